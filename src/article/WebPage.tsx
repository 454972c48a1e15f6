import { useEffect, useMemo } from "react";
import { openShareSheet, prefetchShareSheet } from "../core/share/openShareSheet";
import { useIsDark } from "../core/theme/ThemeContext";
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
import { AgreementWebPage } from "./AgreementWebPage";
import { ArticleImagePreview } from "./ArticleImagePreview";
import type { AgreementType } from "./loadAgreement";
import { openImageGallery } from "./openImageGallery";
import { splashAdBack } from "./SplashAdWebPage";
import styles from "./WebPage.module.css";
import { WebPageFrame } from "./WebPageFrame";
import { type WebPageHost, type WebPageProps, WebPageState } from "./WebPageState";
import { pushLoginPage, webViewSettingsFor } from "./webBridge";

export type { WebPageProps } from "./WebPageState";

const SHARE_ICON = "/images/share_v2.png";

prefetchShareSheet();

function pageHost(nav: NavigatorState, route: Route<unknown> | null): WebPageHost {
  return {
    close: () => {
      if (route && nav.top !== route) nav.removeRoute(route);
      else nav.pop();
    },
    openLogin: () => pushLoginPage(nav),
    openGallery: (index, urls) => openImageGallery(nav, index, urls),
    openShare: (share) => {
      void openShareSheet(nav, {
        url: share.url,
        title: share.title,
        image: share.image,
        posterImage: share.posterImage,
        description: share.description,
      });
    },
    toMainScreen: () => splashAdBack(nav),
  };
}

/** The in-app web page for an address: a title bar with back (and share) over the web view. */
function WebUrlPage(props: WebPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const host = useMemo(() => pageHost(nav, route), [nav, route]);
  const state = useViewState((p: WebPageProps & { host: WebPageHost }) => new WebPageState(p), {
    ...props,
    host,
  });
  const isDark = useIsDark();
  const changed = state.onBuild(isDark);

  useEffect(() => {
    // A changed dark flag is acted on after the frame that noticed it.
    if (changed) void state.applyColorMode();
  });

  // The system back runs the page's own back; it never pops the page by itself.
  useWillPop(() => {
    void state.handleBack();
    return false;
  });

  const settings = useMemo(() => webViewSettingsFor("inAppWeb"), []);
  const userScripts = useMemo(() => ArticleImagePreview.userScripts(), []);
  const shareButton = props.share ? (
    <button type="button" className={styles.shareButton} aria-label="分享" onClick={() => state.share()}>
      <img src={SHARE_ICON} alt="" />
    </button>
  ) : undefined;

  return (
    <WebPageFrame
      title={props.title}
      showTitle={props.url !== ""}
      onBack={() => void state.handleBack()}
      {...(shareButton ? { actions: shareButton } : {})}
    >
      <input className={styles.focusField} tabIndex={-1} aria-hidden="true" readOnly />
      <WebView
        className={styles.webView}
        title={props.title || "网页"}
        initialUrlRequest={{ url: props.url }}
        initialUserScripts={userScripts}
        initialSettings={settings}
        onWebViewCreated={(controller) => state.onWebViewCreated(controller)}
        shouldOverrideUrlLoading={() => state.shouldOverrideUrlLoading()}
        onCreateWindow={(_controller, action) => state.onCreateWindow(action)}
        onLoadStop={() => void state.onLoadStop()}
      />
    </WebPageFrame>
  );
}

/**
 * The app's page for one web address or one agreement text. With an agreement type (1 the user
 * agreement, 2 the privacy policy) it shows the service's agreement; otherwise the address.
 */
export function WebPage(props: WebPageProps) {
  const type = props.agreementType ?? 0;
  if (type > 0) {
    return <AgreementWebPage title={props.title} url={props.url} agreementType={type as AgreementType} />;
  }
  return <WebUrlPage {...props} />;
}

/** The route of a web page. */
export function webPageRoute(props: WebPageProps): Route<unknown> {
  return pageRoute(() => <WebPage {...props} />, { name: "/webPage", arguments: props });
}
