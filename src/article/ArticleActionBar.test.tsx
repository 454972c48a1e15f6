/*
 * Tests the article page's bottom bar: which entries it shows, which article each action is about,
 * and what praise, favourite, comment and share send and change. `startRecording` puts recording
 * services in place of the real ones, so a test taps a button, picks the pending request from
 * `services` and answers it by hand. That makes the state between tap and reply visible. `Harness`
 * passes the navigator and a props setter out to the tests. The identity rules are checked on
 * `ArticleActionBarState` directly, without rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserInfoChangedEvent } from "../core/events/AppEvents";
import { Global } from "../core/Global";
import { registerLoginPage } from "../core/loginPageBuilder";
import { PlaceholderPage } from "../core/views/PlaceholderPage";
import { NewsDetailModelData } from "../model/ArticleDetailResponse";
import { FlashItem } from "../model/FlashListJson";
import { InteractionRecord } from "../model/InteractionRecordResponse";
import { InteractionSwitch } from "../model/InteractionSwitchResponse";
import type { JsonValue } from "../model/json/JsonValue";
import { ListNewsItem } from "../model/ListNewsJson";
import { NewsItem } from "../model/NewsItem";
import { SelfMediaArticle } from "../model/SelfMediaArticleQueryResponse";
import { Navigator, type NavigatorState, useNavigator } from "../platform/navigator";
import { ArticleActionBar } from "./ArticleActionBar";
import { type ArticleActionBarProps, ArticleActionBarState } from "./ArticleActionBarState";
import { type RecordingArticleServices, startRecording, stopRecording } from "./RecordingArticleServices";

/**
 * Turns on all four entries: the comment entry needs 3, the others need 1.
 */
const ALL = new InteractionSwitch(3, 1, 1, 1);
/**
 * Waits for one animation frame inside `act`, for the editor's focus and for a new interaction
 * record to take effect.
 */
const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

let services: RecordingArticleServices;
let nav: NavigatorState;
/**
 * Set while `Harness` renders, so this and `nav` can be used only after `mount`.
 */
let setProps: (props: ArticleActionBarProps) => void;

/**
 * `initial` counts only for the first render. Later props come through `setProps`, which updates
 * the mounted bar and keeps its state, as a page does when its data arrives late.
 */
function Harness(props: { initial: ArticleActionBarProps }) {
  const [current, set] = useState(props.initial);
  setProps = set;
  nav = useNavigator();
  return <ArticleActionBar {...current} />;
}

/**
 * Without an article source the bar falls back to nid "77", so a "77" in a request means no source
 * supplied an id.
 */
function mount(props: Partial<ArticleActionBarProps> = {}) {
  const initial: ArticleActionBarProps = { switches: ALL, nid: "77", ...props };
  render(<Navigator home={() => <Harness initial={initial} />} bindBrowserBack={false} />);
}

const newsItem = (json: Record<string, JsonValue>) => NewsItem.fromJson(json);
const detail = (json: Record<string, JsonValue>) => NewsDetailModelData.fromJson(json);
/**
 * Both arguments are flags: `record(1, 0)` is an article that is praised but not a favourite.
 */
const record = (isPraised: number, iscollection: number) =>
  InteractionRecord.fromJson({ praise: { isPraised, pushId: 1 }, collection: { iscollection, pushId: 2 } });

const praiseButton = () => screen.getByRole("button", { name: "点赞" });
const favouriteButton = () => screen.getByRole("button", { name: "收藏" });

beforeEach(() => {
  // The recording starts with a logged-in reader (id 10001), so a logged-out test clears
  // `Global.userId` after this point.
  services = startRecording();
});

afterEach(() => {
  stopRecording();
  // One test registers a login page of its own; the registration is global and would reach later
  // tests.
  registerLoginPage(() => <PlaceholderPage title="登录" />);
});

