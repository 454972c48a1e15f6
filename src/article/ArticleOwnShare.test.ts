/*
 * Checks what the article's own share buttons send to each SDK and what the user is told
 * afterwards. The first group compares the texts merged from the detail and the share detail. The
 * second shares through a recording bridge whose answers a test can set before the call, then
 * reads back the recorded calls. Toasts and analytics keys are gathered by replaced share
 * services, set up afresh before each test because they are shared module state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiUrls } from "../core/ApiUrls";
import { QqSdkInit } from "../core/share/QqSdkInit";
import { ShareContent } from "../core/share/ShareContent";
import { setShareServices } from "../core/share/ShareServices";
import { NewsDetailModelData } from "../model/ArticleDetailResponse";
import { ShareDetail } from "../model/ShareDetailResponse";
import { RecordingShareBridge } from "../platform/share/RecordingShareBridge";
import { ownShareContent, shareToPlatform } from "./ArticleOwnShare";

/**
 * Also expected when a share detail has no picture of its own: the detail's imgs are not used once
 * a share detail is there.
 */
const D = ApiUrls.defaultShareImage;
let toasts: string[];
let tracked: string[];
let bridge: RecordingShareBridge;

beforeEach(() => {
  toasts = [];
  tracked = [];
  bridge = new RecordingShareBridge();
  setShareServices({ toast: (m) => toasts.push(m), log: () => {}, track: (k) => tracked.push(k) });
  // The QQ branch awaits registration before it shares, so its two steps get stubs that answer
  // null.
  QqSdkInit.reset({ setPermissionGranted: async () => null, registerApp: async () => null });
});

afterEach(() => {
  setShareServices(null);
  QqSdkInit.reset();
});

const detail = (json: Record<string, unknown>) => NewsDetailModelData.fromJson(json as never);
/**
 * The JSON key textContent arrives as the subTitle that ownShareContent reads for the description.
 */
const shareDetail = (json: Record<string, unknown>) => ShareDetail.fromJson(json as never);

describe("ownShareContent", () => {
  // A share detail replaces the title even when it has none: "T" gives way to the fixed title. An
  // empty newurl keeps the detail's link. Entities are decoded once, so "&amp;quot;" becomes
  // "&quot;" and not a quotation mark.
  it.each([
    ["no detail", null, null, null],
    ["a detail without shareUrl", detail({ title: "T" }), null, null],
    [
      "the detail alone",
      detail({ title: "T", shareUrl: "https://h.cn/a", imgs: ["https://p.cn/1.jpg"], subtitle: "S" }),
      null,
      { title: "T", link: "https://h.cn/a", picture: "https://p.cn/1.jpg", description: "S" },
    ],
    [
      "no title and no share detail",
      detail({ shareUrl: "https://h.cn/a" }),
      null,
      {
        title: ShareContent.defaultTitle,
        link: "https://h.cn/a",
        picture: D,
        description: ShareContent.defaultDescription,
      },
    ],
    [
      "a share detail without title or newurl",
      detail({ title: "T", shareUrl: "https://h.cn/a" }),
      shareDetail({ shareImg: "https://p.cn/s.jpg" }),
      {
        title: "青禾+",
        link: "https://h.cn/a",
        picture: "https://p.cn/s.jpg",
        description: ShareContent.defaultDescription,
      },
    ],
    [
      "a share detail with entities and an empty newurl",
      detail({ title: "T", shareUrl: "https://h.cn/a" }),
      shareDetail({ title: "&amp;quot;x&amp;quot;", textContent: "&lt;d&gt;", newurl: "", shareImg: "" }),
      { title: "&quot;x&quot;", link: "https://h.cn/a", picture: D, description: "<d>" },
    ],
    [
      "a share detail's newurl",
      detail({ shareUrl: "https://h.cn/a" }),
      shareDetail({ title: "X", newurl: "https://h.cn/share" }),
      { title: "X", link: "https://h.cn/share", picture: D, description: ShareContent.defaultDescription },
    ],
  ])("%s", (_name, d, s, expected) => {
    expect(ownShareContent(d, s)).toEqual(expected);
  });
});

describe("shareToPlatform", () => {
  const longDetail = detail({
    title: "长".repeat(300),
    shareUrl: "https://h.cn/a",
    subtitle: "摘要",
    imgs: ["/p.png"],
  });

  it("does nothing before the detail arrived", async () => {
    await shareToPlatform("qq", null, null, bridge);
    expect(bridge.calls).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("toasts an invalid link", async () => {
    // The link is present, so content is built; it is the later link validation that turns it into
    // "" and leads to the toast.
    await shareToPlatform("wechat", detail({ shareUrl: "ftp://h.cn/a" }), null, bridge);
    expect(toasts).toEqual(["分享链接无效"]);
    expect(bridge.calls).toEqual([]);
  });

  it("QQ: chat scene, clipped texts, the picture resolved against the link", async () => {
    await shareToPlatform("qq", longDetail, null, bridge);
    // The title is cut from 300 characters to 128, while the short summary passes unchanged.
    expect(bridge.of("qq")[0]!.share).toEqual({
      scene: 0,
      title: "长".repeat(128),
      summary: "摘要",
      imageUri: "https://h.cn/p.png",
      targetUrl: "https://h.cn/a",
      extInt: 0,
    });
  });

  it("QQ failures toast 分享失败", async () => {
    bridge.qqAnswer = new Error("no qq");
    await shareToPlatform("qq", longDetail, null, bridge);
    expect(toasts).toEqual(["分享失败"]);
  });

  it("WeChat: whole texts, a network thumbnail, no toast even when WeChat refuses", async () => {
    bridge.weChatAnswer = false;
    await shareToPlatform("wechatMoments", longDetail, null, bridge);
    // The share returns without waiting for WeChat, so one more microtask turn lets a late
    // reaction show up before the checks.
    await Promise.resolve();
    expect(bridge.of("wechat")[0]!.share).toEqual({
      webpage: "https://h.cn/a",
      title: "长".repeat(300),
      description: "摘要",
      scene: "timeline",
      compressThumbnail: true,
      thumbnail: { network: "https://h.cn/p.png", suffix: ".png" },
    });
    // The thumbnail goes out as a network address with its suffix, so no download is requested
    // from the bridge.
    expect(bridge.of("download")).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // Unlike WeChat, Weibo's answer is awaited, and each state has its own toast; the error text of
  // a failure goes to the log.
  it.each([
    [{ state: "success" as const }, "分享成功"],
    [{ state: "cancel" as const }, "分享取消"],
    [{ state: "fail" as const, error: "x" }, "分享失败"],
  ])("Weibo %j: the description as text, the title apart; toast %s", async (answer, toast) => {
    bridge.shareSdkAnswer = answer;
    await shareToPlatform("sinaWeibo", longDetail, null, bridge);
    // A partial match, since the parameters also carry empty fields such as filePath and
    // musicUrl_android.
    expect(bridge.of("shareSdk")[0]!.params).toMatchObject({
      type: 3,
      text: "摘要",
      title: "长".repeat(300),
      images: ["https://h.cn/p.png"],
      url: "https://h.cn/a",
      titleUrl_android: "https://h.cn/a",
      imageUrl_android: "https://h.cn/p.png",
    });
    expect(toasts).toEqual([toast]);
  });

  it("records nothing in analytics", async () => {
    await shareToPlatform("sinaWeibo", longDetail, null, bridge);
    expect(tracked).toEqual([]);
  });
});
