/*
 * Draws the column of side buttons over a short video and joins it to one state object that holds
 * the praise, counts, comments and speed and sends the requests. Taps go to that object, and the
 * column is drawn from its fields. The two sheets open differently: the speed sheet is a
 * transparent route pushed on the navigator, while the state inserts the comment sheet into the
 * overlay. Each render hands the state its host, its only way to the navigator and the speed
 * sheet.
 */
import { type CSSProperties, useEffect, useRef } from "react";
import { GreyLayer, useGreyMode } from "../core/theme/GreyFilter";
import { parseCountValue } from "../model/parseNum";
import {
  type NavigatorState,
  type Route,
  transparentRoute,
  useNavigator,
  useRoute,
} from "../platform/navigator";
import { useListenable } from "../platform/toolkit/useListenable";
import { useViewState } from "../platform/toolkit/ViewState";
import { type ShortVideoActionsProps, ShortVideoActionsState } from "./ShortVideoActionsState";
import { ShortVideoCommentSheet } from "./ShortVideoCommentSheet";
import { ShortVideoSpeedSheet } from "./ShortVideoSpeedSheet";
import { VideoAssets } from "./videoAssets";
import { u } from "./videoUnits";

export type { ShortVideoActionsProps } from "./ShortVideoActionsState";

const PRAISE_RED = "#FF5252";

/** A picture painted in one colour (its shape as a mask). */
function tinted(src: string, colour: string): CSSProperties {
  // The background shows only where the mask is opaque, so the picture's own colours don't matter.
  // "contain" keeps its proportions: a square picture is drawn 30 by 30, centred with 1 px free on
  // the left and right.
  return {
    display: "block",
    height: 30,
    width: 32,
    background: colour,
    maskImage: `url("${src}")`,
    WebkitMaskImage: `url("${src}")`,
    maskSize: "contain",
    WebkitMaskSize: "contain",
    maskRepeat: "no-repeat",
    WebkitMaskRepeat: "no-repeat",
    maskPosition: "center",
    WebkitMaskPosition: "center",
  };
}

function SideButton(props: {
  name: string;
  icon: string;
  colour: string;
  label: string;
  onClick: () => void;
  /**
   * Left undefined, the button carries no aria-pressed and isn't announced as a toggle.
   */
  pressed?: boolean;
  /**
   * Only announced through aria-disabled; a tap still calls onClick, so the handler must cope.
   * showSpeedSheet does, by returning while the player is null.
   */
  disabled?: boolean;
  data: string;
}) {
  return (
    <button
      type="button"
      aria-label={props.name}
      aria-pressed={props.pressed}
      aria-disabled={props.disabled || undefined}
      data-action={props.data}
      onClick={props.onClick}
      style={{
        width: 44,
        minHeight: 56,
        paddingTop: 4,
        paddingLeft: 0,
        paddingRight: 0,
        paddingBottom: 0,
        border: 0,
        background: "transparent",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        cursor: "pointer",
        color: "#FFFFFF",
        font: "inherit",
      }}
    >
      <span aria-hidden="true" data-icon={props.icon} style={tinted(props.icon, props.colour)} />
      <span style={{ height: u(5) }} />
      <span style={{ fontSize: 12, color: "#FFFFFF", whiteSpace: "nowrap" }} data-label="">
        {props.label}
      </span>
    </button>
  );
}

/** Shows the speed sheet on `nav` as a transparent route; gives back how to close it. */
function speedSheetOn(
  nav: NavigatorState,
  current: number,
  onChoose: (speed: number) => void,
  onClosed: () => void,
): () => void {
  // Can be called again after the route has gone, because it removes the route only while the
  // navigator still holds it.
  const close = () => {
    if (nav.contains(route)) nav.removeRoute(route);
  };
  const route: Route<unknown> = transparentRoute(
    () => (
      <ShortVideoSpeedSheet
        current={current}
        onChoose={(speed) => {
          // Sets the player's rate and stores playbackSpeed, which comes back as `current` at the
          // next opening.
          onChoose(speed);
          close();
        }}
        onClose={close}
      />
    ),
    { name: "/shortVideoSpeed" },
  );
  // Runs onClosed once the push promise resolves, never synchronously inside close().
  void nav.push(route).then(onClosed);
  return close;
}

/** The praise, comment, speed and share buttons at the bottom right of a short video. */
export function ShortVideoActions(props: ShortVideoActionsProps) {
  const state = useViewState((p: ShortVideoActionsProps) => new ShortVideoActionsState(p), props);
  const nav = useNavigator();
  const route = useRoute();
  // Renders again when the navigator notifies, so routeActive is worked out afresh.
  useListenable(nav);
  const navRef = useRef(nav);
  navRef.current = nav;
  // Set while rendering, so it is there before a tap; without a host, showSpeedSheet does nothing.
  state.host = {
    navigator: () => navRef.current,
    showSpeedSheet: (current, onChoose) =>
      speedSheetOn(navRef.current, current, onChoose, () => state.speedSheetClosed()),
  };
  // With no enclosing route the page counts as active.
  const routeActive = route === null || nav.isCurrent(route);
  // The sheet is drawn in the overlay, outside this page: it takes the page's grey.
  const grey = useGreyMode();
  // Kept out of rendering because setRouteActive can blur the comment field and rebuild the sheet.
  // It returns early when the value is unchanged.
  useEffect(() => {
    state.setRouteActive(routeActive);
  }, [state, routeActive]);

  const praised = state.isPraised;
  // A tap on praise changes nothing here until the reply has code "200": an unpraised count of 5
  // then becomes 6 and the icon turns red. Taking praise back stops at 0.
  return (
    <div
      data-short-video-actions=""
      data-praised={praised}
      style={{
        position: "absolute",
        right: 8,
        bottom: `calc(${u(60)} + env(safe-area-inset-bottom, 0px))`,
        pointerEvents: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: u(10),
      }}
    >
      <SideButton
        name={praised ? "取消点赞" : "点赞"}
        data="praise"
        pressed={praised}
        icon={praised ? VideoAssets.praiseOn : VideoAssets.praiseOff}
        colour={praised ? PRAISE_RED : "#FFFFFF"}
        label={String(parseCountValue(state.praiseCountText))}
        onClick={() => state.togglePraise()}
      />
      <SideButton
        name="评论"
        data="comments"
        icon={VideoAssets.comments}
        colour="#FFFFFF"
        label={String(state.commentCount)}
        onClick={() =>
          state.openComments(() => (
            <GreyLayer mode={grey}>
              <ShortVideoCommentSheet state={state} />
            </GreyLayer>
          ))
        }
      />
      <SideButton
        name="倍速"
        data="speed"
        icon={VideoAssets.speed}
        colour="#FFFFFF"
        label="倍速"
        disabled={props.player === null}
        onClick={() => state.showSpeedSheet()}
      />
      <SideButton
        name="分享"
        data="share"
        icon={VideoAssets.share}
        colour="#FFFFFF"
        label="分享"
        onClick={() => state.share()}
      />
    </div>
  );
}
