import { type ReactNode, useMemo } from "react";
import { decodeReplyText } from "../core/decodeReplyText";
import {
  ColumnSelectedEvent,
  ColumnsChangedEvent,
  DepartmentChannelEvent,
  NewsTabSelectedEvent,
  PauseVideoEvent,
} from "../core/events/AppEvents";
import { eventBus } from "../core/events/EventBus";
import { Global } from "../core/Global";
import { useBackOnline } from "../core/notifiers/NetworkStatusContext";
import { ThrottledCallbacks } from "../core/ThrottledCallbacks";
import { AppColorsA } from "../core/theme/AppColorsA";
import { GreyFilter } from "../core/theme/GreyFilter";
import { type HomeChannel, homeChannelFromJson } from "../model/HomeChannelJson";
import { useNavigator } from "../platform/navigator";
import { ScreenUtil } from "../platform/screen/ScreenUtil";
import { TabBar } from "../platform/tabs/TabBar";
import { TabController } from "../platform/tabs/TabController";
import { TabPager } from "../platform/tabs/TabPager";
import { useViewState, ViewState } from "../platform/toolkit/ViewState";
import { whenIdle } from "../platform/toolkit/whenIdle";
import { ArticleListPageState, channelTint } from "./ArticleListPageState";
import { ChannelPageBuilder } from "./ChannelPageBuilder";
import {
  orderChannels,
  prefetchChannels,
  readChannelList,
  sendChannelRequest,
  takeChannelsAhead,
} from "./channelListAhead";
import { EmptyPage } from "./EmptyPage";
import { ImageTabIndicator, ImageTabIndicatorView, TabIndicatorImageLoader } from "./ImageTabIndicator";
import styles from "./NewsHomeTab.module.css";
import { NewsRoutes } from "./NewsRoutes";
import { newsServices } from "./NewsServices";
import { NewsAssets } from "./newsAssets";
import { sp, u } from "./units";
import { useIsDark } from "./useIsDark";

export { isBrandedColumn, orderChannels } from "./channelListAhead";

/** The indicator's left inset in the label area, by the length of the selected channel's name. */
export function indicatorLeftInset(name: string): number {
  const length = [...name].length;
  if (length === 2) return 5;
  if (length === 4) return 22;
  return 13.5;
}

/** The header's background picture for a tab position. */
export function headerBackground(index: number): string {
  return NewsAssets.backgrounds[((index % 3) + 3) % 3]!;
}

/** The header pictures fetched ahead; held so the page's image cache keeps them. */
let headerPicturesAhead: HTMLImageElement[] | null = null;

/** How long after the channel list the header pictures are fetched: after the first screen's. */
const HEADER_PICTURES_AFTER_MS = 2500;

/**
 * Fetches every channel's header picture a while after start-up, once the page is idle, so a tab
 * change finds its picture in and does not share the link with the channel's first page.
 */
export function fetchHeaderPicturesAhead(): void {
  if (headerPicturesAhead !== null || typeof Image !== "function") return;
  headerPicturesAhead = [];
  setTimeout(
    () =>
      whenIdle(() => {
        for (const src of NewsAssets.backgrounds) {
          const picture = new Image();
          picture.decoding = "async";
          picture.src = src;
          headerPicturesAhead?.push(picture);
        }
      }, 3000),
    HEADER_PICTURES_AFTER_MS,
  );
}

/** A tab label: "政事" is drawn as its picture, every other name as text. */
function tabLabel(name: string, selected: boolean, dark: boolean): ReactNode {
  if (name === "政事") {
    return (
      <img src={NewsAssets.politicsLabel} alt="政事" style={{ width: 50, height: 40, display: "block" }} />
    );
  }
  return (
    <span
      style={{
        fontSize: sp(16),
        color: selected ? "#FFFFFF" : dark ? "rgba(255,255,255,0.5)" : "rgba(255,255,255,0.8)",
        fontWeight: selected ? 700 : 400,
      }}
    >
      {name}
    </span>
  );
}