describe("entries by the switches", () => {
  // The rows also cover the near misses: comment hides at 1, share hides at 2, and a null switch
  // hides its entry.
  it.each([
    { switches: new InteractionSwitch(3, 1, 1, 1), shown: ["comment", "praise", "favourite", "share"] },
    { switches: new InteractionSwitch(1, 1, 1, 1), shown: ["praise", "favourite", "share"] },
    { switches: new InteractionSwitch(3, 2, 1, 1), shown: ["comment", "praise", "favourite"] },
    { switches: new InteractionSwitch(3, 0, 0, 0), shown: ["comment"] },
    { switches: new InteractionSwitch(null, null, null, null), shown: [] },
  ])(
    "$switches.comment/$switches.share/$switches.favorite/$switches.praise shows $shown",
    ({ switches, shown }) => {
      mount({ switches });
      const present = {
        comment: screen.queryByText("我来说两句") !== null,
        praise: screen.queryByRole("button", { name: "点赞" }) !== null,
        favourite: screen.queryByRole("button", { name: "收藏" }) !== null,
        share: screen.queryByRole("button", { name: "分享" }) !== null,
      };
      // The names come out in the order of `present`, so each `shown` list must keep that order.
      expect(Object.entries(present).flatMap(([name, on]) => (on ? [name] : []))).toEqual(shown);
    },
  );

  it("starts from the interaction record", () => {
    mount({ interactionRecord: record(1, 0) });
    expect(praiseButton()).toHaveAttribute("aria-pressed", "true");
    expect(favouriteButton()).toHaveAttribute("aria-pressed", "false");
  });
});

describe("identity of the article per action", () => {
  // The state object can be built without a component because these methods only read its props.
  const state = (props: Partial<ArticleActionBarProps>) =>
    new ArticleActionBarState({ switches: ALL, nid: "77", ...props });

  it("uses the news item over the detail for comment and praise; favourite and share never read the detail", () => {
    const s = state({
      articleDetail: detail({ nid: "1", title: "详情标题", tid: "9" }),
      newsItem: newsItem({ nid: "2", title: "列表标题", tid: "3" }),
    });
    expect(s.commentTarget()).toEqual({ docId: "2", docTitle: "列表标题" });
    expect(s.praiseDocId()).toBe("2");
    const onlyDetail = state({ articleDetail: detail({ nid: "1", title: "详情标题" }) });
    // The detail's id "1" is passed over and the `nid` prop is used with an empty title, whereas
    // praise below does take "1".
    expect(onlyDetail.favouriteTarget()).toEqual({ docId: "77", title: "" });
    expect(onlyDetail.shareDocId()).toBe("77");
    expect(onlyDetail.praiseDocId()).toBe("1");
  });

  // `commentType` and `resource` are decided separately: a banner of type 3 beside a self-media
  // article gives type "3" but still resource "qhh".
  it.each([
    { name: "plain article", props: {}, type: "1", resource: "app" },
    {
      name: "self-media article",
      props: { selfMediaArticle: SelfMediaArticle.create({ articleTitle: "号文", id: 15, newsurl: null }) },
      type: "5",
      resource: "qhh",
    },
    {
      name: "banner of rtype 3 with a self-media article",
      props: {
        bannerItem: FlashItem.fromJson({ nid: 5, rtype: 3, title: "轮播" }),
        selfMediaArticle: SelfMediaArticle.create({ articleTitle: "号文", id: 15, newsurl: null }),
      },
      type: "3",
      resource: "qhh",
    },
    {
      name: "banner of type 3",
      props: { bannerItem: FlashItem.fromJson({ nid: 5, rtype: 1, type: 3, title: "轮播" }) },
      type: "3",
      resource: "app",
    },
  ])("$name: commentType $type, resource $resource", ({ props, type, resource }) => {
    const s = state(props);
    expect(s.commentType).toBe(type);
    expect(s.resource).toBe(resource);
  });

  it("takes the later sources in each action's order", () => {
    const s = state({
      newsItem: newsItem({ nid: "2", title: "列表标题" }),
      bannerItem: FlashItem.fromJson({ nid: 5, title: "轮播", tid: 8 }),
      listNewsItem: ListNewsItem.fromJson({ nid: 6, title: "搜索结果", tid: 4 }),
      selfMediaArticle: SelfMediaArticle.create({ articleTitle: "号文", id: 15, newsurl: null }),
    });
    // With four sources present the comment ends at the self-media article, 15. The three actions
    // below stop at the search result, 6. The numeric ids come out as text.
    expect(s.commentTarget()).toEqual({ docId: "15", docTitle: "号文" });
    expect(s.praiseDocId()).toBe("6");
    expect(s.favouriteTarget()).toEqual({ docId: "6", title: "搜索结果" });
    expect(s.shareDocId()).toBe("6");
  });

  // The detail's `tid` comes first unless it is empty, then the news item's, the banner's and the
  // search result's. In the third row the news item has no `tid`, so the banner's 8 is used.
  it.each([
    { props: { articleDetail: detail({ tid: "9" }), newsItem: newsItem({ tid: "3" }) }, classId: "9" },
    { props: { articleDetail: detail({ tid: "" }), newsItem: newsItem({ tid: "3" }) }, classId: "3" },
    { props: { newsItem: newsItem({}), bannerItem: FlashItem.fromJson({ tid: 8 }) }, classId: "8" },
    { props: { listNewsItem: ListNewsItem.fromJson({ tid: 4 }) }, classId: "4" },
    { props: {}, classId: "" },
  ])("analytics class id $classId", ({ props, classId }) => {
    expect(state(props).classIdForAnalytics()).toBe(classId);
  });
});

