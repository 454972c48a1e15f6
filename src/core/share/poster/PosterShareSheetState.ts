import { CaptureController } from "../../../platform/capture/CaptureController";
import { type ShareBridge, shareBridge } from "../../../platform/share/ShareBridge";
import { webShareFiles } from "../../../platform/share/WebShare";
import { type GallerySaveOutcome, ImageSaver } from "../../gallery/ImageSaver";
import { type ShareServices, shareServices } from "../ShareServices";
import type { ShareTarget } from "../ShareTarget";

/** The share SDK's content type "picture". */
export const SHARE_CONTENT_PICTURE = 2;

/** The longest a capture waits for the card's poster picture. */
const PICTURE_WAIT_MS = 10_000;

export const POSTER_SAVE_TOASTS: Record<GallerySaveOutcome, string> = {
  success: "已保存至相册",
  denied: "无法保存，请在系统设置中允许访问相册",
  failed: "保存失败，请稍后重试",
};

export interface PosterShareSheetProps {
  title: string;
  posterImage: string;
  link: string;
}

export type PosterShareTarget = typeof ShareTarget.wechat.id | typeof ShareTarget.wechatMoments.id;

/** What the poster sheet uses to save: only `saveShareCard`. */
export interface ShareCardSaver {
  saveShareCard(bytes: Uint8Array): Promise<GallerySaveOutcome>;
}

/**
 * The poster sheet: the three cards' capture controllers, the card on screen, and the save and
 * share actions. One save and one share run at a time.
 */
export class PosterShareSheetState {
  readonly controllers = [new CaptureController(), new CaptureController(), new CaptureController()] as const;
  selectedCard = 0;
  saving = false;
  sharing = false;
  /** The poster picture's load; a capture waits for it so the picture is in the card. */
  picturePending: Promise<unknown> | null = null;

  constructor(
    private readonly saver: ShareCardSaver = ImageSaver,
    private readonly bridge: () => ShareBridge = shareBridge,
    private readonly services: () => ShareServices = shareServices,
    private readonly now: () => number = Date.now,
  ) {}

  /** Index 0 the first controller, 1 the second, anything else the third. */
  controllerFor(index: number): CaptureController {
    const [first, second, third] = this.controllers;
    return index === 0 ? first : index === 1 ? second : third;
  }

  /** The pager settled (or a scroll ended) on a page: its rounded index, 0 without one. */
  onPageSettled(page: number | null | undefined): void {
    this.selectedCard = typeof page === "number" && Number.isFinite(page) ? Math.round(page) : 0;
  }

  /** The selected card as PNG bytes, or null. */
  async captureSelected(): Promise<Uint8Array | null> {
    const pending = this.picturePending;
    if (pending) {
      await Promise.race([
        pending.catch(() => {}),
        new Promise((resolve) => setTimeout(resolve, PICTURE_WAIT_MS)),
      ]);
    }
    return this.controllerFor(this.selectedCard).capture();
  }

  /** 保存图片: capture the selected card and save it to the album, with the outcome's toast. */
  async saveImage(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const services = this.services();
    try {
      const bytes = await this.captureSelected();
      const outcome: GallerySaveOutcome = bytes ? await this.saver.saveShareCard(bytes) : "failed";
      services.toast(POSTER_SAVE_TOASTS[outcome]);
    } catch (error) {
      services.log("海报保存失败: ", error instanceof Error ? error.message : String(error));
      services.toast(POSTER_SAVE_TOASTS.failed);
    } finally {
      this.saving = false;
    }
  }

  /**
   * 微信 / 朋友圈: capture the selected card and share it as a picture. A native host gets the PNG
   * written as "<ms>.png" in its external storage directory and shared through the share SDK; a
   * browser shares the PNG file through the Web Share API where it can. A missing capture or
   * directory (or no file sharing) ends in the log only.
   */
  async shareImage(target: PosterShareTarget): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    const services = this.services();
    try {
      const bytes = await this.captureSelected();
      if (!bytes) {
        services.log("分享失败: 海报截图为空");
        return;
      }
      const name = `${this.now()}.png`;
      const bridge = this.bridge();
      if (!bridge.native) {
        const outcome = await webShareFiles([new File([bytes as BlobPart], name, { type: "image/png" })]);
        if (outcome === "unavailable") services.log("分享失败: 浏览器不能分享图片");
        else
          this.toastShareState(outcome === "success" ? "success" : outcome === "cancel" ? "cancel" : "fail");
        return;
      }
      let dir: string;
      try {
        dir = (await bridge.externalStorageDirectory()).replace(/\/+$/, "");
      } catch (error) {
        services.log("分享失败: ", error instanceof Error ? error.message : String(error));
        return;
      }
      const path = `${dir}/${name}`;
      await bridge.writeFile(path, bytes);
      const result = await bridge.shareSdkShare(target, {
        general: {
          type: SHARE_CONTENT_PICTURE,
          title: "",
          text: "",
          images: [],
          url: "",
          titleUrl_android: "",
          imageUrl_android: "",
          musicUrl_android: "",
          videoUrl_android: "",
          imagePath_android: path,
          filePath: "",
        },
      });
      if (result.state === "fail") services.log("分享失败: ", result.error ?? "");
      this.toastShareState(result.state);
    } catch (error) {
      services.log("分享失败: ", error instanceof Error ? error.message : String(error));
      services.toast("分享失败");
    } finally {
      this.sharing = false;
    }
  }

  private toastShareState(state: "success" | "cancel" | "fail"): void {
    const services = this.services();
    if (state === "success") services.toast("分享成功");
    else if (state === "cancel") services.toast("分享取消");
    else services.toast("分享失败");
  }
}
