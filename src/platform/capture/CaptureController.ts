import { toBlob } from "html-to-image";

/**
 * A capture boundary's controller: the view binds its element, and `capture` paints that element
 * (at its own laid-out size, whatever transforms its ancestors apply) into PNG bytes at the
 * given pixel ratio. Nothing bound, an empty picture or a failed paint give null.
 */
export class CaptureController {
  element: HTMLElement | null = null;

  /** The ref callback for the boundary's element. */
  readonly bind = (element: HTMLElement | null) => {
    this.element = element;
  };

  async capture(
    pixelRatio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1,
  ): Promise<Uint8Array | null> {
    const element = this.element;
    if (!element?.isConnected) return null;
    const width = element.offsetWidth;
    const height = element.offsetHeight;
    if (width === 0 || height === 0) return null;
    const blob = await toBlob(element, {
      pixelRatio,
      width,
      height,
      cacheBust: false,
      // The boundary is drawn as laid out, not as an ancestor's transform shows it.
      style: { transform: "none", margin: "0" },
    });
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  }
}
