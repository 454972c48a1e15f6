import type { NewsDetailModelData } from "../../model/ArticleDetailResponse";
import type { ListNewsItem } from "../../model/ListNewsJson";
import type { NewsItem } from "../../model/NewsItem";
import { type ShareBridge, type ShareSdkState, shareBridge } from "../../platform/share/ShareBridge";
import { ApiUrls } from "../ApiUrls";
import { QqSdkInit } from "./QqSdkInit";
import { decodeEntities, ShareContent, shareTrim } from "./ShareContent";
import { shareServices } from "./ShareServices";
import { SHARE_CONTENT_WEB_PAGE, ShareTarget, type ShareTargetName } from "./ShareTarget";

/** What the share panel is given; every field is optional. */
export interface ShareSheetProps {
  url?: string;
  title?: string;
  image?: string;
  posterImage?: string;
  description?: string;
  newsItem?: NewsItem | null;
  listItem?: ListNewsItem | null;
  detail?: NewsDetailModelData | null;
  position?: number;
  channelShortName?: string;
}

/** What the poster sheet is given by the panel. */
export interface PosterRequest {
  title: string;
  posterImage: string;
  link: string;
}

/** How the panel leaves itself: closing its route, opening the poster sheet. */
export interface ShareSheetHost {
  close(): void;
  openPoster(request: PosterRequest): void;
}

const THUMBNAIL_TIMEOUT_MS = 10_000;
/** Pictures larger than this are not taken as thumbnails (the default one is used). */
export const THUMBNAIL_MAX_BYTES = 5 * 1024 * 1024;
export const THUMBNAIL_PREFIX = "share_thumbnail_";
export const DEFAULT_THUMBNAIL_NAME = "share_thumbnail_default.png";
export const APP_ICON_ASSET = "images/Login/appIcon.png";

/** A stable decimal hash of a text (32-bit FNV-1a over its UTF-16 units). */
export function decimalHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return String(hash >>> 0);
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  return String(value);
}

