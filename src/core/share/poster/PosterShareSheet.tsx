/*
 * Draws the poster sheet: three card pages in an Embla carousel above a panel of actions, backed
 * by one PosterShareSheetState per mount. Carousel events tell that state which page is selected,
 * so the save and share buttons pass no card number and depend on the last reported page. One hook
 * call here supplies the picture to each card, and the promise it reports is kept on the state.
 */
import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigator, useRoute } from "../../../platform/navigator";
import { useIsDark } from "../../theme/ThemeContext";
import { ShareTarget } from "../ShareTarget";
import styles from "./PosterShareSheet.module.css";
import { type PosterShareSheetProps, PosterShareSheetState } from "./PosterShareSheetState";
import { ShareCard } from "./ShareCard";
import type { ShareCardType } from "./shareCardLayout";
import { usePosterPicture } from "./usePosterPicture";

export type { PosterShareSheetProps } from "./PosterShareSheetState";

/**
 * The position in this list is the page index and picks the controller, while the value picks the
 * card design: page 0 draws type 1. Adding or reordering entries therefore also changes which
 * controller captures which design.
 */
const CARD_TYPES: readonly ShareCardType[] = [1, 2, 3];

/**
 * The icon's alt is empty because the visible label already names the button.
 */
function Entry(props: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.entry} onClick={props.onClick}>
      <img className={styles.icon} src={props.icon} alt="" />
      <span className={styles.label}>{props.label}</span>
    </button>
  );
}

/**
 * The poster sheet that 分享海报 opens: the three share cards in a pager over the dimmed page,
 * and the action panel with 微信, 朋友圈, 保存图片 and 取消. The card on screen is captured as a
 * PNG to save or share.
 */
export function PosterShareSheet(props: PosterShareSheetProps) {
  const nav = useNavigator();
  const route = useRoute();
  const dark = useIsDark();
  // The initializer runs once per mount, so the selected page and the card controllers survive
  // re-renders. Changes to this object do not redraw the sheet.
  const [state] = useState(() => new PosterShareSheetState());
  const onPending = useCallback(
    (pending: Promise<unknown>) => {
      state.picturePending = pending;
    },
    [state],
  );
  const picture = usePosterPicture(props.posterImage, onPending);

  // With containScroll off, the first and last cards can be centred too, and each page keeps its
  // own snap, so snap indexes match page indexes.
  const [viewportRef, api] = useEmblaCarousel({ align: "center", loop: false, containScroll: false });
  useEffect(() => {
    if (!api) return;
    const onSelect = () => state.onPageSettled(api.selectedScrollSnap());
    api.on("select", onSelect);
    api.on("settle", onSelect);
    // The same function reference must be passed to off, or the old listener would stay attached.
    return () => {
      api.off("select", onSelect);
      api.off("settle", onSelect);
    };
  }, [api, state]);

  const panel = useRef<HTMLDivElement>(null);
  // Moves focus into the dialog on mount. The panel's tabIndex of -1 makes the div focusable from
  // code, and preventScroll keeps the page from jumping.
  useEffect(() => {
    panel.current?.focus({ preventScroll: true });
  }, []);

  // Removes this sheet's own route, not whichever is on top; once it is gone, another tap does
  // nothing.
  const close = () => {
    if (route && nav.contains(route)) nav.removeRoute(route);
  };

  return (
    <div
      className={`${styles.layer}${dark ? ` ${styles.dark}` : ""}`}
      role="dialog"
      aria-modal="true"
      aria-label="分享海报"
      data-testid="poster-share-sheet"
      data-title={props.title}
      data-poster-image={props.posterImage}
      data-link={props.link}
    >
      <div className={styles.pager} ref={viewportRef}>
        <div className={styles.track}>
          {CARD_TYPES.map((type, i) => (
            <div
              key={type}
              className={`${styles.page}${i < 2 ? ` ${styles.gapped}` : ""}`}
              data-testid={`poster-page-${i}`}
            >
              <ShareCard
                controller={state.controllerFor(i)}
                image={props.posterImage}
                title={props.title}
                link={props.link}
                type={type}
                picture={picture}
              />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.panel} ref={panel} tabIndex={-1} data-testid="share_card_action_panel">
        <div className={styles.band}>
          <Entry
            icon="/images/weixi.png"
            label="微信"
            onClick={() => void state.shareImage(ShareTarget.wechat.id)}
          />
          <Entry
            icon="/images/pengyouquan.png"
            label="朋友圈"
            onClick={() => void state.shareImage(ShareTarget.wechatMoments.id)}
          />
          <Entry icon="/images/poster_save.png" label="保存图片" onClick={() => void state.saveImage()} />
        </div>
        <div className={styles.divider} />
        <button type="button" className={styles.cancel} onClick={close}>
          取消
        </button>
        <div className={styles.divider} />
      </div>
    </div>
  );
}
