/*
 * Renders the article screen and connects one page's state object to the navigator, the web view
 * and the action bar. On each render the component gives the state a fresh host, tells it the
 * colour mode and builds the app bar and web view from what the state exposes. Web view callbacks
 * and button taps go into the state, and its changes come back through the view state and the
 * notifier, which descendants can also read from context. The action bar joins the page once the
 * state allows it and holds switches.
 */
import { useEffect } from "react";
import { AccountHomePage } from "../core/AccountHomePage";
import { Global } from "../core/Global";
import { pickNewsFromSearch } from "../core/newsSearchPicker";
import { ArticleStateContext } from "../core/notifiers/ArticleStateNotifier";
import { AppColorsA } from "../core/theme/AppColorsA";
import { GreyFilter } from "../core/theme/GreyFilter";
import { anyGreyLevel } from "../core/theme/GreyMode";
import { useIsDark } from "../core/theme/ThemeContext";
import {
  type NavigatorState,
  pageRoute,
  type Route,
  useNavigator,
  useRoute,
  useWillPop,
} from "../platform/navigator";
import { useListenable } from "../platform/toolkit/useListenable";
import { useViewState } from "../platform/toolkit/ViewState";
import { WebView } from "../platform/webview";
import { ArticleActionBar } from "./ArticleActionBar";
import styles from "./ArticleDetailPage.module.css";
import {
  type ArticleDetailPageProps,
  ArticleDetailPageState,
  type ArticlePageHost,
} from "./ArticleDetailPageState";
import { ArticleImagePreview } from "./ArticleImagePreview";
import { shareToPlatform } from "./ArticleOwnShare";
import { articleServices } from "./ArticleServices";
import { ArticleAssets } from "./articleAssets";
import { openImageGallery } from "./openImageGallery";
import { articleWebSettings, pushLoginPage } from "./webBridge";

export type { ArticleDetailPageProps } from "./ArticleDetailPageState";

/**
 * Built once when the module loads, so each render hands the web view the same value instead of a
 * new one.
 */
const articleUserScripts = ArticleImagePreview.userScripts();

/** The route of an article page. */
export function articleDetailRoute(props: ArticleDetailPageProps): Route<unknown> {
  // The props serve twice: they build the page, and they travel as the route's arguments for code
  // that inspects the route.
  return pageRoute(() => <ArticleDetailPage {...props} />, { name: "/articleDetail", arguments: props });
}

/**
 * Closes over the navigator, this page's own route and its state, so a request from the state acts
 * on the page that made it, even if another page lies on top by then.
 */
function pageHost(
  nav: NavigatorState,
  route: Route<unknown> | null,
  state: ArticleDetailPageState,
): ArticlePageHost {
  return {
    close: () => {
      // Removes this very route and not whatever is on top. The contains check turns a second or
      // late close into a no-op.
      if (route && nav.contains(route)) nav.removeRoute(route);
    },
    pickFromSearch: () => pickNewsFromSearch(nav),
    replaceWith: (props) => {
      // pushReplacement takes no route to replace, so the check keeps a late search result from
      // swapping out a page that was opened above this one.
      if (route && nav.isCurrent(route)) void nav.pushReplacement(articleDetailRoute(props));
    },
    openArticle: (props) => {
      void nav.push(articleDetailRoute(props));
    },
    openAccountHome: (accountId) => {
      void nav.push(AccountHomePage(accountId));
    },
    openShare: (target) => {
      // Both details are read when sharing starts, so replies that arrived after this host was
      // built are included.
      void shareToPlatform(target, state.articleDetail, state.shareDetail);
    },
    openLogin: () => pushLoginPage(nav),
    openGallery: (index, urls) => openImageGallery(nav, index, urls),
  };
}

