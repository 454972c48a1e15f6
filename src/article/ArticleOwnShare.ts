import { ApiUrls } from "../core/ApiUrls";
import { QqSdkInit } from "../core/share/QqSdkInit";
import { decodeEntities, ShareContent, shareTrim } from "../core/share/ShareContent";
import { shareServices } from "../core/share/ShareServices";
import { SHARE_CONTENT_WEB_PAGE, ShareTarget, type ShareTargetName } from "../core/share/ShareTarget";
import type { NewsDetailModelData } from "../model/ArticleDetailResponse";
import type { ShareDetail } from "../model/ShareDetailResponse";
import { type ShareBridge, shareBridge } from "../platform/share/ShareBridge";

/** The share title of a share detail without one. */
const SHARE_DETAIL_TITLE = "青禾+";

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A text that is absent, empty or blank counts as missing. */
function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && shareTrim(value) !== "";
}

/** The file suffix of a picture address (".jpg"), or "". */
function suffixOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? "";
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot).toLowerCase() : "";
}

/** What the article page's own share sends: the detail's texts with the share detail's overrides. */
export interface OwnShareContent {
  title: string;
  link: string;
  picture: string;
  description: string;
}

/** The detail's texts with the share detail's overrides, decoded; null without a detail or its link. */
export function ownShareContent(
  detail: NewsDetailModelData | null,
  shareDetail: ShareDetail | null,
): OwnShareContent | null {
  if (!detail || !present(detail.shareUrl)) return null;
  let title = detail.title ?? "";
  let link = detail.shareUrl;
  let picture = detail.imgs.length > 0 ? String(detail.imgs[0]) : ApiUrls.defaultShareImage;
  let description = present(detail.subtitle) ? detail.subtitle : ShareContent.defaultDescription;
  if (shareDetail) {
    title = shareDetail.title ?? SHARE_DETAIL_TITLE;
    if (present(shareDetail.newurl)) link = shareDetail.newurl;
    picture = present(shareDetail.shareImg) ? shareDetail.shareImg : ApiUrls.defaultShareImage;
    description = shareDetail.subTitle ?? ShareContent.defaultDescription;
  }
  const decodedTitle = decodeEntities(title);
  return {
    // A title that is still empty shares the app's name.
    title: shareTrim(decodedTitle) === "" ? ShareContent.defaultTitle : decodedTitle,
    link,
    picture,
    description: decodeEntities(description),
  };
}

/**
 * The share the article's own share buttons ask for: straight to one SDK, without the panel, a
 * share record or analytics. Never rejects.
 */
export async function shareToPlatform(
  target: ShareTargetName,
  detail: NewsDetailModelData | null,
  shareDetail: ShareDetail | null,
  bridge: ShareBridge = shareBridge(),
): Promise<void> {
  const content = ownShareContent(detail, shareDetail);
  if (!content) return;
  const services = shareServices();
  const link = ShareContent.validateLink(content.link);
  if (link === "") {
    services.toast("分享链接无效");
    return;
  }
  // Only a web picture reaches the SDKs; anything else is the default picture.
  const picture = ShareContent.imageUri(ApiUrls.defaultShareImage, content.picture, link);
  switch (target) {
    case "qq":
    case "qzone": {
      const title = ShareContent.clip(content.title, ShareContent.defaultTitle, ShareContent.titleLimit);
      const summary = ShareContent.clip(
        content.description,
        ShareContent.defaultDescription,
        ShareContent.descriptionLimit,
      );
      try {
        await QqSdkInit.ensureRegistered();
        await bridge.qqShareWebPage({
          scene: 0,
          title,
          ...(summary !== "" ? { summary } : {}),
          imageUri: picture,
          targetUrl: link,
          extInt: 0,
        });
      } catch (error) {
        services.log("QQ 分享失败: ", errorText(error));
        services.toast("分享失败");
      }
      return;
    }
    case "wechat":
    case "wechatMoments": {
      // The page does not wait for WeChat's answer and reports nothing.
      bridge
        .weChatShareWebPage({
          webpage: link,
          title: content.title,
          description: content.description,
          scene: target === "wechat" ? "session" : "timeline",
          compressThumbnail: true,
          thumbnail: { network: picture, suffix: suffixOf(picture) },
        })
        .catch((error: unknown) => services.log("微信分享失败: ", errorText(error)));
      return;
    }
    case "sinaWeibo": {
      let state: "success" | "cancel" | "fail";
      let error: string | undefined;
      try {
        const result = await bridge.shareSdkShare(ShareTarget.sinaWeibo.id, {
          type: SHARE_CONTENT_WEB_PAGE,
          text: content.description,
          title: content.title,
          images: picture === "" ? [] : [picture],
          url: link,
          titleUrl_android: link,
          musicUrl_android: "",
          videoUrl_android: "",
          imageUrl_android: picture,
          imagePath_android: "",
          filePath: "",
        });
        state = result.state;
        error = result.error;
      } catch (e) {
        state = "fail";
        error = errorText(e);
      }
      if (state === "success") services.toast("分享成功");
      else if (state === "cancel") services.toast("分享取消");
      else {
        services.log("微博分享失败: ", error ?? "");
        services.toast("分享失败");
      }
    }
  }
}
