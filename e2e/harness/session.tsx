// A page for browser tests of the session core (HTTP client, stored login, session navigation),
// served by the dev server only. It runs the app's own modules on navGK.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { registerAccountPages } from "../../src/account/registerAccountPages";
import { ApiUrls } from "../../src/core/ApiUrls";
import { Global } from "../../src/core/Global";
import { HttpUtil } from "../../src/core/HttpUtil";
import { navGK } from "../../src/core/navGK";
import { SpUtil } from "../../src/core/SpUtil";
import { PlatformRoot } from "../../src/platform/toolkit/PlatformRoot";

// "Go to login" opens the reader login page, as in the app.
registerAccountPages();

declare global {
  interface Window {
    /** Test hooks of this page. */
    __session: {
      /** Stores a login as the login page does, and puts the token in `Global`. */
      login(token: string, userReply: string): Promise<void>;
      /** The stored text of a key ("" when absent). */
      read(key: string): Promise<string>;
      /** Completes when every write so far has reached the storage. */
      flush(): Promise<void>;
      /** The raw storage entries, to check that secrets are sealed. */
      rawStorage(): string;
    };
  }
}

window.__session = {
  async login(token, userReply) {
    Global.token = token;
    await SpUtil.setString("token", token);
    await SpUtil.setString("user_entity", userReply);
    await SpUtil.setString("login_state", "1");
    await (await SpUtil.prefs()).flush();
  },
  read: (key) => SpUtil.get(key),
  flush: async () => (await SpUtil.prefs()).flush(),
  rawStorage: () => JSON.stringify({ ...localStorage }),
};

function Home() {
  const [replies, setReplies] = useState(0);
  const send = () =>
    HttpUtil.postJson(
      ApiUrls.getTopNews,
      { siteid: "1" },
      () => setReplies((n) => n + 1),
      () => {},
    );
  return (
    <div>
      <h1>会话页</h1>
      <button type="button" onClick={send}>
        发送请求
      </button>
      <button
        type="button"
        onClick={() => {
          send();
          send();
        }}
      >
        连续发送两次
      </button>
      <p data-testid="replies">回复:{replies}</p>
    </div>
  );
}

// Start-up reads the token back into the session state.
void SpUtil.get("token").then((token) => {
  Global.token = token;
  const root = document.getElementById("root");
  if (root) createRoot(root).render(<PlatformRoot navigatorKey={navGK} home={() => <Home />} />);
});
