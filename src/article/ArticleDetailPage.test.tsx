import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { articlePageBuilder } from "../core/articlePageBuilder";
import { registerNewsSearchPicker } from "../core/newsSearchPicker";
import { AdDetail } from "../model/AdListResponse";
import { FlashItem } from "../model/FlashListJson";
import { ListNewsItem } from "../model/ListNewsJson";
import { NewsItem } from "../model/NewsItem";
import { SelfMediaArticle } from "../model/SelfMediaArticleQueryResponse";
import { Navigator, type NavigatorState, pageRoute, useNavigator } from "../platform/navigator";
import { type ArticleDetailPageProps, articleDetailRoute } from "./ArticleDetailPage";
import { type RecordingArticleServices, startRecording, stopRecording } from "./RecordingArticleServices";
import { registerArticlePages } from "./registerArticlePages";

const URL = "http://localhost:5180/h5/news/detail.html?nid=2";

// The web view as a plain box: the test drives its callbacks.
const webView = vi.hoisted(() => ({ props: null as null | Record<string, unknown> }));
vi.mock("../platform/webview", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../platform/webview")>();
  return {
    ...actual,
    WebView: (props: Record<string, unknown>) => {
      webView.props = props;
      return <div title={String(props.title)} data-testid="webview" />;
    },
  };
});

const fakeController = {
  history: {
    list: [] as { url: string; originalUrl: string; title: string; index: number }[],
    currentIndex: 0,
  },
  backs: 0,
  evaluateJavascript: () => Promise.resolve(undefined),
  addJavaScriptHandler: () => {},
  canGoBack() {
    return Promise.resolve(this.history.currentIndex > 0);
  },
  goBack() {
    this.backs += 1;
    return Promise.resolve();
  },
  getCopyBackForwardList() {
    return Promise.resolve(this.history);
  },
  getUrl: () => Promise.resolve(URL),
  loadUrl: () => Promise.resolve(),
  setUnderPageBackgroundColor: () => Promise.resolve(),
};

/** Calls one of the web view's callbacks as the web view would. */
function webViewCallback(name: string, ...args: unknown[]) {
  const callback = webView.props?.[name] as ((...a: unknown[]) => unknown) | undefined;
  if (!callback) throw new Error(`no ${name}`);
  act(() => {
    callback(fakeController, ...args);
  });
}

let services: RecordingArticleServices;
let nav: NavigatorState;

function Home() {
  nav = useNavigator();
  return <p>首页</p>;
}

function mount() {
  render(<Navigator home={() => <Home />} bindBrowserBack={false} />);
}

function openPage(props: Partial<ArticleDetailPageProps>) {
  act(() => {
    void nav.push(articleDetailRoute({ url: URL, ...props }));
  });
}

beforeEach(() => {
  services = startRecording();
});

afterEach(() => {
  stopRecording();
});

describe("article page identity, as the page sends it", () => {
  it.each<{
    source: string;
    props: Partial<ArticleDetailPageProps>;
    docId: string;
    title: string;
    name: string;
    resource: string;
  }>([
    {
      source: "news item over the nid argument",
      props: { nid: "1", title: "参数", data: NewsItem.fromJson({ nid: "2", title: "列表" }) },
      docId: "2",
      title: "列表",
      name: "NewsDetail_2",
      resource: "app",
    },
    {
      source: "news item without nid",
      props: { nid: "5", data: NewsItem.fromJson({ title: "无编号" }) },
      docId: "",
      title: "无编号",
      name: "NewsDetail_5",
      resource: "app",
    },
    {
      source: "self-media article",
      props: {
        nid: "1",
        selfMediaArticle: SelfMediaArticle.create({ articleTitle: "号文", id: 15, newsurl: null }),
      },
      docId: "15",
      title: "号文",
      name: "NewsDetail_15",
      resource: "qhh",
    },
    {
      source: "list item",
      props: { nid: "3", listItem: ListNewsItem.fromJson({ nid: 8, title: "搜索结果" }) },
      docId: "8",
      title: "搜索结果",
      name: "NewsDetail_3",
      resource: "app",
    },
    {
      source: "arguments only",
      props: { nid: "4", title: "参数标题" },
      docId: "4",
      title: "参数标题",
      name: "NewsDetail_4",
      resource: "app",
    },
  ])("$source", ({ props, docId, title, name, resource }) => {
    mount();
    openPage(props);
    expect(services.pages).toEqual([`begin:${name}`]);
    expect(services.only("appnews/push/savePush").params).toMatchObject({ docId, title, resource });
    expect(services.only("appnews/push/getInteractionRecord").params).toEqual({ docId, resource });
  });

  it.each([
    {
      source: "banner slide",
      props: { bannerItem: FlashItem.fromJson({ nid: 7, title: "轮播" }) },
      name: "NewsDetail_7",
    },
    { source: "ad", props: { nid: "3", ad: AdDetail.fromJson({ appAdId: "ad-1" }) }, name: "NewsDetail_3" },
  ])("$source: no reading record, no interaction record", ({ props, name }) => {
    mount();
    openPage(props);
    expect(services.pages).toEqual([`begin:${name}`]);
    expect(services.requests).toEqual([]);
  });
});

