// A page for browser tests of sharing, served by the dev server only (never built into the app).
// A script set before load (`window.__channelScript`) becomes the native host (`window.__channelHost`).
// "打开" opens, by ?open=: "sheet" the share panel with ?url, title, image, posterImage,
// description; "article" the article page of ?nid; "epaper" the e-paper page. ?dark=1 dark theme.
import { createRoot } from "react-dom/client";
import { ArticleDetailPage } from "../../src/article/ArticleDetailPage";
import { EPaperPage } from "../../src/article/EPaperPage";
import { ApiUrls } from "../../src/core/ApiUrls";
import { navGK } from "../../src/core/navGK";
import { openShareSheet } from "../../src/core/share/openShareSheet";
import { AppThemes, themeCssVariables } from "../../src/core/theme/AppThemes";
import { ThemeContext } from "../../src/core/theme/ThemeContext";
import { hostFromScript, setChannelHost } from "../../src/platform/channels";
import { pageRoute, useNavigator } from "../../src/platform/navigator";
import { PlatformRoot } from "../../src/platform/toolkit/PlatformRoot";

const params = new URL(location.href).searchParams;
const dark = params.get("dark") === "1";

if (window.__channelScript) {
  const host = hostFromScript(window.__channelScript);
  setChannelHost(host);
  window.__channelHost = host;
}

const root = document.documentElement;
for (const [name, value] of Object.entries(themeCssVariables(AppThemes.of(dark))))
  root.style.setProperty(name, value);

function Home() {
  const nav = useNavigator();
  const open = () => {
    const what = params.get("open") ?? "sheet";
    if (what === "article") {
      const nid = params.get("nid") ?? "1001";
      const url = `${ApiUrls.baseUrl}h5/news/detail.html?nid=${nid}`;
      void nav.push(pageRoute(() => <ArticleDetailPage url={url} nid={nid} />, { name: "/articleDetail" }));
      return;
    }
    if (what === "epaper") {
      void nav.push(pageRoute(() => <EPaperPage />, { name: "/ePaper" }));
      return;
    }
    void openShareSheet(nav, {
      url: params.get("url") ?? "",
      title: params.get("title") ?? "",
      image: params.get("image") ?? "",
      posterImage: params.get("posterImage") ?? "",
      description: params.get("description") ?? "",
    });
  };
  return (
    <div>
      <h1>分享测试</h1>
      <button type="button" onClick={open}>
        打开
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
