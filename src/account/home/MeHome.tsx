/*
 * Draws the user's home: a header that shrinks and reopens with the shown list, above two tabs
 * that are both built at once. A `MeHomeState` holds the user and the tab controller, and the
 * component hands it the current theme and its navigation callbacks on each render. The header's
 * height bypasses React: a hook listens to the lists' scrolling, works out the height with
 * `nextHeaderExtent` and writes it to the `--hx` style variable. The hook finds a list by
 * `data-page-index` and `data-refresh-state`, so the pager and the lists must keep these
 * attributes.
 */
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { FormatUtil } from "../../core/FormatUtil";
import { useIsDark } from "../../core/theme/ThemeContext";
import { PopupMenu } from "../../core/views/PopupMenu";
import { buildDefaultAvatar, DEFAULT_AVATAR } from "../../core/views/placeholders";
import { TabIndicatorDecoration } from "../../core/views/TabIndicatorDecoration";
import { CachedNetworkImage } from "../../platform/image/CachedNetworkImage";
import { pageRoute, useNavigator, useRoute } from "../../platform/navigator";
import { ScreenUtil } from "../../platform/screen/ScreenUtil";
import { TabBar } from "../../platform/tabs/TabBar";
import { TabPager } from "../../platform/tabs/TabPager";
import { useListenable } from "../../platform/toolkit/useListenable";
import { useViewState } from "../../platform/toolkit/ViewState";
import { PersonalCenterPage } from "../me/PersonalCenterPage";
import { FollowedAccountsList } from "./FollowedAccountsList";
import styles from "./MeHome.module.css";
import { MeHomeState } from "./MeHomeState";
import { MyCommentsTab } from "./MyCommentsTab";
import { UserListAssets } from "./userListAssets";

/**
 * One shared object, so the props passed to the state keep their identity between renders.
 */
const NO_PROPS: Record<string, never> = {};
/** The header's height when pinned (the toolbar's), in px. */
const COLLAPSED_PX = 56;
/** Its design height when open. */
const EXPANDED_UNITS = 154;

const INDICATOR = new TabIndicatorDecoration({ color: "#FF313A", width: 3, style: "solid" }, {});
/** Space between a label's box and the indicator's box on each side. */
const INDICATOR_PADDING = 10;

/**
 * The header's next extent after a list moved from `before` to `top` (scroll offsets, px): it
 * closes by what the list scrolled up and opens by what it scrolled back (floating), within
 * `collapsed`..`open`, and never less than the list's first row needs (`open - top`).
 */
export function nextHeaderExtent(
  current: number,
  before: number,
  top: number,
  open: number,
  collapsed = COLLAPSED_PX,
): number {
  // From 154, a move from 0 to 40 gives 114; a move from 0 to 500 would give -346 and stops at 56.
  // The range holds only if `open` is at least `collapsed`, which the callers ensure.
  const moved = Math.min(open, Math.max(collapsed, current - (top - before)));
  // The floor for the first row: at offset 10 it is 144, past 98 it drops below 56 and no longer
  // matters. A negative offset counts as 0, so the result never exceeds `open`.
  return Math.max(moved, open - Math.max(0, top));
}

/**
 * The header's extent follows the lists: a list that scrolls up closes it down to the toolbar's
 * height, and one that scrolls back down opens it again at once, wherever the list is (floating).
 * It never leaves a gap above a list's first row. Written straight to the page's style, so a
 * scroll redraws nothing else.
 */
function useCollapsingHeader(page: React.RefObject<HTMLDivElement | null>, activeIndex: number) {
  // Null until the first write, which readers take as fully open. Kept in a ref so that a change
  // causes no render.
  const extent = useRef<number | null>(null);
  // Each list has its own last offset, so one list's position is never compared with another's.
  // Weak keys let removed lists be collected.
  const lastTop = useRef(new WeakMap<Element, number>());
  const active = useRef(activeIndex);
  // The scroll listener is installed once per page ref and would otherwise keep the tab index of
  // the render that installed it.
  active.current = activeIndex;

  useEffect(() => {
    const el = page.current;
    if (!el) return;
    // Worked out at each scroll, so a changed screen scale counts from the next one.
    const expanded = () => Math.max(COLLAPSED_PX, ScreenUtil.w(EXPANDED_UNITS));
    // The ref, the style variable and the data attribute change together; only the attribute is
    // rounded.
    const write = (value: number) => {
      if (extent.current === value) return;
      extent.current = value;
      el.style.setProperty("--hx", `${value}px`);
      el.dataset.headerExtent = String(Math.round(value));
    };
    const scrollerOf = (index: number) =>
      el.querySelector<HTMLElement>(`[data-page-index="${index}"] [data-refresh-state]`);
    // The old offset must be read before the new one is stored, or the movement would come out as
    // 0. A list not seen before starts from 0.
    const follow = (scroller: HTMLElement) => {
      const top = Math.max(0, scroller.scrollTop);
      const before = lastTop.current.get(scroller) ?? 0;
      lastTop.current.set(scroller, top);
      const open = expanded();
      write(nextHeaderExtent(extent.current ?? open, before, top, open));
    };
    const onScroll = (event: Event) => {
      const target = event.target;
      // Scrolling from other elements inside the page must not move the header.
      if (!(target instanceof HTMLElement) || !target.hasAttribute("data-refresh-state")) return;
      const shown = scrollerOf(active.current);
      // A hidden list only has its offset recorded, so its movement leaves the header alone.
      if (shown === target) follow(target);
      else lastTop.current.set(target, Math.max(0, target.scrollTop));
    };
    // Scroll events of elements do not bubble. Capturing on the page element still sees them,
    // including those of lists mounted later. The removal must pass the same capture flag.
    el.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => el.removeEventListener("scroll", onScroll, { capture: true });
  }, [page]);

  // Another tab's list may sit higher: the header opens as far as that list needs.
  useEffect(() => {
    const el = page.current;
    if (!el) return;
    const scroller = el.querySelector<HTMLElement>(`[data-page-index="${activeIndex}"] [data-refresh-state]`);
    if (!scroller) return;
    const open = Math.max(COLLAPSED_PX, ScreenUtil.w(EXPANDED_UNITS));
    const top = Math.max(0, scroller.scrollTop);
    // Sets the starting point for this list's next scroll, so the switch itself does not count as
    // movement.
    lastTop.current.set(scroller, top);
    const current = extent.current ?? open;
    // Only opens, never closes. With the header at 56, a list at offset 0 brings it to 154, while
    // one at 120 needs only 34 and leaves it at 56.
    const next = Math.max(current, open - top);
    if (next !== current) {
      extent.current = next;
      el.style.setProperty("--hx", `${next}px`);
      el.dataset.headerExtent = String(Math.round(next));
    }
  }, [page, activeIndex]);
}

