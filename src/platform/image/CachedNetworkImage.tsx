import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./CachedNetworkImage.module.css";
import { type ImageHandle, ImageStore } from "./ImageStore";

export type ImageFit = "cover" | "fill" | "contain";

export interface CachedNetworkImageProps {
  url: string;
  fit?: ImageFit;
  /** Shown while the picture loads (and on failure when no error view is given). */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be loaded. */
  errorView?: ReactNode;
  /** How long the picture takes to fade in, in ms. */
  fadeInMs?: number;
  /** How long the placeholder takes to fade out, in ms. */
  fadeOutMs?: number;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** Loads the picture only when it nears the screen (the default). */
  lazy?: boolean;
  /** Hears why the picture could not be loaded. */
  onError?: (error: unknown) => void;
}

type Status = "loading" | "loaded" | "failed";

/**
 * A network picture through the picture cache, with a placeholder while it loads and an error
 * view when it fails. An empty URL fails at once. A picture this page has already shown (same
 * URL, still held) comes back at once, without the placeholder and without fading in again.
 */
export function CachedNetworkImage(props: CachedNetworkImageProps) {
  const { url, fit = "cover", fadeInMs = 200, fadeOutMs = 200 } = props;
  const [handle, setHandle] = useState<{ url: string; handle: ImageHandle } | null>(null);
  const [shownBefore, setShownBefore] = useState<{ url: string; src: string } | null>(() => {
    const src = url === "" ? null : ImageStore.instance.shownSrc(url);
    return src === null ? null : { url, src };
  });
  const [status, setStatus] = useState<{ url: string; status: Status }>(() => ({
    url,
    status: shownBefore?.url === url ? "loaded" : "loading",
  }));
  const onErrorRef = useRef(props.onError);
  onErrorRef.current = props.onError;

  useEffect(() => {
    // Only changes cause a new render: a picture that mounts loading stays as it was.
    const show = (next: Status) =>
      setStatus((prev) => (prev.url === url && prev.status === next ? prev : { url, status: next }));
    if (url === "") {
      setHandle(null);
      setShownBefore(null);
      show("failed");
      return;
    }
    let live = true;
    const store = ImageStore.instance;
    let held: ImageHandle | null = store.peek(url);
    const again = store.shownSrc(url);
    setShownBefore((prev) =>
      again === null ? null : prev?.url === url && prev.src === again ? prev : { url, src: again },
    );
    show(again === null ? "loading" : "loaded");
    if (held) {
      setHandle({ url, handle: held });
    } else {
      setHandle(null);
      store.load(url).then(
        (loaded) => {
          if (!live) {
            loaded.release();
            return;
          }
          held = loaded;
          setHandle({ url, handle: loaded });
        },
        (error: unknown) => {
          if (!live) return;
          setStatus({ url, status: "failed" });
          onErrorRef.current?.(error);
        },
      );
    }
    return () => {
      live = false;
      held?.release();
    };
  }, [url]);

  const current: Status = status.url === url ? status.status : "loading";
  // A picture already shown keeps the source it was shown from (the cache may hand a copy of
  // the same bytes under another source, which would have to load anew).
  const atOnce = shownBefore?.url === url ? shownBefore.src : null;
  const src = atOnce ?? (handle?.url === url ? handle.handle.src : null);
  const stand = current === "failed" ? (props.errorView ?? props.placeholder) : props.placeholder;

  return (
    <div className={`${styles.frame}${props.className ? ` ${props.className}` : ""}`} style={props.style}>
      {stand !== undefined && (
        <div
          className={`${styles.stand}${current === "loaded" ? ` ${styles.gone}` : ""}`}
          style={{ transitionDuration: `${atOnce !== null ? 0 : fadeOutMs}ms` }}
          data-image-state={current}
        >
          {stand}
        </div>
      )}
      {src !== null && current !== "failed" && (
        <img
          className={`${styles.picture}${current === "loaded" ? ` ${styles.shown}` : ""}`}
          style={{ objectFit: fit, transitionDuration: `${atOnce !== null ? 0 : fadeInMs}ms` }}
          src={src}
          alt={props.alt ?? ""}
          draggable={false}
          // An already decoded picture is drawn in the frame it comes back in.
          decoding={atOnce !== null ? "sync" : "async"}
          loading={props.lazy === false ? "eager" : "lazy"}
          onLoad={() => {
            ImageStore.instance.markShown(url, src);
            setStatus((prev) =>
              prev.url === url && prev.status === "loaded" ? prev : { url, status: "loaded" },
            );
          }}
          onError={() => {
            setShownBefore(null);
            setStatus({ url, status: "failed" });
            onErrorRef.current?.(new Error(`the picture could not be shown: ${url}`));
          }}
        />
      )}
    </div>
  );
}
