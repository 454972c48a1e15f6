// A page for browser tests of the community pages, served by the dev server only (never built
// into the app). Its buttons open the topic square, the shop, the activity list and the task
// centre through the community's openers, as the Me page and the service tab do, and a button
// switches the theme. Query: user=1|2 (logged in as a demo user; logged out without), dark=1,
// nick=<nickname>, host=1 (a recording native host that takes mini-program calls, as window.__channelHost).
// The login page here is a stand-in that logs in as demo user 1 and closes with true; the text
// of each DepartmentChannelEvent is shown on the home screen.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { registerArticlePages } from "../../src/article/registerArticlePages";
import { communityPages } from "../../src/community/communityPages";
import { DepartmentChannelEvent } from "../../src/core/events/AppEvents";
import { eventBus } from "../../src/core/events/EventBus";
import { Global } from "../../src/core/Global";
import { registerLoginPage } from "../../src/core/loginPageBuilder";
import { navGK } from "../../src/core/navGK";
import { SpUtil } from "../../src/core/SpUtil";
import { AppThemes, themeCssVariables } from "../../src/core/theme/AppThemes";
import { ThemeContext } from "../../src/core/theme/ThemeContext";
import { RecordingChannelHost, setChannelHost } from "../../src/platform/channels";
import { useNavigator } from "../../src/platform/navigator";
import { PlatformRoot } from "../../src/platform/toolkit/PlatformRoot";

const params = new URL(location.href).searchParams;
const USERS: Record<string, { userId: string; token: string; nickname: string }> = {
  "1": { userId: "10001", token: "demo-token-1", nickname: "青禾读者" },
  "2": { userId: "10002", token: "demo-token-2", nickname: "明川小记者" },
};
function logIn(key: string) {
  const user = USERS[key];
  if (!user) return;
  Global.userId = user.userId;
  Global.token = user.token;
  Global.nickname = user.nickname;
  // Logged in as the login page leaves it: a readable stored user and the login state.
  void SpUtil.setString("user_entity", JSON.stringify({ data: { nickname: user.nickname } }));
  void SpUtil.setString("login_state", "1");
}
void SpUtil.setString("login_state", "0");
logIn(params.get("user") ?? "");
const nickname = params.get("nick");
if (nickname !== null) Global.nickname = nickname;
if (params.get("host") === "1") {
  const host = new RecordingChannelHost(true).answer("share_sdk", "openMiniProgram", { value: true });
  setChannelHost(host);
  window.__channelHost = host;
}

function applyTheme(dark: boolean) {
  for (const [name, value] of Object.entries(themeCssVariables(AppThemes.of(dark))))
    document.documentElement.style.setProperty(name, value);
}

function TestLoginPage() {
  const nav = useNavigator();
  return (
    <div style={{ padding: 24, background: "#fff", flex: 1 }}>
      <h1>登录</h1>
      <button
        type="button"
        onClick={() => {
          logIn("1");
          nav.pop(true);
        }}
      >
        以青禾读者登录
      </button>
    </div>
  );
}

registerArticlePages();
registerLoginPage(() => <TestLoginPage />);

function Home() {
  const [department, setDepartment] = useState("");
  useEffect(() => {
    const subscription = eventBus.on(DepartmentChannelEvent).listen((event) => setDepartment(event.text));
    return () => subscription.cancel();
  }, []);
  return (
    <div style={{ padding: 24, display: "grid", gap: 8 }}>
      <button type="button" onClick={() => void communityPages.topicSquare()}>
        话题广场
      </button>
      <button type="button" onClick={() => void communityPages.shop()}>
        文创
      </button>
      <button type="button" onClick={() => void communityPages.activityList(false)}>
        活动列表
      </button>
      <button type="button" onClick={() => void communityPages.taskCentre()}>
        积分
      </button>
      <p data-testid="department">{department}</p>
    </div>
  );
}

function App() {
  const [dark, setDark] = useState(params.get("dark") === "1");
  applyTheme(dark);
  return (
    <ThemeContext.Provider value={AppThemes.of(dark)}>
      <PlatformRoot navigatorKey={navGK} home={() => <Home />} />
      <button
        type="button"
        style={{ position: "fixed", right: 0, bottom: 0, zIndex: 10000, opacity: 0.6 }}
        onClick={() => setDark((d) => !d)}
      >
        切换主题
      </button>
    </ThemeContext.Provider>
  );
}

const el = document.getElementById("root");
if (el) createRoot(el).render(<App />);
