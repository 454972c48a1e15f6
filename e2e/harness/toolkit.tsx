// A page for browser tests of the platform toolkit alone, served by the dev server only.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { NavigatorKey, pageRoute, showDialog, useNavigator } from "../../src/platform/navigator";
import { loadingOverlay } from "../../src/platform/overlay/LoadingOverlay";
import { showToast } from "../../src/platform/toast/Toast";
import { PlatformRoot } from "../../src/platform/toolkit/PlatformRoot";

/**
 * Gives the navigator, the dialog, the toast, the loading overlay and a plain service request one
 * button each. The page and dialog buttons wait for the value their route is closed with and write
 * it to the `result` line; the request button writes its HTTP status to the `echo` line. The
 * navigator runs on a key made here, not on the app's.
 */
const serviceBase = new URL(location.href).searchParams.get("service") ?? "http://localhost:5180";
const key = new NavigatorKey();

function Detail() {
  const nav = useNavigator();
  return (
    <div>
      <h2>详情页</h2>
      <button type="button" onClick={() => nav.pop("from-detail")}>
        关闭详情
      </button>
    </div>
  );
}

function Home() {
  const nav = useNavigator();
  const [result, setResult] = useState("");
  const [echo, setEcho] = useState("");
  return (
    <div>
      <h1 style={{ fontSize: "calc(20 * var(--u))" }}>工具页</h1>
      <button
        type="button"
        onClick={async () => {
          // Resolves when the detail page is popped: its button gives "结果:from-detail", while a
          // null or undefined result shows as "无".
          const r = await nav.push<string>(pageRoute(() => <Detail />, { name: "/detail" }));
          setResult(`结果:${r ?? "无"}`);
        }}
      >
        打开详情
      </button>
      <button type="button" onClick={() => showToast("已收藏")}>
        提示
      </button>
      <button
        type="button"
        onClick={async () => {
          // The dialog's content closes it through the page's key, and `pop(true)` becomes the
          // value of `r`.
          const r = await showDialog<boolean>(
            nav,
            () => (
              <div style={{ background: "#fff", padding: 20 }}>
                <p>确定删除吗？</p>
                <button type="button" onClick={() => key.currentState?.pop(true)}>
                  确定
                </button>
              </div>
            ),
            { barrierDismissible: false },
          );
          setResult(`对话框:${String(r)}`);
        }}
      >
        对话框
      </button>
      <button
        type="button"
        onClick={() => {
          loadingOverlay.show();
          setTimeout(() => loadingOverlay.hide(), 300);
        }}
      >
        加载
      </button>
      <button
        type="button"
        onClick={async () => {
          // When the service is on another origin, the JSON content type and the `version` header
          // make the browser send a preflight first, which the service must answer.
          const res = await fetch(`${serviceBase}/harness/probe?from=harness`, {
            method: "POST",
            headers: { "Content-Type": "application/json", version: "2.1.13" },
            body: JSON.stringify({ siteid: "1" }),
          });
          setEcho(`回显:${res.status}`);
        }}
      >
        请求
      </button>
      <p data-testid="result">{result}</p>
      <p data-testid="echo">{echo}</p>
    </div>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<PlatformRoot navigatorKey={key} home={() => <Home />} />);