/** The page on which an article is read: the service's H5 rendering under a branded app bar. */
export function ArticleDetailPage(props: ArticleDetailPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const state = useViewState((p: ArticleDetailPageProps) => new ArticleDetailPageState(p), props);
  // Assigned during render and before onBuild, so the state already has callbacks for the current
  // route when it runs.
  state.host = pageHost(nav, route, state);
  useListenable(state.notifier);
  const dark = useIsDark();
  // Runs on each render, which is how a switch between light and dark reaches the state.
  state.onBuild(dark);
  // While the state refuses, as it does during full-screen video, the system back leaves the page
  // open.
  useWillPop(() => state.allowsSystemBack());
  // Runs after the first render and again when dark changes. Dark mode needs light icons to stay
  // readable.
  useEffect(() => {
    articleServices().setStatusBarIcons(dark ? "light" : "dark");
  }, [dark]);

  // Grey and dark both replace the coloured bar with the dark background. greyLevel2 is separate
  // and filters the logo, the search button and the action bar, so dark mode without it keeps the
  // logo in colour.
  const grey = anyGreyLevel();
  const plain = grey || dark;
  const greyLevel2 = Global.greyLevel2;

  // The web view is keyed by webViewKey: when the state raises the key, React discards the old
  // element and mounts a new one, which gets props.url as its first request again. Absent props
  // reach the action bar as null, an empty string or 0.
  return (
    <ArticleStateContext.Provider value={state.notifier}>
      <div className={`${styles.page}${plain ? ` ${styles.plain}` : ""}`} data-testid="article-detail-page">
        <header
          className={styles.appBar}
          style={{
            backgroundColor: plain ? AppColorsA.darkBackground : AppColorsA.topBarColor,
            backgroundImage: `url("${ArticleAssets.appBarBackground}")`,
          }}
        >
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => void state.onBackTap()}
          >
            <img className={styles.backIcon} src={ArticleAssets.back} alt="" />
          </button>
          <img
            className={`${styles.logo}${greyLevel2 ? ` ${styles.greyscale}` : ""}`}
            src={ArticleAssets.homeLogo}
            alt="明川日报"
          />
          <button
            type="button"
            className={`${styles.search}${greyLevel2 ? ` ${styles.greyscale}` : ""}`}
            aria-label="搜索"
            onClick={() => void state.openSearch()}
          >
            <img className={styles.searchIcon} src={ArticleAssets.search} alt="" />
          </button>
        </header>
        <div className={styles.body}>
          <div className={styles.band} />
          <div className={styles.panel}>
            <div className={styles.view}>
              <WebView
                key={state.webViewKey}
                title="文章"
                initialUrlRequest={{ url: props.url }}
                initialSettings={articleWebSettings()}
                initialUserScripts={articleUserScripts}
                onWebViewCreated={(controller) => state.onWebViewCreated(controller)}
                onLoadStart={() => state.onLoadStart()}
                onProgressChanged={() => state.onProgressChanged()}
                onLoadStop={(_controller, url) => void state.onLoadStop(url)}
                onConsoleMessage={(_controller, message) => state.onConsoleMessage(message)}
                shouldOverrideUrlLoading={(_controller, action) => state.shouldOverrideUrlLoading(action)}
                onCreateWindow={(_controller, action) => state.onCreateWindow(action)}
                onEnterFullscreen={() => state.onEnterFullscreen()}
                onExitFullscreen={() => state.onExitFullscreen()}
              />
            </div>
            {state.showsBar && state.switches && (
              <GreyFilter enabled={greyLevel2} mode="saturation">
                <ArticleActionBar
                  newsItem={props.data ?? null}
                  articleDetail={state.notifier.detail}
                  bannerItem={props.bannerItem ?? null}
                  interactionRecord={state.notifier.interaction}
                  interactionAskedAt={state.interactionAskedAt}
                  position={props.position ?? 0}
                  nid={props.nid ?? ""}
                  pageTitle={state.currentTitle}
                  shareUrl={state.barShareUrl}
                  listNewsItem={props.listItem ?? null}
                  channelShortName={props.channelShortName ?? ""}
                  switches={state.switches}
                  selfMediaArticle={props.selfMediaArticle ?? null}
                />
              </GreyFilter>
            )}
          </div>
        </div>
      </div>
    </ArticleStateContext.Provider>
  );
}
