// A page for browser tests of the platform web view alone, served by the dev server only.
// "打开网页" pushes a page with a web view on the address given as ?url=; the page lists every
// callback of the web view, so tests can read what the app saw. It refuses addresses with
// "refuse=1" (or, with ?rule=article, applies the article pages' link rule).
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { interceptArticleLink } from "../../src/article/webBridge";
import { PlaceholderPage } from "../../src/core/views/PlaceholderPage";
import { NavigatorKey, pageRoute, useNavigator } from "../../src/platform/navigator";
import { PlatformRoot } from "../../src/platform/toolkit/PlatformRoot";
import { WebView, type WebViewController } from "../../src/platform/webview";

/**
 * Pushes a page with one `WebView` and turns its callbacks into text lines, kept in order of
 * arrival in a list that is in the document but not displayed. The controller received on creation
 * is put on `window.__webView`, which the buttons, the logging and the tests share. Link decisions
 * are made here too, either by a marker in the address or by the article rule, and are logged
 * before they are returned.
 */
const params = new URL(location.href).searchParams;
/**
 * Serves as the default page's address, the trusted origin and the article rule's host. It must be
 * an absolute address, since `new URL(service)` throws on anything else.
 */
const service = params.get("service") ?? "http://localhost:5180";
const startUrl = params.get("url") ?? `${service}/h5/webview/links.html`;
/** ?rule=article: the article pages' link rule decides instead of the harness's own policy. */
const articleRule = params.get("rule") === "article";
const key = new NavigatorKey();

declare global {
  interface Window {
    /** The web view's controller, for tests. */
    __webView?: WebViewController;
  }
}

function WebViewPage() {
  const nav = useNavigator();
  const [events, setEvents] = useState<string[]>([]);
  const [canGoBack, setCanGoBack] = useState(false);
  // The updater form keeps lines that arrive before the next render, where a captured list would
  // lose some. Each line also asks the controller again whether it can go back, so the label
  // follows the navigation; without a controller that step is skipped.
  const log = (line: string) => {
    setEvents((list) => [...list, line]);
    void window.__webView?.canGoBack().then(setCanGoBack);
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ display: "flex", gap: 8, padding: 4 }}>
        <button type="button" onClick={() => void window.__webView?.goBack()}>
          网页后退
        </button>
        <button type="button" onClick={() => nav.pop()}>
          关闭网页
        </button>
        <span data-testid="can-go-back">{canGoBack ? "可后退" : "不可后退"}</span>
      </div>
      <WebView
        initialUrlRequest={{ url: startUrl }}
        initialSettings={{
          useShouldOverrideUrlLoading: true,
          supportMultipleWindows: params.get("windows") === "1",
          javaScriptCanOpenWindowsAutomatically: true,
          userAgent: "HarnessAgent/1.0",
          trustedOrigins: [new URL(service).origin],
          underPageBackgroundColor: "#123456",
        }}
        initialUserScripts={[
          {
            source:
              "window.__startState = document.readyState; window.__order = (window.__order || []).concat('start');",
            injectionTime: "atDocumentStart",
          },
          {
            source:
              "window.__endState = document.readyState; window.__order = (window.__order || []).concat('end');",
            injectionTime: "atDocumentEnd",
          },
        ]}
        onWebViewCreated={(controller) => {
          // Stored before the handlers are added, so later callbacks and the back button find the
          // controller there.
          window.__webView = controller;
          controller.addJavaScriptHandler({ handlerName: "echo", callback: (args) => args });
          controller.addJavaScriptHandler({
            handlerName: "getUserInfo",
            trustedOnly: true,
            // The user data goes out twice: as an argument to the page's own `userInfo` function
            // and as this handler's reply. The second `JSON.stringify` turns the JSON text into a
            // quoted script literal, so `userInfo` receives a string to parse, not an object.
            callback: () => {
              const json = JSON.stringify({ uid: "10001", token: "harness-token" });
              void controller.evaluateJavascript({
                source: `userInfo(${JSON.stringify(json)})`,
                trustedOnly: true,
              });
              return json;
            },
          });
          controller.addJavaScriptHandler({
            handlerName: "closeH5",
            // Closes the pushed page from inside the web content, like the "关闭网页" button.
            callback: () => {
              nav.pop();
            },
          });
        }}
        onLoadStart={(_c, url) => log(`start ${url}`)}
        onLoadStop={(_c, url) => log(`stop ${url}`)}
        onTitleChanged={(_c, title) => log(`title ${title}`)}
        onProgressChanged={(_c, progress) => log(`progress ${progress}`)}
        onConsoleMessage={(_c, m) => log(`console ${m.messageLevel}: ${m.message}`)}
        shouldOverrideUrlLoading={(_c, action) => {
          // With the article rule, a link it takes for an article opens a placeholder page showing
          // the `url` and `nid` it extracted, so no real article page is needed.
          if (articleRule) {
            const policy = interceptArticleLink(
              action.url,
              startUrl,
              (url, nid) =>
                void nav.push(pageRoute(() => <PlaceholderPage title="文章" args={{ url, nid }} />)),
              [new URL(service).host],
            );
            log(`${policy} ${action.kind} ${action.url}`);
            return policy;
          }
          // A plain substring test: an address ending in "?refuse=1" is logged as "refuse" and
          // answered with "cancel"; other addresses are logged as "allow".
          const refuse = action.url.includes("refuse=1");
          log(`${refuse ? "refuse" : "allow"} ${action.kind} ${action.url}`);
          return refuse ? "cancel" : "allow";
        }}
        onCreateWindow={(controller, action) => {
          // The request is logged even without an address, as "window null", and then declined.
          // With an address, the controller passed in loads it and the request counts as handled.
          log(`window ${action.url}`);
          if (action.url === null) return false;
          void controller.loadUrl({ url: action.url });
          return true;
        }}
      />
      <ol data-testid="events" style={{ display: "none" }}>
        {events.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an append-only log
          <li key={i}>{e}</li>
        ))}
      </ol>
    </div>
  );
}

function Home() {
  const nav = useNavigator();
  return (
    <div>
      <h1>网页测试</h1>
      <button type="button" onClick={() => nav.push(pageRoute(() => <WebViewPage />, { name: "/web" }))}>
        打开网页
      </button>
    </div>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<PlatformRoot navigatorKey={key} home={() => <Home />} />);
