import type { GallerySaveOutcome } from "../../core/gallery/ImageSaver";
import { ViewState } from "../../platform/toolkit/ViewState";

/** Above this scale a picture counts as zoomed: the pager stops swiping and taps stop closing. */
export const ZOOM_THRESHOLD = 1.02;

export const SAVE_TOASTS: Record<GallerySaveOutcome, string> = {
  success: "已保存至相册",
  denied: "无法保存，请在系统设置中允许访问相册",
  failed: "保存失败，请稍后重试",
};

export interface ImageGalleryPageProps {
  urls: readonly string[];
  index: number;
}

/** What the gallery needs of the app: closing, the save sheet, the saver and toasts. */
export interface ImageGalleryHost {
  close(): void;
  /** Shows the save sheet; true when "保存至相册" was chosen. */
  showSaveSheet(): Promise<boolean>;
  saveImage(url: string): Promise<GallerySaveOutcome>;
  toast(message: string): void;
}

/** The initial page: the index clamped to the list (0 for an empty one). */
export function initialPage(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

/** The gallery: the page shown, the current picture's scale, and the one-at-a-time save. */
export class ImageGalleryPageState extends ViewState<ImageGalleryPageProps> {
  currentIndex: number;
  /** The scale the current picture last reported. */
  scale = 1;
  saving = false;
  sheetOpen = false;

  constructor(
    props: ImageGalleryPageProps,
    public host: ImageGalleryHost,
  ) {
    super(props);
    this.currentIndex = initialPage(props.index, props.urls.length);
  }

  get zoomed(): boolean {
    return this.scale > ZOOM_THRESHOLD;
  }

  /** The pager settled on another page: it becomes current at scale 1, in one rebuild. */
  onPageChanged(index: number): void {
    if (index === this.currentIndex && this.scale === 1) return;
    this.setState(() => {
      this.currentIndex = index;
      this.scale = 1;
    });
  }

  /** A scale report of the current picture; only one that crosses the threshold rebuilds. */
  onScaleChanged(scale: number): void {
    const crossed = scale > ZOOM_THRESHOLD !== this.scale > ZOOM_THRESHOLD;
    if (crossed) this.setState(() => (this.scale = scale));
    else this.scale = scale;
  }

  /** A tap on a picture closes the gallery, unless it is zoomed. */
  onTap(): void {
    if (this.zoomed) return;
    this.host.close();
  }

  /** The long press: ask with the sheet, then save the current picture and tell how it went. */
  async savePicture(): Promise<void> {
    const urls = this.widget.urls;
    if (this.saving || this.sheetOpen || urls.length === 0) return;
    const url = urls[Math.min(this.currentIndex, urls.length - 1)]!;
    this.sheetOpen = true;
    let chosen = false;
    try {
      chosen = await this.host.showSaveSheet();
    } finally {
      this.sheetOpen = false;
    }
    if (!chosen || !this.mounted) return;
    this.saving = true;
    try {
      const outcome = await this.host.saveImage(url);
      if (!this.mounted) return;
      this.host.toast(SAVE_TOASTS[outcome]);
    } catch {
      if (this.mounted) this.host.toast(SAVE_TOASTS.failed);
    } finally {
      this.saving = false;
    }
  }

  override dispose(): void {
    // Leaving during a save: the flags go with the page.
    this.saving = false;
    this.sheetOpen = false;
  }
}