export class NewsTabControllerState extends ViewState<Record<string, never>> {
  channels: HomeChannel[] = [];
  channelNames: string[] = [];
  allChannels: HomeChannel[] = [];
  currentIndex = 0;
  /** The channel list could not be had; the panel offers to ask again. */
  channelsFailed = false;
  /** A channel request is under way. */
  private channelsLoading = false;
  controller = new TabController(0);
  private readonly rebuildPage = () => {
    if (this.mounted) this.setState();
  };
  private readonly onResize = () => {
    requestAnimationFrame(() => this.rebuildPage());
  };
  private readonly onTabControllerChangedBound = () => this.onTabControllerChanged();

  override initState(): void {
    ThrottledCallbacks.addCallback(this.rebuildPage);
    window.addEventListener("resize", this.onResize);
    eventBus.on(DepartmentChannelEvent).listen(() => {
      this.channelNames.forEach((name, j) => {
        if (name === "雁岭号") this.controller.jumpTo(j);
      });
    });
    eventBus.on(NewsTabSelectedEvent).listen(() => {
      if (this.currentIndex !== 0 && this.mounted) {
        this.setState(() => (this.currentIndex = 0));
        this.controller.animateTo(0);
      }
    });
    this.loadChannels();
    requestAnimationFrame(() => {
      TabIndicatorImageLoader.instance.load(NewsAssets.tabIndicator).catch(() => {});
    });
    eventBus.on(ColumnsChangedEvent).listen((event) => {
      const decoded: HomeChannel[] = [];
      for (const text of event.columns) {
        try {
          decoded.push(homeChannelFromJson(decodeReplyText(text) as never));
        } catch (error) {
          newsServices().log("错误处理" + String(error));
        }
      }
      setTimeout(() => {
        if (!this.mounted) return;
        this.setState(() => this.setChannels(decoded));
      }, 100);
    });
    eventBus.on(ColumnSelectedEvent).listen((event) => {
      setTimeout(() => {
        // An index outside the tabs names no tab: it is ignored.
        if (!Number.isInteger(event.index) || event.index < 0 || event.index >= this.channels.length) return;
        if (this.mounted) this.setState(() => (this.currentIndex = event.index));
        this.controller.animateTo(event.index);
      }, 650);
    });
    this.controller.addListener(this.onTabControllerChangedBound);
  }

  override dispose(): void {
    window.removeEventListener("resize", this.onResize);
    ThrottledCallbacks.removeCallback(this.rebuildPage);
    this.controller.removeListener(this.onTabControllerChangedBound);
  }

  private setChannels(channels: HomeChannel[]): void {
    this.channels = channels;
    this.channelNames = channels.map((c) => c.cnname);
    if (this.controller.length !== channels.length) {
      this.controller.removeListener(this.onTabControllerChangedBound);
      const index = Math.max(0, Math.min(this.currentIndex, channels.length - 1));
      this.controller = new TabController(channels.length, index);
      this.controller.addListener(this.onTabControllerChangedBound);
      this.currentIndex = index;
    }
  }

  /**
   * Asks for the channel list as the main screen opens, before the news tab is built; the tab
   * takes the reply (once, within 10 s) when it starts.
   */
  static prefetchChannels(): void {
    prefetchChannels();
  }

  /**
   * Asks for the channel list and applies it. A failure of any kind (transport, another code, an
   * unreadable reply) leaves the tabs empty and the panel offering to ask again; `loadChannels`
   * asks again (a tap on the panel, the network coming back) until a list is applied.
   */
  loadChannels(): void {
    if (this.channelsLoading || this.channels.length > 0) return;
    this.channelsLoading = true;
    const services = newsServices();
    const pending = takeChannelsAhead() ?? sendChannelRequest();
    const failed = () => {
      this.channelsLoading = false;
      if (this.mounted) this.setState(() => (this.channelsFailed = true));
      else this.channelsFailed = true;
    };
    pending.take((outcome) => {
      if (!outcome.ok) {
        services.log("错误处理" + outcome.message);
        failed();
        return;
      }
      try {
        const list = readChannelList(outcome.response);
        if (list.code !== "200") {
          services.log("Request failed with status: " + list.code + ".");
          failed();
          return;
        }
        this.allChannels = list.all;
        this.channels = list.offered;
        void this.applyStoredOrder().then(() => {
          this.channelsLoading = false;
          this.channelsFailed = false;
          this.prefetchShownChannel();
          this.rebuildPage();
          fetchHeaderPicturesAhead();
        });
      } catch (error) {
        services.log("错误处理" + String(error));
        failed();
      }
    });
  }

