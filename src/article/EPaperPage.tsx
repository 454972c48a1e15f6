/*
 * Draws the e-paper screen: a header with back, a single picture tab and share, above a web view
 * that loads the paper's start address. The component decides little itself. Taps and web view
 * callbacks go to an EPaperPageState, which acts on the web view directly and reaches navigation,
 * the share sheet and the gallery through the host object built here. That host must be set before
 * a callback needs it, so it is assigned during render. Colours follow the theme and grey level
 * and are worked out again on each render.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { ApiUrls } from "../core/ApiUrls";
import { openShareSheet, prefetchShareSheet } from "../core/share/openShareSheet";
import { AppColorsA } from "../core/theme/AppColorsA";
import { anyGreyLevel } from "../core/theme/GreyMode";
import { useIsDark } from "../core/theme/ThemeContext";
import { TabIndicatorDecoration, TabStyle } from "../core/views/TabIndicatorDecoration";
import {
  type NavigatorState,
  pageRoute,
  type Route,
  useNavigator,
  useRoute,
  useWillPop,
} from "../platform/navigator";
import { useViewState } from "../platform/toolkit/ViewState";
import { WebView } from "../platform/webview";
import { ArticleImagePreview } from "./ArticleImagePreview";
import { articleServices } from "./ArticleServices";
import styles from "./EPaperPage.module.css";
import { type EPaperPageHost, EPaperPageState } from "./EPaperPageState";
import { openImageGallery } from "./openImageGallery";
import { webViewSettingsFor } from "./webBridge";

// Runs once when the module is first imported, so it comes before a page is opened and is not
// repeated per render.
prefetchShareSheet();

/**
 * Kept at module level so that each render hands the web view the same settings object, not a new
 * one.
 */
const paperSettings = webViewSettingsFor("ePaper");
/**
 * The same flag, true, is passed to register and inject in EPaperPageState; change the three
 * together.
 */
const paperUserScripts = ArticleImagePreview.userScripts(true);
const TAB_PICTURE = "/images/navtitlepaper.png";
/** The bar's marks are white; on a white bar (the start-up settings' white top bars) they are drawn dark to be seen. */
function markColor(barColor: string): string {
  // Only the bar colour is upper-cased, so AppColorsA.white must itself be in upper case for the
  // two texts to match.
  return barColor.toUpperCase() === AppColorsA.white ? "#333333" : "#FFFFFF";
}

/** The tab's mark: a round line 3 wide, 5 above the bar's bottom. */
function indicatorOf(color: string): TabIndicatorDecoration {
  return new TabIndicatorDecoration({ color, width: 3, style: "solid" }, { bottom: 5 });
}

/**
 * Closes over this page's own route, so closing removes this page even if another route lies on
 * top of it.
 */
function pageHost(nav: NavigatorState, route: Route<unknown> | null): EPaperPageHost {
  return {
    close: () => {
      // After the route has left the navigator contains is false, so a second close does nothing.
      if (route && nav.contains(route)) nav.removeRoute(route);
    },
    openShare: (content) => {
      // The sheet's promise is not waited for; the state is finished once openShare has been
      // called.
      void openShareSheet(nav, {
        url: content.link,
        title: content.title,
        description: content.description,
        image: content.image,
      });
    },
    openGallery: (index, urls) => openImageGallery(nav, index, urls),
  };
}

/** The one tab, "数字报", with its mark under it. */
function PaperTab(props: { onTap: () => void; color: string }) {
  const ref = useRef<HTMLButtonElement>(null);
  // The zero size means "not measured yet": the mark is painted only once box.right is above 0.
  const [box, setBox] = useState({ left: 0, top: 0, right: 0, bottom: 0 });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The box is in the button's own coordinates, so left and top stay 0: a button 80 wide and 44
    // high gives right 80 and bottom 44.
    const measure = () =>
      setBox({ left: 0, top: 0, right: element.offsetWidth, bottom: element.offsetHeight });
    measure();
    // Without ResizeObserver the first measurement stays in use; with it, the mark follows later
    // size changes.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  // The picture serves as a mask over a coloured span, so one image can appear white or dark to
  // suit the bar.
  return (
    <div className={styles.tabs} role="tablist">
      <button
        ref={ref}
        type="button"
        role="tab"
        aria-selected="true"
        aria-label="数字报"
        className={styles.tab}
        data-tab-style={TabStyle.round}
        onClick={props.onTap}
      >
        <span
          className={styles.tabPicture}
          style={{
            backgroundColor: props.color,
            maskImage: `url("${TAB_PICTURE}")`,
            WebkitMaskImage: `url("${TAB_PICTURE}")`,
          }}
        />
        {box.right > 0 && indicatorOf(props.color).painter().paint(box)}
      </button>
    </div>
  );
}

/** The newspaper's digital edition, "数字报", in a web view under its own header. */
export function EPaperPage() {
  const nav = useNavigator();
  const route = useRoute();
  // One object for the component's whole life; a new literal on each render would differ by
  // reference each time.
  const props = useMemo(() => ({}) as Record<string, never>, []);
  const state = useViewState(() => new EPaperPageState(props), props);
  // Set again on each render, so the state acts on the current navigator and route.
  state.host = pageHost(nav, route);
  const dark = useIsDark();
  const plain = dark || anyGreyLevel();
  const barColor = dark ? AppColorsA.darkBackground : AppColorsA.topBarColor;
  const marks = markColor(barColor);
  // Asking is not free of effects: the state has already gone back one entry when it answers
  // false, and has cleared the cache when it answers true.
  useWillPop(() => state.allowsSystemBack());
  useEffect(() => {
    articleServices().setStatusBarIcons(dark ? "light" : "dark");
  }, [dark]);

  // The click handlers do not wait for the async state methods, which catch the web view's
  // failures themselves.
  return (
    <div className={styles.page} data-testid="epaper-page">
      <header className={styles.appBar} style={{ backgroundColor: barColor, color: marks }}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => void state.onBackTap()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
        <PaperTab onTap={() => state.reloadPaper()} color={marks} />
        <button
          type="button"
          className={styles.share}
          aria-label="分享"
          onClick={() => void state.shareCurrentPage()}
        >
          <span className={styles.shareIcon} style={{ backgroundColor: marks }} />
        </button>
      </header>
      <div className={`${styles.body}${plain ? ` ${styles.plain}` : ""}`}>
        <div className={styles.view}>
          <WebView
            className={styles.webView}
            title="数字报"
            initialUrlRequest={{ url: ApiUrls.paperPage }}
            initialUserScripts={paperUserScripts}
            initialSettings={paperSettings}
            onWebViewCreated={(controller) => state.onWebViewCreated(controller)}
            onLoadStop={() => void state.onLoadStop()}
            shouldOverrideUrlLoading={(_controller, action) => {
              // The state only logs the address; each navigation then goes ahead.
              state.onNavigation(action.url);
              return "allow";
            }}
            onConsoleMessage={(_controller, message) => articleServices().log(`数字报: ${message.message}`)}
          />
        </div>
      </div>
    </div>
  );
}

/** The route of the e-paper page. */
export function ePaperRoute(): Route<unknown> {
  return pageRoute(() => <EPaperPage />, { name: "/ePaper" });
}
