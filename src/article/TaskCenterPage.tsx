/*
 * Draws the points page and connects its web view to a state object that holds the logic. Each
 * render passes the props, a navigator-backed host and the dark flag to that state. Web view
 * callbacks hand it the controller, link decisions and load-stop events, and the state acts back
 * on navigation through the host. The `url` and `title` props do not steer what is loaded or
 * shown.
 */
import { useEffect, useMemo } from "react";
import { ApiUrls } from "../core/ApiUrls";
import { articlePageBuilder } from "../core/articlePageBuilder";
import { useIsDark } from "../core/theme/ThemeContext";
import { PageTopBar } from "../core/views/PageTopBar";
import { pageRoute, useNavigator } from "../platform/navigator";
import { useViewState } from "../platform/toolkit/ViewState";
import { WebView } from "../platform/webview";
import { ArticleImagePreview } from "./ArticleImagePreview";
import { openImageGallery } from "./openImageGallery";
import styles from "./TaskCenterPage.module.css";
import { type TaskCenterHost, type TaskCenterPageProps, TaskCenterPageState } from "./TaskCenterPageState";
import { pushLoginPage, webViewSettingsFor } from "./webBridge";

export type { TaskCenterPageProps } from "./TaskCenterPageState";

/** The points page "积分": the task centre's H5 page under a plain bar. */
export function TaskCenterPage(props: TaskCenterPageProps) {
  const nav = useNavigator();
  // One host object is kept for as long as the navigator stays the same.
  const host = useMemo<TaskCenterHost>(
    () => ({
      close: () => nav.pop(),
      openLogin: () => pushLoginPage(nav),
      openGallery: (index, urls) => openImageGallery(nav, index, urls),
      openArticle: (url, nid) =>
        void nav.push(pageRoute(() => articlePageBuilder({ url, nid }), { name: "/articleDetail" })),
    }),
    [nav],
  );
  const state = useViewState(
    (p: TaskCenterPageProps & { host: TaskCenterHost }) => new TaskCenterPageState(p),
    {
      ...props,
      host,
    },
  );
  const dark = useIsDark();
  // Records the flag during render and answers true only when it differs from the last one, so
  // call it once per render: a second call with the same flag answers false. The first render
  // counts as a change.
  const changed = state.onBuild(dark);

  // There is no dependency list, so this runs after each render and `changed` alone decides.
  // Before the web view exists the call returns early; `onLoadStop` applies the colours later.
  useEffect(() => {
    // A changed dark flag reaches the page after the frame that noticed it.
    if (changed) void state.applyColorMode();
  });

  const settings = useMemo(() => webViewSettingsFor("taskCentre"), []);
  const userScripts = useMemo(() => ArticleImagePreview.userScripts(), []);

  return (
    <div className={`${styles.page} ${dark ? styles.dark : ""}`} data-testid="task-center-page">
      <PageTopBar title="积分" dark={dark} onBack={() => void state.onBackTap()} />
      <WebView
        className={styles.webView}
        title="积分"
        initialUrlRequest={{ url: ApiUrls.taskCenterPage }}
        initialUserScripts={userScripts}
        initialSettings={settings}
        onWebViewCreated={(controller) => state.onWebViewCreated(controller)}
        shouldOverrideUrlLoading={(_controller, action) => state.interceptLink(action.url)}
        onLoadStop={() => void state.onLoadStop()}
      />
    </div>
  );
}