function firstImage(imgs: readonly unknown[] | null | undefined): string | null {
  if (!imgs || imgs.length === 0) return null;
  return textOf(imgs[0]);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The path of a "file://" address, or null. */
function filePath(uri: string): string | null {
  if (!uri.startsWith("file://")) return null;
  try {
    return decodeURIComponent(uri.slice("file://".length));
  } catch {
    return null;
  }
}

/**
 * The share panel's logic: resolving one link, title, description, picture and poster picture
 * from what the caller knows, and sharing them to WeChat, QQ, QZone and Weibo, to the poster
 * sheet and to the clipboard.
 */
export class ShareSheetState {
  resolvedLink = "";
  resolvedTitle = "";
  resolvedImage = "";
  resolvedPosterImage = "";
  resolvedDescription = "";
  host: ShareSheetHost | null = null;

  constructor(
    public widget: ShareSheetProps,
    private readonly bridge: () => ShareBridge = shareBridge,
  ) {}

  /** Fills the resolved fields from the inputs (run at every build). */
  resolveShareData(): void {
    const w = this.widget;
    const D = ApiUrls.defaultShareImage;
    const S = ShareContent.defaultDescription;
    let link: string;
    let title: string;
    let image: string;
    let description: string;
    const url = w.url ?? "";
    if (url === "") {
      link = "";
      title = "";
      image = D;
      description = S;
    } else {
      link = url;
      title = w.title ?? "";
      image = w.image ? w.image : D;
      description = w.description ? w.description : S;
    }
    const item = w.newsItem;
    if (item) {
      title = item.title;
      image = firstImage(item.imgs) ?? D;
      const shareUrl = item.shareUrl ?? "";
      link = shareUrl !== "" ? shareUrl : item.newsurl;
      description = item.subtitle ? item.subtitle : S;
    }
    const listItem = w.listItem;
    if (listItem) {
      title = textOf(listItem.title);
      image = firstImage(listItem.imgs as readonly unknown[] | null) ?? D;
      const shareUrl = textOf(listItem.shareUrl);
      link = shareUrl !== "" ? shareUrl : link !== "" ? link : textOf(listItem.newsurl);
    }
    const detail = w.detail;
    if (detail) {
      title = textOf(detail.title);
      image = firstImage(detail.imgs) ?? D;
      const shareUrl = detail.shareUrl ?? "";
      if (shareUrl !== "") link = shareUrl;
      description = detail.subtitle ? detail.subtitle : S;
    }
    const c = ShareContent.create(D, link, {
      title: decodeEntities(title),
      description: decodeEntities(description),
      image,
    });
    this.resolvedLink = c.link;
    this.resolvedTitle = c.title;
    this.resolvedImage = c.image;
    this.resolvedDescription = c.description;
    const poster = shareTrim(w.posterImage ?? "");
    this.resolvedPosterImage = poster !== "" ? ShareContent.resolveImage(poster, c.link) : c.image;
  }

  /** Whether 分享海报 is offered: a title and a valid link. */
  get offersPoster(): boolean {
    return this.resolvedTitle !== "" && this.resolvedLink !== "";
  }

  /** One share to one target; never rejects. */
  async shareTo(target: ShareTargetName): Promise<void> {
    const services = shareServices();
    const link = ShareContent.validateLink(this.resolvedLink);
    if (link === "") {
      services.toast("分享链接无效");
      return;
    }
    const w = this.widget;
    const action = ShareTarget[target].action;
    services.track("A0022", {
      se_name: `分享到${action}`,
      se_action: action,
      se_pageType: "文章详情页",
      se_objectType: "C01",
      se_objectID: textOf(w.detail?.nid),
      se_classID: textOf(w.detail?.tid),
      se_classShortName: w.channelShortName ?? "",
      se_objectNO: Math.trunc(w.position ?? 0),
    });
    switch (target) {
      case "qq":
      case "qzone":
        return this.shareToQq(target, link);
      case "wechat":
      case "wechatMoments":
        return this.shareToWeChat(target, link);
      case "sinaWeibo":
        return this.shareToWeibo(link);
    }
  }

  private async shareToQq(target: "qq" | "qzone", link: string): Promise<void> {
    const services = shareServices();
    const title = ShareContent.clip(this.resolvedTitle, ShareContent.defaultTitle, ShareContent.titleLimit);
    const summary = ShareContent.clip(
      this.resolvedDescription,
      ShareContent.defaultDescription,
      ShareContent.descriptionLimit,
    );
    const imageUri = ShareContent.imageUri(ApiUrls.defaultShareImage, this.resolvedImage, link);
    try {
      await QqSdkInit.ensureRegistered();
      await this.bridge().qqShareWebPage({
        scene: target === "qq" ? 0 : 1,
        title,
        ...(summary !== "" ? { summary } : {}),
        imageUri,
        targetUrl: link,
        extInt: 0,
      });
    } catch (error) {
      services.log(target === "qq" ? "QQ 分享失败: " : "QQ 空间分享失败: ", errorText(error));
      services.toast("分享失败");
    }
  }

  private async shareToWeChat(target: "wechat" | "wechatMoments", link: string): Promise<void> {
    const services = shareServices();
    const bridge = this.bridge();
    let thumbnail: { file: string } | { network: string; suffix: string };
    if (bridge.native) {
      try {
        const uri = await this.prepareThumbnail(this.resolvedImage);
        thumbnail = { file: filePath(uri) ?? uri };
      } catch (error) {
        // No temporary directory: the share cannot be made.
        services.log("微信分享失败: ", errorText(error));
        services.toast("分享失败");
        return;
      }
    } else {
      // A browser shares the link only; no picture is fetched.
      thumbnail = { network: this.resolvedImage, suffix: "" };
    }
    try {
      const handed = await bridge.weChatShareWebPage({
        webpage: link,
        title: this.resolvedTitle,
        description: this.resolvedDescription,
        scene: target === "wechat" ? "session" : "timeline",
        compressThumbnail: true,
        thumbnail,
      });
      if (handed !== true) services.toast("分享失败");
    } catch (error) {
      services.log("微信分享失败: ", errorText(error));
      services.toast("分享失败");
    }
  }

  private async shareToWeibo(link: string): Promise<void> {
    const title = this.resolvedTitle;
    const image = this.resolvedImage;
    const text = title === "" ? this.resolvedDescription : `${title}——${this.resolvedDescription}`;
    const images = image === "" ? [] : [image];
    const params = {
      general: {
        type: SHARE_CONTENT_WEB_PAGE,
        title,
        text,
        images,
        url: link,
        titleUrl_android: link,
        imageUrl_android: image,
        musicUrl_android: "",
        videoUrl_android: "",
        imagePath_android: "",
        filePath: "",
      },
      sinaWeibo: {
        type: SHARE_CONTENT_WEB_PAGE,
        text,
        images,
        url: link,
        imageUrl: image,
        title: "",
        video: "",
        objectId: "",
        localImagePath: "",
        latitude: 0.0,
        longitude: 0.0,
        isStory: false,
      },
    };
    let state: ShareSdkState;
    let error: string | undefined;
    try {
      const result = await this.bridge().shareSdkShare(ShareTarget.sinaWeibo.id, params);
      state = result.state;
      error = result.error;
    } catch (e) {
      state = "fail";
      error = errorText(e);
    }
    this.onShareResult(state, error);
  }

  /** The share SDK's answer: one toast; a failure's text goes to the log. */
  onShareResult(state: ShareSdkState, error: string | undefined): void {
    const services = shareServices();
    if (state === "success") services.toast("分享成功");
    else if (state === "cancel") services.toast("分享取消");
    else {
      services.log("微博分享失败: ", error ?? "");
      services.toast("分享失败");
    }
  }

  /**
   * The local file of a WeChat thumbnail: a thumbnail file the app wrote earlier, else the
   * picture downloaded into the temporary directory, else the app icon there. Rejects only when
   * there is no temporary directory.
   */
  async prepareThumbnail(image: string): Promise<string> {
    const bridge = this.bridge();
    const dir = (await bridge.temporaryDirectory()).replace(/\/+$/, "");
    // A local picture counts only when it is one of the app's own thumbnail files.
    const own = filePath(shareTrim(image)) ?? "";
    if (own.startsWith(`${dir}/${THUMBNAIL_PREFIX}`) && !own.slice(dir.length + 1).includes("/")) {
      if ((await bridge.fileLength(own)) > 0) return `file://${own}`;
    }
    try {
      const u = ShareContent.validateLink(image);
      if (u === "") throw new Error("无效的图片地址");
      const reply = await bridge.download(u, {
        timeoutMs: THUMBNAIL_TIMEOUT_MS,
        maxBytes: THUMBNAIL_MAX_BYTES,
      });
      if (reply.status < 200 || reply.status > 299) throw new Error(`HTTP ${reply.status}`);
      if (reply.bytes.byteLength === 0) throw new Error("图片内容为空");
      const ext = reply.contentType.toLowerCase().includes("png") ? "png" : "jpg";
      const path = `${dir}/${THUMBNAIL_PREFIX}${decimalHash(u)}.${ext}`;
      await bridge.writeFile(path, reply.bytes);
      return `file://${path}`;
    } catch (error) {
      shareServices().log("下载分享图片失败，改用应用内默认图: ", errorText(error));
    }
    const fallback = `${dir}/${DEFAULT_THUMBNAIL_NAME}`;
    if ((await bridge.fileLength(fallback)) <= 0) {
      await bridge.writeFile(fallback, await bridge.readAsset(APP_ICON_ASSET));
    }
    return `file://${fallback}`;
  }

  /** 复制链接: only a valid link is copied; the panel stays open. */
  async copyLink(): Promise<void> {
    const services = shareServices();
    const link = ShareContent.validateLink(this.resolvedLink);
    if (link === "") {
      services.toast("分享链接无效");
      return;
    }
    try {
      await this.bridge().setClipboardText(link);
      services.toast("复制成功");
    } catch (error) {
      services.log("复制链接失败: ", errorText(error));
      services.toast("分享失败");
    }
  }

  /** 分享海报: closes the panel, then opens the poster sheet. */
  openPoster(): void {
    const request = {
      title: this.resolvedTitle,
      posterImage: this.resolvedPosterImage,
      link: this.resolvedLink,
    };
    this.host?.close();
    this.host?.openPoster(request);
  }

  closeSheet(): void {
    this.host?.close();
  }
}
