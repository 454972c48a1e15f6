/*
 * Checks the logic behind the share panel without rendering it: first how explicit inputs, a news
 * item, a list item and an article detail combine into one link and its texts, then what each
 * share target and the copy action send. A recording bridge answers the platform calls and keeps
 * them for inspection. Toasts, log lines and analytics events are collected in arrays. All of
 * these are rebuilt before each test, and a test changes the bridge's answers before it shares.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NewsDetailModelData } from "../../model/ArticleDetailResponse";
import { listNewsItemFromJson } from "../../model/ListNewsJson";
import { NewsItem } from "../../model/NewsItem";
import { RecordingShareBridge } from "../../platform/share/RecordingShareBridge";
import { ApiUrls } from "../ApiUrls";
import { QqSdkInit } from "./QqSdkInit";
import { ShareContent } from "./ShareContent";
import { setShareServices } from "./ShareServices";
import {
  DEFAULT_THUMBNAIL_NAME,
  decimalHash,
  type ShareSheetProps,
  ShareSheetState,
} from "./ShareSheetState";

/**
 * Fallback for both the shared picture and the poster picture when the inputs name none.
 */
const D = ApiUrls.defaultShareImage;
const S = ShareContent.defaultDescription;

let toasts: string[];
let logs: string[];
let tracked: [string, Record<string, unknown>][];
let bridge: RecordingShareBridge;

beforeEach(() => {
  toasts = [];
  logs = [];
  tracked = [];
  bridge = new RecordingShareBridge();
  setShareServices({
    toast: (m) => toasts.push(m),
    // Joins the parts without a separator, so a prefix and its error read as one line, such as "QQ
    // 分享失败: boom".
    log: (...parts) => logs.push(parts.map(String).join("")),
    track: (key, fields) => tracked.push([key, fields]),
  });
  // Registration succeeds at once here, so tests about sharing need not answer it. It also clears
  // a registration left by an earlier test, as that state is static.
  QqSdkInit.reset({ setPermissionGranted: async () => null, registerApp: async () => null });
});

afterEach(() => {
  setShareServices(null);
  QqSdkInit.reset();
});

/**
 * Resolves straight after construction, as the panel does on each render; the tests read the
 * resolved fields or share right after this.
 */
function resolved(props: ShareSheetProps) {
  const state = new ShareSheetState(props, () => bridge);
  state.resolveShareData();
  return state;
}

const fields = (s: ShareSheetState) => ({
  link: s.resolvedLink,
  title: s.resolvedTitle,
  image: s.resolvedImage,
  description: s.resolvedDescription,
  poster: s.resolvedPosterImage,
});

