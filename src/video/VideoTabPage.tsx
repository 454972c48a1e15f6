/*
 * Shows three sub-tabs whose bar and pager share one `TabController`. Taps and controller
 * notifications both end in `onSubTabChanged`, which compares the index with the last one handled,
 * so a change is acted on once. It then updates the quick-view flag, which switches the page's
 * background, and fires the events for the newly selected tab. `initState` registers the font and
 * controller callbacks, and `dispose` removes them.
 */
import { useMemo } from "react";
import { PauseVideoEvent, TabSwitchEvent } from "../core/events/AppEvents";
import { eventBus } from "../core/events/EventBus";
import { ThrottledCallbacks } from "../core/ThrottledCallbacks";
import { ImageTabIndicator, ImageTabIndicatorView } from "../core/views/ImageTabIndicator";
import { BroadcastColumnList } from "../news/BroadcastColumnList";
import { VideoChannelList } from "../news/VideoChannelList";
import { unlockMediaInGesture } from "../platform/media/MediaPlayer";
import { ScreenUtil } from "../platform/screen/ScreenUtil";
import { TabBar } from "../platform/tabs/TabBar";
import { TabController } from "../platform/tabs/TabController";
import { TabPager } from "../platform/tabs/TabPager";
import { useViewState, ViewState } from "../platform/toolkit/ViewState";
import { ShortVideoFeed } from "./ShortVideoFeed";
import { VideoAssets } from "./videoAssets";
import { u } from "./videoUnits";

export interface VideoTabPageProps {
  /** Given by the shell ("10"); not used. */
  param?: string;
}

/** The colour of the quick-view page and of the box behind its header. */
export const QUICK_VIEW_COLOUR = "#242038";

export type VideoTabEvent = TabSwitchEvent | PauseVideoEvent;

/** The video tab's state: the selected sub-tab and what its change tells the app. */
export class VideoTabPageState extends ViewState<VideoTabPageProps> {
  /**
   * The order is the tab index, shared with `tabTitleImages`. The titles are also the keys
   * `buildSubTabPage` switches on, so a title changed only here would get the default page.
   */
  readonly tabTitles = ["视频", "直播", "速览"] as const;
  readonly tabTitleImages = [VideoAssets.tabVideo, VideoAssets.tabLive, VideoAssets.tabShort] as const;
  quickViewSelected = false;
  /**
   * The count must match the number of titles; the first tab starts selected.
   */
  readonly controller = new TabController(3, 0);
  /**
   * A replaceable field, so the events can be recorded instead of reaching the app's bus.
   */
  fire: (event: VideoTabEvent) => void = (event) => eventBus.fire(event);
  /**
   * The index whose change was last handled; `onSubTabChanged` returns early when the controller
   * still stands on it.
   */
  private lastIndex = 0;
  /**
   * Held in a field so that `removeListener` gets the same function `addListener` was given; a new
   * arrow in each place would not match.
   */
  private readonly onControllerChanged = () => this.onSubTabChanged();
  /**
   * The callback list is shared beyond this page, so a call may come while the state is not
   * mounted; it is then ignored.
   */
  readonly rebuildOnFontChange = () => {
    if (this.mounted) this.setState();
  };

  override initState(): void {
    ThrottledCallbacks.addCallback(this.rebuildOnFontChange);
    // Taken before listening, so the starting tab does not count as a change.
    this.lastIndex = this.controller.index;
    this.controller.addListener(this.onControllerChanged);
  }

  override dispose(): void {
    ThrottledCallbacks.removeCallback(this.rebuildOnFontChange);
    this.controller.removeListener(this.onControllerChanged);
  }

