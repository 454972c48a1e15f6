/*
 * Draws a tab made of a title, a button shaped like a search field, and the self-media home page
 * beneath them. Its view state stays registered with `ThrottledCallbacks` from `initState` to
 * `dispose`, and a call from there rebuilds the shell. The component hands the current navigator
 * to the state on each render, and a tap on the button goes through the state to the search route.
 */
import { selfMediaHomePage } from "../core/selfMediaHomePage";
import { ThrottledCallbacks } from "../core/ThrottledCallbacks";
import type { NavigatorState } from "../platform/navigator";
import { useNavigator } from "../platform/navigator";
import { useViewState, ViewState } from "../platform/toolkit/ViewState";
import { NewsRoutes } from "./NewsRoutes";
import { NewsAssets } from "./newsAssets";
import styles from "./SelfMediaTabShell.module.css";
import { sp } from "./units";
import { useIsDark } from "./useIsDark";

/** The 青禾号 tab's holder: it rebuilds after a font-size change and opens the self-media search. */
export class SelfMediaTabShellState extends ViewState {
  nav: NavigatorState | null = null;
  /**
   * Kept as an arrow-function field so that `dispose` removes the same function object `initState`
   * added.
   */
  private readonly rebuildShell = () => {
    if (this.mounted) this.setState();
  };

  override initState(): void {
    ThrottledCallbacks.addCallback(this.rebuildShell);
  }

  override dispose(): void {
    ThrottledCallbacks.removeCallback(this.rebuildShell);
  }

  /**
   * Does nothing while no navigator has been set.
   */
  openSearch(): void {
    if (this.nav) void NewsRoutes.selfMediaSearch(this.nav);
  }
}

/**
 * One constant object serves as the props, so their reference stays the same from render to
 * render.
 */
const EMPTY: Record<string, never> = {};

/** The 青禾号 tab: its title and search field over the self-media home page. */
export function SelfMediaTabShell() {
  const nav = useNavigator();
  const state = useViewState((p: Record<string, never>) => new SelfMediaTabShellState(p), EMPTY);
  // Set during render, before a tap can reach `openSearch`, and again each time because the state
  // outlives a single render.
  state.nav = nav;
  const dark = useIsDark();
  return (
    <div
      className={styles.shell}
      style={{ backgroundImage: `url("${NewsAssets.backgrounds[0]}")` }}
      data-testid="self-media-tab"
    >
      <div className={styles.statusBar} />
      <div className={styles.topBar}>
        <div className={styles.side}>
          <h1 className={styles.title} style={{ fontSize: sp(18) }}>
            青禾号
          </h1>
        </div>
        <button
          type="button"
          className={styles.field}
          style={{ background: dark ? "#343434" : "#FFFFFF" }}
          aria-label="搜索青禾号"
          onClick={() => state.openSearch()}
        >
          <span
            className={styles.icon}
            style={{
              maskImage: `url("${NewsAssets.homeSearch}")`,
              WebkitMaskImage: `url("${NewsAssets.homeSearch}")`,
            }}
            aria-hidden="true"
          />
          <span className={styles.hint}>请输入搜索内容</span>
        </button>
        <div className={styles.side} />
      </div>
      <div className={styles.body}>{selfMediaHomePage()}</div>
    </div>
  );
}