describe("praise", () => {
  it("sets and undoes the praise, one request at a time", async () => {
    mount({ newsItem: newsItem({ nid: "2", tid: "3" }), channelShortName: "政事", position: 4 });
    fireEvent.click(praiseButton());
    // This tap comes while the first request is pending and must be dropped; otherwise a second
    // save would be on record.
    fireEvent.click(praiseButton());
    const save = services.only("appnews/push/savePush");
    expect(save.kind).toBe("postJson");
    // Comparing entries pins the order of the parameters as well as their values, which a plain
    // object comparison would not.
    expect(Object.entries(save.params)).toEqual([
      ["docId", "2"],
      ["siteid", "1"],
      ["userId", "10001"],
      ["userName", "青禾读者"],
      ["type", "1"],
      ["resource", "app"],
    ]);
    // The button changes only on the service's answer, so a refusal has nothing to roll back.
    expect(praiseButton()).toHaveAttribute("aria-pressed", "false");

    act(() => save.reply({ code: "200", message: "ok" }));
    expect(praiseButton()).toHaveAttribute("aria-pressed", "true");
    expect(services.toasts).toEqual(["点赞成功!"]);
    expect(services.tracked).toEqual([
      {
        key: "A0021",
        fields: {
          se_name: "文章点赞",
          se_action: "文章点赞",
          se_pageType: "文章详情",
          se_objectType: "C01",
          se_objectID: "2",
          se_classID: "3",
          se_classShortName: "政事",
          se_objectNO: 4,
        },
      },
    ]);

    fireEvent.click(praiseButton());
    const undo = services.only("appnews/push/deletePush");
    // Undoing goes out as a query and names only the document, the resource and the type, without
    // site or user.
    expect(undo.kind).toBe("postWithQuery");
    expect(Object.entries(undo.params)).toEqual([
      ["docId", "2"],
      ["resource", "app"],
      ["type", "1"],
    ]);
    // The code is the number 200 here and the text "200" in the reply to the save; both must count
    // as success.
    act(() => undo.reply({ code: 200 }));
    expect(praiseButton()).toHaveAttribute("aria-pressed", "false");
    expect(services.toasts).toEqual(["点赞成功!", "取消点赞!"]);
    // Only setting a praise is tracked. Undoing it adds no record, unlike undoing a favourite.
    expect(services.tracked).toHaveLength(1);
  });

  // The service's message is used only when it is a non-empty text. A missing, null or empty one,
  // or a reply that is no object, gives the standard text.
  it.each<{ body: JsonValue; toast: string }>([
    { body: { code: "500", message: "操作太频繁" }, toast: "操作太频繁" },
    { body: { code: "500" }, toast: "点赞失败，请稍后重试" },
    { body: { code: "500", message: null }, toast: "点赞失败，请稍后重试" },
    { body: { code: "500", message: "" }, toast: "点赞失败，请稍后重试" },
    { body: "<html>bad gateway</html>", toast: "点赞失败，请稍后重试" },
  ])("a refused praise toasts $toast and keeps the button", ({ body, toast }) => {
    mount();
    fireEvent.click(praiseButton());
    act(() => services.only("appnews/push/savePush").reply(body));
    expect(services.toasts).toEqual([toast]);
    expect(praiseButton()).toHaveAttribute("aria-pressed", "false");
    // The button takes taps again.
    fireEvent.click(praiseButton());
    expect(services.to("appnews/push/savePush")).toHaveLength(2);
  });

  it("a transport error logs and frees the button", () => {
    mount();
    fireEvent.click(praiseButton());
    act(() => services.only("appnews/push/savePush").fail());
    expect(services.lines).toContain("错误处理");
    // A transport error is logged without a toast, unlike a refusal by the service.
    expect(services.toasts).toEqual([]);
    fireEvent.click(praiseButton());
    expect(services.to("appnews/push/savePush")).toHaveLength(2);
  });

  it("a record asked for before the last toggle does not override it; a later one does", async () => {
    mount({ interactionRecord: null });
    // Taken before the tap, so the record that arrives with this time describes the state before
    // the praise.
    const askedEarly = services.now();
    fireEvent.click(praiseButton());
    act(() => services.only("appnews/push/savePush").reply({ code: "200" }));
    // This record says "not praised". Applying it would switch off the praise the reader has just
    // set, so its earlier time must make the bar ignore it.
    act(() =>
      setProps({ switches: ALL, nid: "77", interactionRecord: record(0, 0), interactionAskedAt: askedEarly }),
    );
    await frame();
    expect(praiseButton()).toHaveAttribute("aria-pressed", "true");

    // Taken after the praise was set, so this record is the newer truth: it turns the praise off
    // and the favourite on.
    const askedLate = services.now();
    act(() =>
      setProps({ switches: ALL, nid: "77", interactionRecord: record(0, 1), interactionAskedAt: askedLate }),
    );
    await frame();
    expect(praiseButton()).toHaveAttribute("aria-pressed", "false");
    expect(favouriteButton()).toHaveAttribute("aria-pressed", "true");
  });

  it("logged out, asks to log in and sends nothing", () => {
    // Cleared before mounting; both buttons have to check the login before they send anything.
    Global.userId = "";
    mount();
    fireEvent.click(praiseButton());
    expect(screen.getByRole("alertdialog", { name: "您还未登录，请先去登录" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // The first dialog was cancelled, so the one found next must come from the favourite button.
    fireEvent.click(favouriteButton());
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    expect(services.requests).toEqual([]);
  });
});

describe("favourite", () => {
  it("sets with the title and undoes, with their records", () => {
    mount({ newsItem: newsItem({ nid: "2", title: "列表标题", tid: "3" }) });
    fireEvent.click(favouriteButton());
    fireEvent.click(favouriteButton());
    const save = services.only("appnews/push/savePush");
    // Same parameters as a praise, with the title added at the end; comparing the key list pins
    // that order.
    expect(Object.keys(save.params)).toEqual([
      "docId",
      "siteid",
      "userId",
      "userName",
      "type",
      "resource",
      "title",
    ]);
    expect(save.params).toMatchObject({ docId: "2", type: "2", title: "列表标题" });
    act(() => save.reply({ code: "200" }));
    expect(favouriteButton()).toHaveAttribute("aria-pressed", "true");

    fireEvent.click(favouriteButton());
    const undo = services.only("appnews/push/deletePush");
    expect(undo.params).toEqual({ docId: "2", resource: "app", type: "2" });
    act(() => undo.reply({ code: "200" }));
    expect(favouriteButton()).toHaveAttribute("aria-pressed", "false");
    expect(services.toasts).toEqual(["收藏成功!", "取消收藏!"]);
    // Favourites are tracked in both directions, each under its own key.
    expect(services.tracked.map((t) => [t.key, t.fields.se_name])).toEqual([
      ["A0024", "文章收藏"],
      ["A0124", "文章取消收藏"],
    ]);
  });

  it("a refusal changes nothing and says nothing", () => {
    mount();
    fireEvent.click(favouriteButton());
    act(() => services.only("appnews/push/savePush").reply({ code: "500", message: "失败" }));
    // A refused favourite stays silent even though the reply has a message, while a refused praise
    // would show it.
    expect(services.toasts).toEqual([]);
    expect(favouriteButton()).toHaveAttribute("aria-pressed", "false");
  });
});

describe("comment editor", () => {
  // The bar shows a plain prompt until it is tapped. The frame wait lets the field take the focus
  // before a test uses it.
  const openEditor = async () => {
    fireEvent.click(screen.getByText("我来说两句"));
    await frame();
    return screen.getByRole("textbox", { name: "评论内容" }) as HTMLTextAreaElement;
  };
  const send = () => fireEvent.click(screen.getByRole("button", { name: "发送" }));

  it("opens focused, counts, cuts at 120 and sends the comment", async () => {
    mount({
      newsItem: newsItem({ nid: "2", title: "列表标题", tid: "3" }),
      articleDetail: detail({ nid: "2", title: "详情", tid: "3", comflag: "1" }),
    });
    const editor = await openEditor();
    expect(editor).toHaveFocus();
    // One character over the limit: 121 typed, 120 kept.
    fireEvent.change(editor, { target: { value: "好".repeat(121) } });
    expect(screen.getByTestId("comment-counter")).toHaveTextContent("120/120");
    // Blanks count and are not trimmed: two spaces give 2/120, pass the empty-text check and are
    // sent as typed.
    fireEvent.change(editor, { target: { value: "  " } });
    expect(screen.getByTestId("comment-counter")).toHaveTextContent("2/120");
    send();
    const post = services.only("platform/app-api/comment/add");
    // The title is the news item's, though the detail has one too. `comflag` "1" in the detail
    // lets the comment through.
    expect(Object.entries(post.params)).toEqual([
      ["uid", "10001"],
      ["siteid", "1"],
      ["docId", "2"],
      ["docTitle", "列表标题"],
      ["commentType", "1"],
      ["commentContext", "  "],
    ]);
    // The editor closes on sending, before the reply is in.
    expect(screen.queryByRole("textbox")).toBeNull();
    act(() => post.reply({ code: "200", message: "success" }));
    // One accepted comment fires three different events, and the test fixes their order.
    expect(services.events.map((e) => e.constructor.name)).toEqual([
      "InteractionEventA",
      "InteractionEventB",
      "InteractionEventC",
    ]);
    expect(services.toasts).toEqual(["评论成功，审核后发布"]);
    expect(services.tracked.map((t) => t.key)).toEqual(["A0023"]);
    // The draft is cleared only after success; the failure cases below keep it.
    expect((await openEditor()).value).toBe("");
  });

  // A refusal toasts the service's message or the standard text, and a transport error toasts
  // nothing.
  it.each([
    {
      name: "a refusal",
      answer: (r: { reply(b: JsonValue): void }) => r.reply({ code: "500", message: "含敏感词" }),
      toast: ["含敏感词"],
    },
    {
      name: "a refusal without message",
      answer: (r: { reply(b: JsonValue): void }) => r.reply({ code: "500" }),
      toast: ["评论失败，请稍后重试"],
    },
    { name: "a transport error", answer: (r: { fail(): void }) => r.fail(), toast: [] },
  ])("after $name the text stays", async ({ answer, toast }) => {
    mount();
    fireEvent.change(await openEditor(), { target: { value: "写得好" } });
    send();
    act(() => answer(services.only("platform/app-api/comment/add")));
    expect(services.toasts).toEqual(toast);
    // Sending has closed the editor, so it is opened again to show that the draft outlived both
    // the closing and the failure.
    expect((await openEditor()).value).toBe("写得好");
    expect(screen.getByTestId("comment-counter")).toHaveTextContent("3/120");
  });

  it("ignores taps on send while the comment is pending", async () => {
    mount();
    fireEvent.change(await openEditor(), { target: { value: "第一条" } });
    send();
    // The editor can be opened and edited while the first comment is pending; only the sending is
    // blocked.
    fireEvent.change(await openEditor(), { target: { value: "第一条" } });
    send();
    expect(services.to("platform/app-api/comment/add")).toHaveLength(1);
  });

  // Both checks run before a request is made. The second row has no article detail, so it passes
  // the `comflag` check and stops at the empty text.
  it.each([
    {
      name: "comments closed",
      props: { articleDetail: detail({ comflag: "0" }) },
      text: "写得好",
      toast: "此新闻暂不支持评论!",
    },
    { name: "empty text", props: {}, text: "", toast: "请填写评论内容" },
  ])("$name: toast, nothing sent, text kept", async ({ props, text, toast }) => {
    mount(props);
    fireEvent.change(await openEditor(), { target: { value: text } });
    send();
    expect(services.requests).toEqual([]);
    expect(services.toasts).toEqual([toast]);
    expect((await openEditor()).value).toBe(text);
  });

  it("logged out, opens the login page, keeps the text and fires the user event when it closes", async () => {
    Global.userId = "";
    registerLoginPage(() => <PlaceholderPage title="登录页" />);
    mount();
    fireEvent.change(await openEditor(), { target: { value: "写得好" } });
    send();
    expect(services.requests).toEqual([]);
    // Sending a comment opens the login page directly, whereas praise and favourite first ask in a
    // dialog.
    expect(screen.getByText("登录页")).toBeInTheDocument();
    // The user event follows the closing of the login route in a promise step, so the pop needs an
    // asynchronous `act` before the events are checked.
    await act(async () => {
      nav.pop();
      await Promise.resolve();
    });
    expect(services.events.some((e) => e instanceof UserInfoChangedEvent)).toBe(true);
    expect((await openEditor()).value).toBe("写得好");
  });

  it("closes when the editor loses the focus and keeps what was typed", async () => {
    mount();
    const editor = await openEditor();
    fireEvent.change(editor, { target: { value: "未写完" } });
    // Losing the focus closes the editor without sending; the draft belongs to the bar, not to the
    // text field, so it is still there on reopening.
    fireEvent.blur(editor);
    expect(screen.queryByRole("textbox")).toBeNull();
    expect((await openEditor()).value).toBe("未写完");
  });
});

describe("share", () => {
  it("records the share without login and opens the share panel at once", () => {
    // Praise and favourite would stop here. A share is recorded for a logged-out reader too, with
    // an empty user id and name.
    Global.userId = "";
    Global.nickname = "";
    mount({
      newsItem: newsItem({ nid: "2", title: "列表标题" }),
      pageTitle: "页面标题",
      shareUrl: "http://x/a.html",
    });
    fireEvent.click(screen.getByRole("button", { name: "分享" }));
    const save = services.only("appnews/push/savePush");
    expect(save.params).toEqual({
      docId: "2",
      siteid: "1",
      userId: "",
      userName: "",
      type: "4",
      resource: "app",
    });
    // The save has not been answered yet, so the panel does not wait for the record.
    expect(nav.top?.name).toBe("/share");
    // The panel gets the page's title, while the record above takes its id from the news item.
    expect(nav.top?.settings.arguments).toMatchObject({ url: "http://x/a.html", title: "页面标题" });
  });

  it("opens the panel on every tap while the share record is still pending; the record goes out once at a time", async () => {
    mount({ newsItem: newsItem({ nid: "2" }), shareUrl: "http://x/a.html" });
    const share = () => fireEvent.click(screen.getByRole("button", { name: "分享" }));
    share();
    expect(nav.top?.name).toBe("/share");
    await act(async () => {
      nav.pop();
    });
    share();
    expect(nav.top?.name).toBe("/share");
    // The second tap opened the panel again but added no record, because the first one is still
    // unanswered.
    expect(services.to("appnews/push/savePush")).toHaveLength(1);
    await act(async () => {
      // The reply ends the pending state, so the next tap sends a second record.
      services.only("appnews/push/savePush").reply({ code: "200" });
      nav.pop();
    });
    share();
    expect(services.to("appnews/push/savePush")).toHaveLength(2);
  });
});