describe("article page screen", () => {
  it("shows the bar once switches and detail are known, and ends the page when closed", async () => {
    mount();
    openPage({ nid: "2", data: NewsItem.fromJson({ nid: "2", title: "列表" }) });
    expect(screen.getByRole("img", { name: "明川日报" })).toBeInTheDocument();
    expect(screen.getByTitle("文章")).toBeInTheDocument();
    webViewCallback("onWebViewCreated");
    webViewCallback("onLoadStart", URL);
    act(() =>
      services
        .only("appnews/news/getInteractiveDataSwitch")
        .reply({ code: "200", data: { comment: 3, praise: 1 } }),
    );
    expect(screen.queryByTestId("article-action-bar")).toBeNull();
    act(() =>
      services.only("appnews/news/newsinfoToH5").reply({ code: "200", data: { nid: "2", title: "详情" } }),
    );
    expect(screen.getByTestId("article-action-bar")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "点赞" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "收藏" })).toBeNull();

    fakeController.history = {
      list: [
        { url: "a", originalUrl: "a", title: "首页", index: 0 },
        { url: "b", originalUrl: "b", title: "文章", index: 1 },
      ],
      currentIndex: 1,
    };
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "返回" }));
    });
    expect(fakeController.backs).toBe(1);
    fakeController.history = { list: [], currentIndex: 0 };
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "返回" }));
    });
    expect(nav.routes).toHaveLength(1);
    expect(services.pages).toEqual(["begin:NewsDetail_2", "end:NewsDetail_2"]);
  });

  it("refuses the system back while a video is in full screen", async () => {
    mount();
    openPage({ nid: "2" });
    webViewCallback("onEnterFullscreen");
    await act(() => nav.handleSystemBack());
    expect(nav.routes).toHaveLength(2);
    webViewCallback("onExitFullscreen");
    await act(() => nav.handleSystemBack());
    expect(nav.routes).toHaveLength(1);
  });

  it("opens the news search that the news pages register, in pick mode", async () => {
    registerNewsSearchPicker((n) =>
      n.push(pageRoute(() => <div>选一条</div>, { name: "/newsSearch", arguments: { pickMode: true } })),
    );
    try {
      mount();
      openPage({ nid: "2" });
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name: "搜索" }));
      });
      expect(nav.top?.name).toBe("/newsSearch");
      expect(screen.getByText("选一条")).toBeInTheDocument();
    } finally {
      registerNewsSearchPicker(() => Promise.resolve(undefined));
    }
  });

  it("is what the shared article page builder builds once registered", async () => {
    registerArticlePages();
    mount();
    act(() => {
      void nav.push(pageRoute(() => articlePageBuilder({ url: URL, nid: "9" })));
    });
    expect(await screen.findByTestId("article-detail-page")).toBeInTheDocument();
    expect(services.pages).toEqual(["begin:NewsDetail_9"]);
  });
});
