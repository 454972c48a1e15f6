// A page for browser tests of the in-app web page, served by the dev server only. "打开网页"
// pushes a `WebPage` for ?url= (with the share button when ?share=1); "深色"/"浅色" switch the
// theme in force; ?login=1 starts logged in.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { registerAccountPages } from "../../src/account/registerAccountPages";
import { webPageRoute } from "../../src/article/WebPage";
import { Global } from "../../src/core/Global";
import { navGK } from "../../src/core/navGK";
import { AppThemes } from "../../src/core/theme/AppThemes";
import { ThemeContext } from "../../src/core/theme/ThemeContext";
import { useNavigator } from "../../src/platform/navigator";
import { PlatformRoot } from "../../src/platform/toolkit/PlatformRoot";

// "Go to login" opens the reader login page, as in the app.
registerAccountPages();

const params = new URL(location.href).searchParams;
const url = params.get("url") ?? "";

if (params.get("login") === "1") {
  Global.userId = "10001";
  Global.deviceId = "device-1";
  Global.nickname = "小明's \\ 笔记";
  Global.avatar = "http://localhost/avatar.png";
  Global.token = "tk-harness-1";
}

function Home() {
  const nav = useNavigator();
  return (
    <div>
      <h1>网页页面测试</h1>
      <button
        type="button"
        onClick={() =>
          nav.push(
            webPageRoute({
              title: params.get("title") ?? "活动",
              url,
              share: params.get("share") === "1",
              shareImage: params.get("shareImage") ?? "",
              posterImage: params.get("posterImage") ?? "",
            }),
          )
        }
      >
        打开网页
      </button>
    </div>
  );
}

function App() {
  const [dark, setDark] = useState(params.get("dark") === "1");
  return (
    <ThemeContext.Provider value={AppThemes.of(dark)}>
      <div style={{ position: "fixed", right: 0, bottom: 0, zIndex: 10 }}>
        <button type="button" onClick={() => setDark(true)}>
          深色
        </button>
        <button type="button" onClick={() => setDark(false)}>
          浅色
        </button>
      </div>
      <PlatformRoot navigatorKey={navGK} home={() => <Home />} />
    </ThemeContext.Provider>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<App />);
