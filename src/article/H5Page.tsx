/*
 * Shows one web page under the detail app bar and passes the bar's taps and the web view's events
 * to an H5PageState. The state gets its navigation, login and share actions through a host object
 * that is renewed on each render. The address and the optional news item come in as props when the
 * route is made.
 */
import { Global } from "../core/Global";
import { openShareSheet, prefetchShareSheet } from "../core/share/openShareSheet";
import { buildDetailAppBar } from "../core/views/DetailAppBar";
import { type NavigatorState, pageRoute, type Route, useNavigator, useRoute } from "../platform/navigator";
import { useViewState } from "../platform/toolkit/ViewState";
import { WebView } from "../platform/webview";
import styles from "./H5Page.module.css";
import { type H5PageHost, type H5PageProps, H5PageState } from "./H5PageState";
import { pushLoginPage, webViewSettingsFor } from "./webBridge";

export type { H5PageProps } from "./H5PageState";

/**
 * Shared by all H5 pages, so nothing should change it for a single page.
 */
const h5Settings = webViewSettingsFor("h5");

prefetchShareSheet();

/** The route of an H5 page. */
export function h5PageRoute(props: H5PageProps): Route<unknown> {
  // The props go to the component and also travel as the route's arguments.
  return pageRoute(() => <H5Page {...props} />, { name: "/h5", arguments: props });
}

function pageHost(nav: NavigatorState, route: Route<unknown> | null): H5PageHost {
  return {
    close: () => {
      // Removes this very route, wherever it lies in the stack, and does nothing once it is gone.
      if (route && nav.contains(route)) nav.removeRoute(route);
    },
    // The promise is handed back because the state waits for it before sending the page new user
    // info.
    openLogin: () => pushLoginPage(nav),
    openShare: (newsItem) => {
      void openShareSheet(nav, { newsItem });
    },
  };
}

/** One H5 page of the service in a web view under the detail app bar. */
export function H5Page(props: H5PageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const state = useViewState((p: H5PageProps) => new H5PageState(p), props);
  state.host = pageHost(nav, route);
  return (
    <div className={styles.page} data-testid="h5-page">
      {buildDetailAppBar(
        Global.greyLevel2,
        () => void state.onBackTap(),
        () => state.onShareTap(),
      )}
      <div className={styles.body}>
        <WebView
          title="H5"
          initialUrlRequest={{ url: props.url }}
          initialSettings={h5Settings}
          onWebViewCreated={(controller) => state.onWebViewCreated(controller)}
          onLoadStart={() => state.onLoadStart()}
          onConsoleMessage={(_controller, message) => state.onConsoleMessage(message)}
          onEnterFullscreen={() => state.onEnterFullscreen()}
          onExitFullscreen={() => state.onExitFullscreen()}
        />
      </div>
    </div>
  );
}
