/*
 * Draws the main screen: a pager with the tab pages, the bottom bar and the round centre button
 * over it. `HomeTabShellState` holds the pager, the pages and the tab index, while the components
 * here draw from it and pass taps back to it. A tap changes the index notifier, and the bar
 * listens to that notifier itself. A back press goes to the state's `onWillPop`, which can open
 * the exit question through the dependencies handed over here; confirming it runs `exitApp`.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { Global } from "../../core/Global";
import { navGK } from "../../core/navGK";
import { GreyFilter } from "../../core/theme/GreyFilter";
import { useIsDark } from "../../core/theme/ThemeContext";
import { useNavigator, useWillPop } from "../../platform/navigator";
import { launchDesignSize, ScreenUtil, windowSize } from "../../platform/screen/ScreenUtil";
import { appExit } from "../../platform/system/AppExit";
import { TabPager } from "../../platform/tabs/TabPager";
import { useListenable } from "../../platform/toolkit/useListenable";
import { useViewState } from "../../platform/toolkit/ViewState";
import { showExitConfirmDialog } from "./ExitConfirmDialog";
import styles from "./HomeTabShell.module.css";
import {
  appShellDeps,
  type HomeTabShellDeps,
  type HomeTabShellProps,
  HomeTabShellState,
} from "./HomeTabShellState";
import { homeTabPages } from "./homeTabPages";
import { CENTRE_BUTTON_ICON, HOME_TABS } from "./homeTabs";
import type { TabIndexNotifier } from "./TabIndexNotifier";

/** The centre button's accessible name: it opens the 服务 tab. */
export const CENTRE_BUTTON_LABEL = "打开服务页";

export const BAR_COLORS = {
  light: { background: "#FFFFFF", label: "#333333", selectedLabel: "#DD1F26" },
  dark: { background: "#1D1D1D", label: "#6D6D6D", selectedLabel: "#FFFFFF" },
} as const;

/** Asks the platform to close the app (the navigator's exit), then ends the process. */
export async function exitApp(): Promise<void> {
  // Comes first because the process may be gone after the next call. With no navigator mounted
  // this step is skipped and the exit still runs.
  navGK.currentState?.onExitRequested();
  await appExit.exit(0);
}

function greyWrap(page: ReactNode): ReactNode {
  return (
    <GreyFilter enabled style={{ width: "100%", height: "100%" }}>
      {page}
    </GreyFilter>
  );
}

/** The bottom bar: five items, each its icon above its label; rebuilt when the tab changes. */
export function HomeBottomBar(props: {
  tabIndex: TabIndexNotifier;
  isDark: boolean;
  onTap: (index: number) => void;
}) {
  // Without this subscription a new index would not redraw the bar, since the notifier object
  // passed as a prop stays the same.
  useListenable(props.tabIndex);
  const colors = props.isDark ? BAR_COLORS.dark : BAR_COLORS.light;
  const selected = props.tabIndex.value;
  // Both sizes are read from the static font scale at render time, so a changed scale shows only
  // after a new render. At 1.3 the icon is about 29.9px and the label 15.6 units of `--u`.
  const iconSize = `${23 * Global.fontScale}px`;
  const labelSize = `calc(${12 * Global.fontScale} * var(--u))`;
  return (
    <nav className={styles.bar} style={{ background: colors.background }} aria-label="底部导航">
      {HOME_TABS.map((tab, i) => {
        const isSelected = i === selected;
        // A selected tab shows its own selected image in both themes. An unselected one shows its
        // plain image in the light theme; in the dark theme that image serves as a mask, so its
        // shape is kept and the colour comes from the stylesheet.
        const icon =
          isSelected || !props.isDark ? (
            <img
              className={styles.icon}
              src={isSelected ? tab.selectedIcon : tab.icon}
              alt=""
              style={{ width: iconSize, height: iconSize }}
              draggable={false}
            />
          ) : (
            <span
              className={styles.tinted}
              style={{
                width: iconSize,
                height: iconSize,
                maskImage: `url("${tab.icon}")`,
                WebkitMaskImage: `url("${tab.icon}")`,
              }}
              aria-hidden="true"
            />
          );
        return (
          <button
            key={tab.label}
            type="button"
            className={styles.item}
            aria-current={isSelected ? "page" : undefined}
            data-selected={isSelected}
            onClick={() => props.onTap(i)}
          >
            {icon}
            <span
              className={styles.label}
              style={{ fontSize: labelSize, color: isSelected ? colors.selectedLabel : colors.label }}
            >
              {tab.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

/**
 * The main screen's whole view: the five tab pages in a pager that cannot be swiped, the bottom
 * bar, the round centre button and the back rule.
 */
export function HomeTabShell(props: HomeTabShellProps = {}) {
  const nav = useNavigator();
  // The dialog callback below is created along with the state object and may outlive this render.
  // Reading the navigator through a ref makes it use the one from the latest render.
  const navRef = useRef(nav);
  navRef.current = nav;
  const state = useViewState(
    (p: HomeTabShellProps) =>
      new HomeTabShellState(p, {
        ...appShellDeps,
        // An index without a page gives null, which draws nothing.
        buildPage: (i) => homeTabPages[i]?.() ?? null,
        greyWrap,
        showExitDialog: () => showExitConfirmDialog(navRef.current, exitApp),
      } satisfies HomeTabShellDeps),
    props,
  );
  // Assigned during render, before the JSX below reads it for the bar's colours.
  state.isDark = useIsDark();
  useWillPop(state.onWillPop);

  // Has no dependency list on purpose of effect: it runs after every render, before the browser
  // paints, so the screen scale follows the window width as of that render.
  useLayoutEffect(() => {
    ScreenUtil.init(launchDesignSize(windowSize().width));
  });

  // The centre button stands before the bar and outside its `nav`, so the navigation landmark
  // holds just the tab buttons. It has a handler of its own, `onCentreButton`, while bar taps pass
  // their index to `onTabTapped`.
  return (
    <div className={styles.frame} data-testid="home-tab-shell">
      {/* The centre button rises half its height over the pages: their lists end clear of it. */}
      <div className={styles.body} style={{ "--scroll-end-inset": "calc(27 * var(--u))" } as CSSProperties}>
        <TabPager
          controller={state.pager}
          buildPage={(i) => state.pages[i] ?? null}
          className={styles.noSwipe}
        />
      </div>
      <div style={{ position: "relative" }}>
        <button
          type="button"
          className={styles.centre}
          aria-label={CENTRE_BUTTON_LABEL}
          onClick={state.onCentreButton}
        >
          <img src={CENTRE_BUTTON_ICON} alt="" draggable={false} />
        </button>
        <HomeBottomBar tabIndex={state.tabIndex} isDark={state.isDark} onTap={state.onTabTapped} />
      </div>
    </div>
  );
}
