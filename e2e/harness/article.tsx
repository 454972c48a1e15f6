// A page for browser tests of the article pages, served by the dev server only (never built into
// the app). It lists one page of a channel of the demo service, as the news list does, and opens
// a tapped item: rtype "7" and "3" in the H5 page, anything else in the article page.
// Query: user=1|2 (logged in as a demo user; logged out without), fs=<text-size factor>, tid=N.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { registerAccountPages } from "../../src/account/registerAccountPages";
import { ArticleDetailPage } from "../../src/article/ArticleDetailPage";
import { H5Page } from "../../src/article/H5Page";
import { ApiUrls } from "../../src/core/ApiUrls";
import { decodeReplyText } from "../../src/core/decodeReplyText";
import { FollowStateEvent, LoginStateEvent, UserInfoChangedEvent } from "../../src/core/events/AppEvents";
import { eventBus } from "../../src/core/events/EventBus";
import { Global } from "../../src/core/Global";
import { HttpUtil } from "../../src/core/HttpUtil";
import { navGK } from "../../src/core/navGK";
import { AppThemes, themeCssVariables } from "../../src/core/theme/AppThemes";
import { type NewsItem, NewsListResponse } from "../../src/model/NewsItem";
import { pageRoute, useNavigator } from "../../src/platform/navigator";
import { PlatformRoot } from "../../src/platform/toolkit/PlatformRoot";

// "Go to login" opens the reader login page, as in the app.
registerAccountPages();

declare global {
  interface Window {
    /** The session events heard so far, in order ("login", "user", "follow"). */
    __sessionEvents: string[];
  }
}
window.__sessionEvents = [];
eventBus.on(LoginStateEvent).listen(() => window.__sessionEvents.push("login"));
eventBus.on(UserInfoChangedEvent).listen(() => window.__sessionEvents.push("user"));
eventBus.on(FollowStateEvent).listen(() => window.__sessionEvents.push("follow"));

const params = new URL(location.href).searchParams;
const USERS: Record<string, { userId: string; token: string; nickname: string }> = {
  "1": { userId: "10001", token: "demo-token-1", nickname: "青禾读者" },
  "2": { userId: "10002", token: "demo-token-2", nickname: "明川小记者" },
};
const user = USERS[params.get("user") ?? ""];
if (user) {
  Global.userId = user.userId;
  Global.token = user.token;
  Global.nickname = user.nickname;
}
Global.fontScale = Number(params.get("fs") ?? "1") || 1;
const tid = params.get("tid") ?? "1";

const root = document.documentElement;
for (const [name, value] of Object.entries(themeCssVariables(AppThemes.of(false))))
  root.style.setProperty(name, value);

function NewsList() {
  const nav = useNavigator();
  const [items, setItems] = useState<NewsItem[]>([]);
  useEffect(() => {
    HttpUtil.postForm(
      ApiUrls.getNewsListCache,
      { tid, reqPagenum: "1", pageSize: "20" },
      null,
      (response) => setItems(NewsListResponse.fromJson(decodeReplyText(response.text)).data),
      () => {},
    );
  }, []);
  const openItem = (item: NewsItem, position: number) => {
    if (item.rtype === "7" || item.rtype === "3") {
      void nav.push(pageRoute(() => <H5Page url={item.newsurl} title="" newsItem={item} />, { name: "/h5" }));
      return;
    }
    void nav.push(
      pageRoute(
        () => (
          <ArticleDetailPage url={item.newsurl} data={item} channelShortName="首页" position={position} />
        ),
        { name: "/articleDetail" },
      ),
    );
  };
  return (
    <ul style={{ margin: 0, padding: 12, overflow: "auto" }}>
      {items.map((item, i) => (
        <li key={item.newsurl} style={{ listStyle: "none", padding: "6px 0" }}>
          <button type="button" data-rtype={item.rtype} onClick={() => openItem(item, i)}>
            {item.title}
          </button>
        </li>
      ))}
    </ul>
  );
}

const el = document.getElementById("root");
if (el) createRoot(el).render(<PlatformRoot navigatorKey={navGK} home={() => <NewsList />} />);
