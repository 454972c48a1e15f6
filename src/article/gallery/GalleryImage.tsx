import { useEffect, useState } from "react";
import { ImageSaver } from "../../core/gallery/ImageSaver";
import { sniffRasterType } from "../../platform/image/imageType";
import styles from "./ImageGalleryPage.module.css";

type Shown = { phase: "loading" } | { phase: "shown"; src: string } | { phase: "error" };

/**
 * The address a picture is drawn from: a raster "data:image/" address as an object URL of its
 * decoded bytes (to be revoked), an http(s) address as it is; anything else none.
 */
export function pictureSource(url: string): { src: string; revoke: boolean } | null {
  const trimmed = url.trim();
  if (trimmed.startsWith("data:image/")) {
    const bytes = ImageSaver.decodeDataUrl(trimmed);
    const type = bytes && bytes.byteLength > 0 ? sniffRasterType(bytes) : null;
    if (bytes && type) {
      return { src: URL.createObjectURL(new Blob([bytes as BlobPart], { type: type.mime })), revoke: true };
    }
    return null;
  }
  try {
    const parsed = new URL(trimmed);
    if ((parsed.protocol === "http:" || parsed.protocol === "https:") && parsed.hostname !== "") {
      return { src: parsed.href, revoke: false };
    }
  } catch {
    // not an address
  }
  return null;
}

/**
 * One picture of the gallery, fitted inside its box ("contain"). It is decoded before it shows,
 * so a swipe never waits on a decode; while it loads a small spinner turns, and a picture that
 * cannot be shown leaves the broken-picture icon. `load` false keeps it from loading yet.
 */
export function GalleryImage(props: { url: string; load: boolean }) {
  const { url, load } = props;
  const [shown, setShown] = useState<Shown>({ phase: "loading" });
  const [started, setStarted] = useState(load);
  if (load && !started) setStarted(true);

  useEffect(() => {
    if (!started) return;
    const source = pictureSource(url);
    if (!source) {
      setShown({ phase: "error" });
      return;
    }
    let live = true;
    setShown({ phase: "loading" });
    const img = new Image();
    img.decoding = "async";
    img.src = source.src;
    img.decode().then(
      () => live && setShown({ phase: "shown", src: source.src }),
      () => live && setShown({ phase: "error" }),
    );
    return () => {
      live = false;
      img.src = "";
      if (source.revoke) URL.revokeObjectURL(source.src);
    };
  }, [url, started]);

  if (shown.phase === "shown") {
    return (
      <img
        className={styles.picture}
        src={shown.src}
        alt=""
        draggable={false}
        data-testid="gallery-picture"
      />
    );
  }
  if (shown.phase === "error") {
    return (
      <svg
        className={styles.broken}
        viewBox="0 0 24 24"
        role="img"
        aria-label="图片加载失败"
        data-testid="gallery-broken"
      >
        <path
          fill="currentColor"
          d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
        />
      </svg>
    );
  }
  return (
    <span className={styles.spinner} role="progressbar" aria-label="加载中" data-testid="gallery-loading" />
  );
}
