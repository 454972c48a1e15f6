import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { LabelArea } from "../../platform/tabs/TabBar";

/** A drawn picture: what the indicator draws once decoded. */
export type IndicatorPicture = CanvasImageSource & { readonly width: number; readonly height: number };

/** Decodes a picture; the browser's own decoder by default. */
export type PictureDecoder = (src: string) => Promise<IndicatorPicture>;

const decodeWithImageElement: PictureDecoder = async (src) => {
  const img = new Image();
  img.src = src;
  await img.decode();
  return img;
};

function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * Decodes the tab indicator picture once for the whole app and hands it to every painter. The
 * first picture that loads is kept; later loads do nothing.
 */
export class TabIndicatorImageLoader {
  private static shared: TabIndicatorImageLoader | null = null;

  static get instance(): TabIndicatorImageLoader {
    TabIndicatorImageLoader.shared ??= new TabIndicatorImageLoader();
    return TabIndicatorImageLoader.shared;
  }

  /** Drops the shared loader (tests). */
  static reset(decoder?: PictureDecoder): void {
    TabIndicatorImageLoader.shared = new TabIndicatorImageLoader(decoder);
  }

  image: IndicatorPicture | null = null;
  loading = false;
  readonly listeners: Array<() => void> = [];

  constructor(private readonly decode: PictureDecoder = decodeWithImageElement) {}

  async load(src: string): Promise<void> {
    if (this.image || this.loading) return;
    this.loading = true;
    try {
      const picture = await this.decode(src);
      this.image = picture;
      this.loading = false;
      const waiting = this.listeners.splice(0);
      for (const listener of waiting) listener();
    } catch (error) {
      this.loading = false;
      console.log("Failed to load indicator image: " + String(error));
      throw error;
    }
  }

  addListener(listener: () => void): void {
    if (!this.image) {
      this.listeners.push(listener);
      return;
    }
    afterFrame(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }
}

/** The tab-bar decoration that marks the selected tab with a small picture. */
export class ImageTabIndicator {
  constructor(
    /** The drawn size in px. */
    readonly width: number,
    readonly height: number,
    /** The picture to load (an asset path). */
    readonly image: string,
  ) {}

  createPainter(onChanged: () => void, loader = TabIndicatorImageLoader.instance): ImageTabIndicatorPainter {
    return new ImageTabIndicatorPainter(this, onChanged, loader);
  }
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What a painter draws on: the part of a 2D canvas context it uses. */
export interface IndicatorCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: ImageSmoothingQuality;
  fillRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
}

/** The faint red drawn until the picture is ready (red at alpha 26 of 255). */
export const INDICATOR_STAND_IN = "rgba(255, 0, 0, 0.102)";

/** Draws an `ImageTabIndicator` in the indicator area that the tab bar hands over. */
export class ImageTabIndicatorPainter {
  requested = false;
  private readonly listener: () => void;

  constructor(
    readonly decoration: ImageTabIndicator,
    onChanged: () => void,
    private readonly loader: TabIndicatorImageLoader,
  ) {
    this.listener = () => onChanged();
    loader.addListener(this.listener);
  }

  /** The picture's place: at the area's left edge, its top 4 px above the area's vertical middle. */
  targetRect(area: LabelArea): Rect {
    const { width, height } = this.decoration;
    const areaHeight = area.bottom - area.top;
    return { left: area.left, top: area.top + (areaHeight - height) / 2 + height / 2 - 4, width, height };
  }

  /** Draws into `canvas`, whose origin is `origin` in the area's coordinates. */
  paint(canvas: IndicatorCanvas, area: LabelArea, origin: { x: number; y: number } = { x: 0, y: 0 }): void {
    const r = this.targetRect(area);
    const x = r.left - origin.x;
    const y = r.top - origin.y;
    const picture = this.loader.image;
    canvas.imageSmoothingEnabled = true;
    canvas.imageSmoothingQuality = "low";
    if (picture) {
      canvas.drawImage(picture, x, y, r.width, r.height);
    } else {
      if (!this.requested) this.loader.load(this.decoration.image).catch(() => {});
      canvas.fillStyle = INDICATOR_STAND_IN;
      canvas.fillRect(x, y, r.width, r.height);
    }
    this.requested = true;
  }

  dispose(): void {
    this.loader.removeListener(this.listener);
  }
}

/** The indicator drawn in a tab bar: a canvas at the picture's place, repainted when it loads. */
export function ImageTabIndicatorView(props: { decoration: ImageTabIndicator; area: LabelArea }) {
  const { decoration, area } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [version, setVersion] = useState(0);
  const [painter, setPainter] = useState<ImageTabIndicatorPainter | null>(null);

  // A new decoration gets a new painter; the old one is disposed.
  useEffect(() => {
    const p = decoration.createPainter(() => setVersion((v) => v + 1));
    setPainter(p);
    return () => p.dispose();
  }, [decoration]);

  const rect = painter?.targetRect(area) ?? null;
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !painter || !rect) return;
    const ratio = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
    canvas.width = Math.max(1, Math.ceil(rect.width * ratio));
    canvas.height = Math.max(1, Math.ceil(rect.height * ratio));
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, rect.width, rect.height);
    painter.paint(ctx, area, { x: rect.left, y: rect.top });
    void version;
  });

  if (!rect) return null;
  return (
    <canvas
      ref={canvasRef}
      data-testid="tab-indicator"
      style={{
        position: "absolute",
        left: rect.left,
        top: rect.top,
        width: rect.width,
        height: rect.height,
        pointerEvents: "none",
        transition: "left 200ms ease-out",
      }}
    />
  );
}