describe("resolution", () => {
  // Explicit texts count only together with a url, so the title, picture and description given
  // here all give way to the defaults.
  it("ignores explicit texts without a url and offers no poster", () => {
    const s = resolved({ title: "标题", image: "https://p.cn/a.jpg", description: "摘要" });
    expect(fields(s)).toEqual({
      link: "",
      title: ShareContent.defaultTitle,
      image: D,
      description: S,
      poster: D,
    });
    expect(s.offersPoster).toBe(false);
  });

  // "p.jpg" replaces the last segment of "/x/a.html" and gives "/x/p.jpg", while "/poster.png"
  // starts from the root of the host.
  it("takes explicit inputs with a url, and a poster picture resolved against the link", () => {
    const s = resolved({
      url: "https://h.cn/x/a.html",
      title: " 标题 ",
      image: "p.jpg",
      posterImage: "/poster.png",
    });
    expect(fields(s)).toEqual({
      link: "https://h.cn/x/a.html",
      title: "标题",
      image: "https://h.cn/x/p.jpg",
      description: S,
      poster: "https://h.cn/poster.png",
    });
    expect(s.offersPoster).toBe(true);
  });

  // The item's shareUrl wins over its newsurl. With neither, the link ends up empty: the explicit
  // url is not kept as a fallback.
  it.each([
    [{ shareUrl: "", newsurl: "https://h.cn/news" }, "https://h.cn/news"],
    [{ shareUrl: "https://h.cn/share", newsurl: "https://h.cn/news" }, "https://h.cn/share"],
    [{}, ""],
  ])("a news item %j replaces even an explicit link: %j", (item, link) => {
    const newsItem = NewsItem.fromJson({
      title: "新闻",
      imgs: ["https://p.cn/1.jpg"],
      subtitle: "一",
      ...item,
    });
    const s = resolved({ url: "https://h.cn/explicit", newsItem });
    expect(fields(s)).toMatchObject({ link, title: "新闻", description: "一" });
    // The picture is an absolute address, so it comes out the same even when the link is empty.
    expect(s.resolvedImage).toBe(link === "" ? "https://p.cn/1.jpg" : "https://p.cn/1.jpg");
  });

  it("a list item keeps the link so far when its shareUrl is empty, and falls back to its newsurl", () => {
    // Here an empty shareUrl leaves an explicit url in place, unlike in a news item. The newsurl
    // is used only when there is no link so far.
    const listItem = listNewsItemFromJson({ title: "列表", shareUrl: "", newsurl: "https://h.cn/n" });
    expect(resolved({ url: "https://h.cn/e", listItem }).resolvedLink).toBe("https://h.cn/e");
    expect(resolved({ listItem }).resolvedLink).toBe("https://h.cn/n");
    expect(resolved({ listItem }).resolvedImage).toBe(D);
  });

  it("the detail overrides last and its entities are decoded once", () => {
    // Empty fields in the detail behave differently: the link stays that of the news item, while
    // the picture and description end as the defaults.
    const detail = NewsDetailModelData.fromJson({
      title: "&amp;quot;引号&amp;quot;",
      imgs: [],
      shareUrl: "",
      subtitle: "",
    });
    // Its title "新闻" must lose to the detail's title. That one decodes from "&amp;quot;" to
    // "&quot;"; a second pass would turn it into a plain quotation mark.
    const newsItem = NewsItem.fromJson({ title: "新闻", shareUrl: "https://h.cn/s" });
    const s = resolved({ newsItem, detail });
    expect(fields(s)).toMatchObject({
      link: "https://h.cn/s",
      title: "&quot;引号&quot;",
      image: D,
      description: S,
    });
  });

  it("a detail without a title shares the default title", () => {
    const detail = NewsDetailModelData.fromJson({ shareUrl: "https://h.cn/d" });
    expect(resolved({ detail }).resolvedTitle).toBe(ShareContent.defaultTitle);
  });
});