  /** Asks for the channel list again after it failed. */
  retryChannels(): void {
    if (this.channelsFailed) this.loadChannels();
  }

  /** The shown channel's list is asked for now, while its page is still to be built. */
  private prefetchShownChannel(): void {
    this.prefetchChannel(this.currentIndex);
  }

  /** Channel `index`'s list is asked for now unless its page is there (see `prefetch`). */
  private prefetchChannel(index: number): void {
    const channel = this.channels[index];
    if (channel && !ChannelPageBuilder.isTabsPage(channel))
      ArticleListPageState.prefetch(String(channel.tid), channel.isMain === true);
  }

  async applyStoredOrder(): Promise<void> {
    const services = newsServices();
    const stored = await services.getSectionManage().catch(() => [] as string[]);
    const ordered = orderChannels(this.channels, this.allChannels, stored, services.log);
    this.setChannels(ordered);
  }

  /**
   * A finger went down on tab `index`: another channel's requests go out now, before the tap's
   * click (if it turns out to be no tap, the reply is kept a while for the page, then dropped).
   */
  pressTab(index: number): void {
    if (index !== this.currentIndex) this.prefetchChannel(index);
  }

  /** The tab bar's tap handler (the tab bar moves the pager itself). */
  selectTab(index: number): void {
    // The tapped channel's requests go out before its page is built.
    this.prefetchChannel(index);
    this.setState(() => (this.currentIndex = index));
    eventBus.fire(new PauseVideoEvent("暂停电视"));
  }

  openColumnManager(): void {
    if (this.channels.length === 0) return;
    const nav = newsServices().navigator();
    if (nav) void NewsRoutes.columnManager(nav, this.channels);
  }

  onTabControllerChanged(): void {
    const c = this.controller;
    if (c.value === c.index && c.index !== this.currentIndex)
      this.setState(() => (this.currentIndex = c.index));
  }
}

