// A page for browser tests of the community pages, served by the dev server only (never built
// into the app). Its one button opens the topic square through the community's opener, as the
// Me page does. Query: user=1|2 (logged in as a demo user; logged out without), dark=1.
// The login page here is a stand-in that logs in as demo user 1 and closes with true.
import { createRoot } from "react-dom/client";
import { registerArticlePages } from "../../src/article/registerArticlePages";
import { communityPages } from "../../src/community/communityPages";
import { Global } from "../../src/core/Global";
import { registerLoginPage } from "../../src/core/loginPageBuilder";
import { navGK } from "../../src/core/navGK";
import { AppThemes, themeCssVariables } from "../../src/core/theme/AppThemes";
import { ThemeContext } from "../../src/core/theme/ThemeContext";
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
}
logIn(params.get("user") ?? "");
const dark = params.get("dark") === "1";
for (const [name, value] of Object.entries(themeCssVariables(AppThemes.of(dark))))
  document.documentElement.style.setProperty(name, value);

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
  return (
    <div style={{ padding: 24 }}>
      <button type="button" onClick={() => void communityPages.topicSquare()}>
        话题广场
      </button>
    </div>
  );
}

const el = document.getElementById("root");
if (el)
  createRoot(el).render(
    <ThemeContext.Provider value={AppThemes.of(dark)}>
      <PlatformRoot navigatorKey={navGK} home={() => <Home />} />
    </ThemeContext.Provider>,
  );