/** The user's own home: avatar and nickname over the tabs " 评论 " and " 关注账号 ". */
export function MeHome() {
  const nav = useNavigator();
  const route = useRoute();
  const state = useViewState(() => new MeHomeState(NO_PROPS), NO_PROPS);
  const dark = useIsDark();
  state.isDark = dark;
  // Replaced on each render so the callbacks use the current navigator. The state looks `host` up
  // when the menu is used.
  state.host = {
    showMenu: (onSelected) => PopupMenu.show(nav, () => onSelected()),
    openPersonalCenter: () =>
      void nav.push(pageRoute(() => <PersonalCenterPage />, { name: "/personalCenter" })),
  };
  // Renders again when the controller changes; the header hook and the label styling below depend
  // on getting the new index.
  useListenable(state.tabController);
  const page = useRef<HTMLDivElement>(null);
  useCollapsingHeader(page, state.tabController.index);

  // An empty result selects the default picture directly; otherwise the same default fills in
  // while the image loads or when it fails.
  const avatarUrl = FormatUtil.toAbsoluteUrl(state.user.headPortrait);
  const labels = useMemo(
    () =>
      state.tabLabels.map((label, i) => (
        <span
          key={label}
          className={`${styles.label}${state.tabController.index === i ? ` ${styles.selected}` : ""}`}
        >
          {label}
        </span>
      )),
    [state.tabLabels, state.tabController.index],
  );
  // The order must match `tabLabels`: index 0 is the comments, index 1 the followed accounts.
  const pages: ReactNode[] = [
    <MyCommentsTab key="comments" className={styles.underHeader} />,
    <FollowedAccountsList key="follows" className={styles.underHeader} />,
  ];

  // `buildAll` and `keepAlive` have both lists mounted from the start, so each asks once on
  // opening and a tab switch asks nothing again. The indicator is inset by 10 on each side: an
  // area from 0 to 80 gives a line from 10 to 70.
  return (
    <div
      ref={page}
      className={`${styles.page}${dark ? ` ${styles.dark}` : ""}`}
      data-testid="me-home"
      data-nickname={state.user.nickname}
    >
      <header className={styles.header}>
        <div className={styles.flexible}>
          <img className={styles.back} src={UserListAssets.headerBack} alt="" />
          <div className={styles.user}>
            <span className={styles.avatar}>
              {avatarUrl === "" ? (
                <img src={DEFAULT_AVATAR} alt="" />
              ) : (
                <CachedNetworkImage
                  url={avatarUrl}
                  fit="cover"
                  className={styles.fill}
                  placeholder={buildDefaultAvatar()}
                  errorView={buildDefaultAvatar()}
                  alt=""
                />
              )}
            </span>
            <h1 className={styles.nickname}>{state.user.nickname}</h1>
          </div>
          <button type="button" className={styles.menu} aria-label="更多" onClick={() => state.openMenu()}>
            <img src={UserListAssets.menu} alt="" />
          </button>
          {dark ? <div className={styles.darken} /> : null}
        </div>
        <div className={styles.toolbar}>
          <button
            type="button"
            className={styles.backButton}
            aria-label="返回"
            onClick={() => {
              // Removes this page's own route, not whichever is on top; a second tap finds it gone
              // and does nothing.
              if (route && nav.contains(route)) nav.removeRoute(route);
            }}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2z" fill="currentColor" />
            </svg>
          </button>
        </div>
      </header>
      <div className={styles.strip}>
        <TabBar
          className={styles.tabBar}
          controller={state.tabController}
          labels={labels}
          labelPadding={`calc(20 * var(--u))`}
          indicator={(area, height) =>
            INDICATOR.indicator(
              {
                left: area.left + INDICATOR_PADDING,
                right: area.right - INDICATOR_PADDING,
                top: area.top,
                bottom: area.bottom,
              },
              height,
            )
          }
        />
      </div>
      <TabPager
        className={styles.pager}
        controller={state.tabController}
        keepAlive={() => true}
        buildAll
        buildPage={(i) => <div className={styles.tabPage}>{pages[i]}</div>}
      />
    </div>
  );
}
