// A page for browser tests of the contributor login, served by the dev server only: it pushes the
// app root's named route "/login" and sends service requests with the app's HTTP client.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { namedRoutes } from "../../src/app/AppRoot";
import { ApiUrls } from "../../src/core/ApiUrls";
import { HttpUtil } from "../../src/core/HttpUtil";
import { navGK } from "../../src/core/navGK";
import { PlatformRoot } from "../../src/platform/toolkit/PlatformRoot";

/** The same demo service under another host name: another origin. */
const otherOrigin = ApiUrls.baseUrl.replace("localhost", "127.0.0.1");

function Home() {
  const [replies, setReplies] = useState(0);
  const send = (base: string) =>
    HttpUtil.postJson(
      `${base}appnews/news/getTopNews`,
      { siteid: "1" },
      () => setReplies((n) => n + 1),
      () => setReplies((n) => n + 1),
    );
  return (
    <div>
      <h1>通讯员测试页</h1>
      <button type="button" onClick={() => void navGK.currentState?.pushNamed("/login")}>
        通讯员登录
      </button>
      <button type="button" onClick={() => send(ApiUrls.baseUrl)}>
        发送请求
      </button>
      <button type="button" onClick={() => send(otherOrigin)}>
        发往其他主机
      </button>
      <p data-testid="replies">{replies}</p>
    </div>
  );
}

const root = document.getElementById("root");
if (root)
  createRoot(root).render(<PlatformRoot navigatorKey={navGK} home={() => <Home />} routes={namedRoutes} />);