describe("shareTo", () => {
  // The title of 300 characters is longer than QQ's limit of 128, so a test can tell clipped texts
  // from whole ones. Extra props are spread last and override these defaults.
  const valid = (extra: ShareSheetProps = {}) =>
    resolved({ url: "https://h.cn/a.html", title: "长".repeat(300), description: "摘要", ...extra });

  it("toasts an invalid link for every target and sends nothing", async () => {
    const s = resolved({ url: "ftp://h.cn/a" });
    for (const target of ["wechat", "wechatMoments", "qq", "qzone", "sinaWeibo"] as const)
      await s.shareTo(target);
    expect(toasts).toEqual(Array(5).fill("分享链接无效"));
    // The link is checked before the event is recorded, so a refused share leaves no trace in the
    // analytics.
    expect(tracked).toEqual([]);
    expect(bridge.calls).toEqual([]);
  });

  it("records A0022 with the detail's ids and the position as a number", async () => {
    // The ids are strings and stay strings in the event, whereas the position is passed on as the
    // number 3.
    const detail = NewsDetailModelData.fromJson({ nid: "77", tid: "5", shareUrl: "https://h.cn/d" });
    await resolved({ detail, position: 3, channelShortName: "政事" }).shareTo("qzone");
    expect(tracked).toEqual([
      [
        "A0022",
        {
          se_name: "分享到QQ空间",
          se_action: "QQ空间",
          se_pageType: "文章详情页",
          se_objectType: "C01",
          se_objectID: "77",
          se_classID: "5",
          se_classShortName: "政事",
          se_objectNO: 3,
        },
      ],
    ]);
  });

  it.each([
    ["qq", 0],
    ["qzone", 1],
  ] as const)(
    "%s: clipped texts, the picture URI, scene %i, after one registration",
    async (target, scene) => {
      let registrations = 0;
      QqSdkInit.reset({
        setPermissionGranted: async () => null,
        registerApp: async () => void registrations++,
      });
      const s = valid({ image: "file:///tmp/app/share_thumbnail_1.png" });
      // Both shares start before the registration has finished, so the second one has to join the
      // first one's attempt; otherwise the count would be 2.
      await Promise.all([s.shareTo(target), s.shareTo(target)]);
      expect(registrations).toBe(1);
      const share = bridge.of("qq")[0]!.share;
      // The title is cut from 300 to 128 code points. The local thumbnail file is no web address,
      // so the default picture is sent in its place.
      expect(share).toEqual({
        scene,
        title: "长".repeat(128),
        summary: "摘要",
        imageUri: D,
        targetUrl: "https://h.cn/a.html",
        extInt: 0,
      });
      // A QQ share that goes through shows no toast of its own, unlike Weibo below.
      expect(toasts).toEqual([]);
    },
  );

  it.each([
    ["qq", "QQ 分享失败: "],
    ["qzone", "QQ 空间分享失败: "],
  ] as const)("%s failures are logged and toasted", async (target, prefix) => {
    bridge.qqAnswer = new Error("boom");
    await valid().shareTo(target);
    // Only the error's message is logged, without the "Error: " that its text form would add.
    expect(logs).toEqual([`${prefix}boom`]);
    expect(toasts).toEqual(["分享失败"]);
  });

  it("WeChat gets the whole texts, the scene and a downloaded PNG thumbnail", async () => {
    bridge.downloads.set("https://p.cn/1.png", {
      status: 200,
      contentType: "image/png",
      bytes: new Uint8Array([1, 2]),
    });
    const s = valid({ image: "https://p.cn/1.png" });
    await s.shareTo("wechatMoments");
    // The file name is derived from the picture's address, so the same picture leads to the same
    // file and can be found again.
    const path = `/tmp/app/share_thumbnail_${decimalHash("https://p.cn/1.png")}.png`;
    expect(bridge.of("wechat")[0]!.share).toEqual({
      webpage: "https://h.cn/a.html",
      title: "长".repeat(300),
      description: "摘要",
      scene: "timeline",
      compressThumbnail: true,
      thumbnail: { file: path },
    });
    // The written thumbnail is used again without a download.
    bridge.calls.length = 0;
    // The recorded calls were cleared just before, so an empty download list speaks for this call
    // alone.
    expect(await s.prepareThumbnail(`file://${path}`)).toBe(`file://${path}`);
    expect(bridge.of("download")).toEqual([]);
  });

  // The three ways a download can fail: the 404 carries bytes and is refused for its status, the
  // 200 is refused for having none, and the last one throws.
  it.each([
    ["a 404", { status: 404, contentType: "image/png", bytes: new Uint8Array([1]) }],
    ["an empty body", { status: 200, contentType: "image/jpeg", bytes: new Uint8Array() }],
    ["a transport error", new Error("offline")],
  ])("WeChat falls back to the app icon after %s", async (_name, answer) => {
    bridge.downloads.set("https://p.cn/x.jpg", answer);
    await valid({ image: "https://p.cn/x.jpg" }).shareTo("wechat");
    const fallback = `/tmp/app/${DEFAULT_THUMBNAIL_NAME}`;
    expect(bridge.of("wechat")[0]!.share.thumbnail).toEqual({ file: fallback });
    // The fallback file holds the bytes of the picture bundled with the app, so it needs no
    // network.
    expect(bridge.files.get(fallback)).toEqual(bridge.asset);
    expect(logs[0]).toMatch(/^下载分享图片失败，改用应用内默认图: /);
    // The share still goes out with the fallback picture, so the user is told nothing and only the
    // log records the failure.
    expect(toasts).toEqual([]);
  });

  it("a file picture the app did not write is not used as it stands", async () => {
    // The file exists on the bridge, so the fallback below is due to its path and not to a missing
    // file.
    bridge.files.set("/etc/secret", new Uint8Array([1]));
    expect(await new ShareSheetState({}, () => bridge).prepareThumbnail("file:///etc/secret")).toBe(
      `file:///tmp/app/${DEFAULT_THUMBNAIL_NAME}`,
    );
  });

  // An answer of false gives a toast but no log line, since there is no error to describe; a
  // thrown error gives both.
  it.each([
    ["false", false, []],
    ["an error", new Error("no wechat"), ["微信分享失败: no wechat"]],
  ])("WeChat answering %s toasts 分享失败", async (_n, answer, logged) => {
    bridge.weChatAnswer = answer;
    // Lets the default picture download properly. Otherwise a line about the failed thumbnail
    // would join the logs, which are compared whole below.
    bridge.downloads.set(D, { status: 200, contentType: "image/png", bytes: new Uint8Array([1]) });
    await valid().shareTo("wechat");
    expect(toasts).toEqual(["分享失败"]);
    expect(logs).toEqual(logged);
  });

  it("without a temporary directory WeChat toasts 分享失败 and logs, nothing escapes", async () => {
    bridge.tempDir = null;
    // The thumbnail has nowhere to be written, yet the promise must still resolve: the panel calls
    // shareTo with void, so a rejection would go unhandled.
    await expect(valid().shareTo("wechat")).resolves.toBeUndefined();
    expect(toasts).toEqual(["分享失败"]);
    expect(logs[0]).toMatch(/^微信分享失败: /);
    expect(bridge.of("wechat")).toEqual([]);
  });

  it("a browser shares to WeChat without fetching a thumbnail", async () => {
    // Outside the native app the share is still handed to the bridge, just without preparing a
    // thumbnail file.
    bridge.native = false;
    await valid().shareTo("wechat");
    expect(bridge.of("download")).toEqual([]);
    expect(bridge.of("wechat")).toHaveLength(1);
  });

  it("Weibo: title——description, the web page type in both sections", async () => {
    await valid({ title: "标题", image: "https://p.cn/w.jpg" }).shareTo("sinaWeibo");
    const call = bridge.of("shareSdk")[0]!;
    expect(call.platform).toBe(1);
    // The link, picture and joined text appear in both sections, but the title is filled only in
    // the general one and stays empty in the Weibo one. The comparison is exact, so a field added
    // to either section has to be added here too.
    expect(call.params).toEqual({
      general: {
        type: 3,
        title: "标题",
        text: "标题——摘要",
        images: ["https://p.cn/w.jpg"],
        url: "https://h.cn/a.html",
        titleUrl_android: "https://h.cn/a.html",
        imageUrl_android: "https://p.cn/w.jpg",
        musicUrl_android: "",
        videoUrl_android: "",
        imagePath_android: "",
        filePath: "",
      },
      sinaWeibo: {
        type: 3,
        text: "标题——摘要",
        images: ["https://p.cn/w.jpg"],
        url: "https://h.cn/a.html",
        imageUrl: "https://p.cn/w.jpg",
        title: "",
        video: "",
        objectId: "",
        localImagePath: "",
        latitude: 0,
        longitude: 0,
        isStory: false,
      },
    });
    expect(toasts).toEqual(["分享成功"]);
  });

  // A cancelled share is the user's choice and is not logged; a failed one logs the text that came
  // with the answer.
  it.each([
    [{ state: "cancel" as const }, ["分享取消"], []],
    [{ state: "fail" as const, error: "微博未安装" }, ["分享失败"], ["微博分享失败: 微博未安装"]],
  ])("Weibo answering %j toasts once", async (answer, expectedToasts, expectedLogs) => {
    bridge.shareSdkAnswer = answer;
    await valid().shareTo("sinaWeibo");
    expect(toasts).toEqual(expectedToasts);
    expect(logs).toEqual(expectedLogs);
  });
});

describe("copyLink", () => {
  it("copies the valid link and toasts 复制成功", async () => {
    await resolved({ url: "HTTPS://H.cn:443/a" }).copyLink();
    // The clipboard gets the normalised link, not the text passed in: scheme and host in lower
    // case and the default port 443 dropped.
    expect(bridge.clipboard).toBe("https://h.cn/a");
    expect(toasts).toEqual(["复制成功"]);
  });

  it("leaves the clipboard alone for an invalid link", async () => {
    await resolved({ url: "javascript:alert(1)" }).copyLink();
    // Checks that no write was attempted at all, so what the user had copied before stays in
    // place.
    expect(bridge.of("clipboard")).toEqual([]);
    expect(toasts).toEqual(["分享链接无效"]);
  });

  it("a refused write toasts 分享失败", async () => {
    // The browser may refuse clipboard access. The refusal ends in a toast, and copyLink itself
    // still resolves.
    bridge.clipboardError = new Error("NotAllowedError");
    await resolved({ url: "https://h.cn/a" }).copyLink();
    expect(toasts).toEqual(["分享失败"]);
  });
});