/** The header and channel tabs of the news tab. */
export function NewsTabController() {
  const state = useViewState(() => new NewsTabControllerState({}), {});
  const dark = useIsDark();
  const nav = useNavigator();
  const grey = Global.greyLevel2 || Global.greyLevel4 || Global.greyLevel3;
  const { scaleWidth } = ScreenUtil.current;
  const decoration = useMemo(
    () => new ImageTabIndicator(20 * scaleWidth, 3.5 * scaleWidth, NewsAssets.tabIndicator),
    [scaleWidth],
  );
  const selectedName = state.channelNames[state.currentIndex] ?? "";
  const inset = indicatorLeftInset(selectedName) * scaleWidth;
  const labels = state.channelNames.map((name, i) => tabLabel(name, i === state.currentIndex, dark));
  const controller = state.controller;
  useBackOnline(() => state.retryChannels());

  return (
    // Greyed as a whole: the tab row is transparent over the header picture, so a filter on the
    // row alone would whiten it; through the page the picture under it greys with it.
    <GreyFilter
      enabled={grey}
      className={styles.page}
      style={{
        // The channel's colour under its picture, so the white logo and names stay readable while
        // the picture cannot load.
        backgroundColor: channelTint(state.currentIndex),
        backgroundImage: `url("${headerBackground(state.currentIndex)}")`,
      }}
      data={{ "data-news-home": "", "data-current-index": String(state.currentIndex) }}
    >
      <div style={{ height: `calc(env(safe-area-inset-top, 0px) + ${u(10)})`, flex: "0 0 auto" }} />
      <div className={styles.header} style={{ height: u(44), padding: `0 ${u(15)}` }}>
        <img
          src={NewsAssets.homeLogo}
          alt="明川日报"
          style={{ width: u(65.5), height: u(23), flex: "0 0 auto" }}
        />
        <div style={{ width: u(15), flex: "0 0 auto" }} />
        <button
          type="button"
          className={styles.search}
          style={{
            height: u(26),
            background: dark ? "#343434" : "#FFFFFF",
            padding: `${u(4)} ${u(14)}`,
          }}
          onClick={() => void NewsRoutes.newsSearch(nav)}
          aria-label="搜索，请输入搜索内容"
          data-search-field=""
        >
          <span className={styles.searchIcon} style={{ width: u(13), height: u(13) }} />
          <span className={styles.hint} style={{ marginLeft: 8, fontSize: sp(13), color: "#9A9A9A" }}>
            请输入搜索内容
          </span>
        </button>
        <div style={{ width: u(15), flex: "0 0 auto" }} />
        <button
          type="button"
          className={styles.ePaper}
          style={{ alignSelf: "flex-end", marginBottom: u(10) }}
          onClick={() => void NewsRoutes.ePaper(nav)}
          aria-label="数字报"
          data-epaper=""
        >
          <img src={NewsAssets.homeNewspaper} alt="" style={{ width: 37, height: 24, display: "block" }} />
        </button>
      </div>
      <div style={{ height: u(10), flex: "0 0 auto" }} />
      <div style={{ flex: "0 0 auto" }}>
        <div
          className={styles.tabRow}
          style={{
            height: u(44),
            background: dark ? AppColorsA.darkBackground : "transparent",
            borderRadius: `${u(16)} ${u(16)} 0 0`,
          }}
        >
          <div className={styles.tabs}>
            <TabBar
              controller={controller}
              labels={labels}
              align="start"
              labelPadding={u(10)}
              onTap={(i) => state.selectTab(i)}
              onPress={(i) => state.pressTab(i)}
              indicator={(area) => (
                <ImageTabIndicatorView
                  decoration={decoration}
                  area={{
                    left: area.left + inset,
                    top: area.top + 30 * scaleWidth,
                    right: area.right,
                    bottom: area.bottom,
                  }}
                />
              )}
            />
          </div>
          <button
            type="button"
            className={styles.more}
            style={{ width: u(33) }}
            aria-label="更多栏目"
            onClick={() => state.openColumnManager()}
            data-more-channels=""
          >
            <img
              src={NewsAssets.moreChannels}
              alt=""
              style={{ width: u(12), height: u(12), objectFit: "cover" }}
            />
          </button>
        </div>
      </div>
      {state.channels.length === 0 && state.channelsFailed && (
        <div
          className={styles.panel}
          style={{
            background: dark ? AppColorsA.darkBackground : "#FFFFFF",
            borderRadius: `${u(5)} ${u(5)} 0 0`,
          }}
          data-channels-failed=""
        >
          <EmptyPage failed dark={dark} onRetry={() => state.retryChannels()} />
        </div>
      )}
      {state.channels.length > 0 && (
        <div
          className={styles.panel}
          style={{
            background: dark ? AppColorsA.darkBackground : "#FFFFFF",
            borderRadius: `${u(5)} ${u(5)} 0 0`,
          }}
        >
          <TabPager
            controller={controller}
            pageKey={(i) => `${String(state.channels[i]?.tid)}:${i}`}
            keepAlive={(i) => {
              const channel = state.channels[i];
              return channel ? !ChannelPageBuilder.isTabsPage(channel) : false;
            }}
            buildPage={(i) => {
              const channel = state.channels[i];
              return channel ? ChannelPageBuilder.buildPage(channel, i) : null;
            }}
          />
        </div>
      )}
    </GreyFilter>
  );
}

/** The 新闻 tab that the home shell places at position 0. */
export function NewsHomeTab() {
  return <NewsTabController />;
}
