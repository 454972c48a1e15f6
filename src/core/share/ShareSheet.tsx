/*
 * Renders the share panel and turns its taps into calls on a state object that holds the sharing
 * logic. On every render the component gives that object a host, through which it can close this
 * route or open the poster, and then lets it resolve the shared data. The markup is built after
 * that, because the poster entry depends on the resolved link. Poster code is prefetched once that
 * entry is offered.
 */
import { useEffect, useMemo, useRef } from "react";
import { useNavigator, useRoute } from "../../platform/navigator";
import { useIsDark } from "../theme/ThemeContext";
import { openPosterSheet, prefetchPosterSheet } from "./posterSheet";
import { decodeEntities } from "./ShareContent";
import styles from "./ShareSheet.module.css";
import { type ShareSheetHost, type ShareSheetProps, ShareSheetState } from "./ShareSheetState";
import type { ShareTargetName } from "./ShareTarget";

export type { ShareSheetProps } from "./ShareSheetState";

/**
 * The first five keys equal the share target names, since the panel looks up a target's icon by
 * its name.
 */
export const ShareIcons = {
  wechat: "/images/weixi.png",
  wechatMoments: "/images/pengyouquan.png",
  qq: "/images/q.png",
  qzone: "/images/qqkongjian.png",
  sinaWeibo: "/images/weib.png",
  poster: "/images/poster.png",
  copy: "/images/fuzhi.png",
} as const;

/**
 * The array order is the order on screen. A target added here also needs an icon under the same
 * key.
 */
const TARGET_ENTRIES: readonly { target: ShareTargetName; label: string }[] = [
  { target: "wechat", label: "微信" },
  { target: "wechatMoments", label: "朋友圈" },
  { target: "qq", label: "QQ" },
  { target: "qzone", label: "QQ空间" },
  { target: "sinaWeibo", label: "微博" },
];

/**
 * The picture has an empty alt text because the label beside it already names the button; a text
 * there would be read out twice.
 */
function Entry(props: { icon: string; label: string; fixedLabel?: boolean; onClick: () => void }) {
  return (
    <button type="button" className={styles.entry} onClick={props.onClick}>
      <img className={styles.icon} src={props.icon} alt="" />
      <span className={`${styles.label}${props.fixedLabel ? ` ${styles.fixedLabel}` : ""}`}>
        {props.label}
      </span>
    </button>
  );
}

/**
 * The share panel at the bottom of its sheet route: five share targets, 分享海报 (with a valid
 * link) and 复制链接, a divider and 取消. It resolves what it shares at every build and stays open
 * after a share.
 */
export function ShareSheet(props: ShareSheetProps) {
  const nav = useNavigator();
  const route = useRoute();
  const dark = useIsDark();
  // Keyed on the props object, so a render caused by the theme alone keeps the state, while new
  // props from the parent create a new one.
  const state = useMemo(() => new ShareSheetState(props), [props]);
  const host: ShareSheetHost = {
    close: () => {
      // Does nothing when there is no route or it has already left the navigator, so a repeated
      // close is harmless.
      if (route && nav.contains(route)) nav.removeRoute(route);
    },
    openPoster: (request) => {
      void openPosterSheet(nav, request);
    },
  };
  // Assigned on each render so that the callbacks use the current navigator and route rather than
  // those of an earlier render.
  state.host = host;
  // Must run before offersPoster is read below, as that depends on the link resolved here.
  state.resolveShareData();
  const panel = useRef<HTMLDivElement>(null);
  const offersPoster = state.offersPoster;
  useEffect(() => {
    if (offersPoster) prefetchPosterSheet();
  }, [offersPoster]);
  // The panel takes the focus when it opens, so keyboard and screen-reader users start in it.
  useEffect(() => {
    // The panel's tabIndex of -1 is what lets a script focus this div. preventScroll keeps the
    // browser from scrolling to it.
    panel.current?.focus({ preventScroll: true });
  }, []);

  return (
    <div className={styles.layer}>
      <div
        className={`${styles.panel}${dark ? ` ${styles.dark}` : ""}`}
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label="分享"
        tabIndex={-1}
        data-testid="share-sheet"
      >
        <div className={styles.band}>
          {TARGET_ENTRIES.map((entry) => (
            <Entry
              key={entry.target}
              icon={ShareIcons[entry.target]}
              label={entry.label}
              fixedLabel={entry.target === "sinaWeibo"}
              onClick={() => void state.shareTo(entry.target)}
            />
          ))}
          {state.offersPoster ? (
            <Entry icon={ShareIcons.poster} label="分享海报" onClick={() => state.openPoster()} />
          ) : null}
          <Entry icon={ShareIcons.copy} label="复制链接" onClick={() => void state.copyLink()} />
        </div>
        <div className={styles.divider} />
        <button type="button" className={styles.cancel} onClick={() => state.closeSheet()}>
          取消
        </button>
      </div>
    </div>
  );
}

/** The entity decoding the panel applies to titles and descriptions. */
ShareSheet.decodeEntities = decodeEntities;
