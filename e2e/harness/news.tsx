// A page for browser tests of the news tab alone, served by the dev server only (never built into
// the app). Query: theme=dark|light; tid=N (one article list instead of the whole tab, with
// main=1 for the main channel's layout); search=1 (the news search page); topic=N (the
// special-topic page of topic N).
import { createRoot } from "react-dom/client";
import { navGK } from "../../src/core/navGK";
import { AppThemes, themeCssVariables } from "../../src/core/theme/AppThemes";
import { ArticleListPage } from "../../src/news/ArticleListPage";
import { NewsHomeTab } from "../../src/news/NewsHomeTab";
import { NewsSearchPage } from "../../src/news/search/NewsSearchPage";
import { SpecialTopicPage } from "../../src/news/topic/SpecialTopicPage";
import { PlatformRoot } from "../../src/platform/toolkit/PlatformRoot";

const params = new URL(location.href).searchParams;
const dark = params.get("theme") === "dark";
const root = document.documentElement;
for (const [name, value] of Object.entries(themeCssVariables(AppThemes.of(dark))))
  root.style.setProperty(name, value);
root.dataset.theme = dark ? "dark" : "light";
document.body.style.background = dark ? "#1D1D1D" : "#FFFFFF";

const tid = params.get("tid");
const topic = params.get("topic");
const page = () =>
  params.get("search") === "1" ? (
    <NewsSearchPage pickMode={false} />
  ) : topic ? (
    <SpecialTopicPage topic={{ cnname: "专题", tid: Number(topic) }} />
  ) : null;
const home = () =>
  page() ??
  (tid ? (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <ArticleListPage
        tid={tid}
        channelName={params.get("name") ?? ""}
        tabIndex={Number(params.get("tab") ?? 0)}
        isMain={params.get("main") === "1"}
      />
    </div>
  ) : (
    <NewsHomeTab />
  ));

const el = document.getElementById("root");
if (el) createRoot(el).render(<PlatformRoot navigatorKey={navGK} home={home} />);