  /** Runs once per change of the selected sub-tab, whether tapped or swiped. */
  onSubTabChanged(): void {
    const index = this.controller.index;
    if (index === this.lastIndex) return;
    // Stored before the rebuild and the events, so a call that comes back here while they run
    // finds nothing new and returns.
    this.lastIndex = index;
    // Going from 0 to 2 sets the flag, then fires the pause event and after it the tab switch.
    // Going on to 1 clears the flag and fires only the pause; returning to 0 fires only the
    // switch.
    this.setState(() => (this.quickViewSelected = index === 2));
    if (index === 0) this.fire(new TabSwitchEvent());
    else if (index === 1) this.fire(new PauseVideoEvent("暂停电视"));
    else if (index === 2) {
      this.fire(new PauseVideoEvent("暂停电视"));
      this.fire(new TabSwitchEvent());
    }
  }
}

/** The page of a sub-tab, by its title. */
export function buildSubTabPage(title: string) {
  // The pager passes an empty title for an index outside the list, which lands in the default
  // branch.
  switch (title) {
    case "视频":
      return <VideoChannelList channelId="18" landscape={1} />;
    case "直播":
      return <BroadcastColumnList tid="2" />;
    case "速览":
      return <ShortVideoFeed />;
    default:
      return <VideoChannelList channelId="13" landscape={1} />;
  }
}

/** The 视频 tab: the 视频, 直播 and 速览 sub-tabs over a pager. */
export function VideoTabPage(props: VideoTabPageProps) {
  const state = useViewState((p: VideoTabPageProps) => new VideoTabPageState(p), props);
  const { scaleWidth } = ScreenUtil.current;
  // Rebuilt only when the screen scale changes; other renders, such as those after a tab change,
  // reuse the same indicator.
  const decoration = useMemo(
    () => new ImageTabIndicator(20 * scaleWidth, 3.5 * scaleWidth, VideoAssets.tabIndicator),
    [scaleWidth],
  );
  // One picture per tab in index order, with the title as its alternative text because the label
  // has no other text.
  const labels = state.tabTitleImages.map((src, i) => (
    <img
      key={src}
      src={src}
      alt={state.tabTitles[i]}
      style={{ width: u(113 / 3), height: u(70 / 3), display: "block" }}
    />
  ));
  return (
    <div
      data-video-tab=""
      data-quick-view-selected={state.quickViewSelected}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        backgroundImage: state.quickViewSelected ? "none" : `url("${VideoAssets.background}")`,
        backgroundSize: "100% auto",
        backgroundRepeat: "no-repeat",
        backgroundColor: state.quickViewSelected ? QUICK_VIEW_COLOUR : "transparent",
      }}
    >
      {state.quickViewSelected ? (
        <div
          data-quick-view-box=""
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: "100%",
            height: u(200),
            background: QUICK_VIEW_COLOUR,
          }}
        />
      ) : null}
      <div style={{ height: "env(safe-area-inset-top, 0px)", flex: "0 0 auto" }} />
      <div style={{ position: "relative", height: u(44), padding: `0 ${u(80)}`, flex: "0 0 auto" }}>
        <TabBar
          controller={state.controller}
          labels={labels}
          align="center"
          labelPadding="4px"
          onTap={(i) => {
            // The tap on 速览 lets the feed's first video start with sound.
            if (i === 2) unlockMediaInGesture();
            // The controller's listener may already have handled this change; the index check then
            // makes this call do nothing. The same holds for a tap on the selected tab.
            state.onSubTabChanged();
          }}
          indicator={(area) => (
            <ImageTabIndicatorView
              decoration={decoration}
              area={{
                left: area.left + 9 * scaleWidth,
                top: area.top + 30 * scaleWidth,
                right: area.right,
                bottom: area.bottom,
              }}
            />
          )}
        />
      </div>
      <div
        style={{
          position: "relative",
          flex: "1 1 auto",
          minHeight: 0,
          borderRadius: "8px 8px 0 0",
          overflow: "hidden",
        }}
      >
        <TabPager
          controller={state.controller}
          keepAlive={(i) => i !== 2}
          buildPage={(i) => buildSubTabPage(state.tabTitles[i] ?? "")}
        />
      </div>
    </div>
  );
}
