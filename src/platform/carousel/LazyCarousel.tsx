import { useEffect, useRef, useState } from "react";
import { afterFirstPaint } from "../image/ImageStore";
import type { CarouselProps } from "./Carousel";
import styles from "./Carousel.module.css";

type CarouselCode = typeof import("./Carousel");

/** The carousel's code once it has arrived (one load for every carousel of the page). */
let loadedCode: CarouselCode | null = null;
let loadingCode: Promise<CarouselCode> | null = null;

function loadCarouselCode(): Promise<CarouselCode> {
  loadingCode ??= import("./Carousel").then(
    (code) => {
      loadedCode = code;
      return code;
    },
    (error: unknown) => {
      loadingCode = null;
      throw error;
    },
  );
  return loadingCode;
}

/** How long the still slide waits for its pictures before the carousel's code is asked for anyway. */
export const STILL_SLIDE_WAIT_MS = 5000;

/** The slide's pictures are in (or failed): none of its picture views is still loading. */
function picturesIn(node: HTMLElement): boolean {
  if (node.querySelector('[data-image-state="loading"]')) return false;
  return [...node.querySelectorAll("img")].every((img) => img.complete);
}

/** The slide shown while the carousel's code loads: the current slide, tappable, no swiping. */
function StillSlide(props: CarouselProps & { onPicturesIn: () => void }) {
  const index = props.index ?? 0;
  const autoplay = (props.autoplay ?? false) && props.slides.length >= 2;
  const slideRef = useRef<HTMLDivElement>(null);
  const onPicturesInRef = useRef(props.onPicturesIn);
  onPicturesInRef.current = props.onPicturesIn;

  useEffect(() => {
    const node = slideRef.current;
    if (!node) return;
    let live = true;
    let told = false;
    const tell = () => {
      if (told) return;
      told = true;
      stop();
      // After the frame that shows them, when the page has nothing else to do.
      afterFirstPaint(() => {
        if (live) onPicturesInRef.current();
      });
    };
    const check = () => {
      if (picturesIn(node)) tell();
    };
    const observer = typeof MutationObserver === "function" ? new MutationObserver(check) : null;
    observer?.observe(node, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-image-state"],
    });
    // Picture load events do not bubble; they pass the slide on their way down.
    node.addEventListener("load", check, true);
    node.addEventListener("error", check, true);
    const waited = setTimeout(tell, STILL_SLIDE_WAIT_MS);
    function stop() {
      observer?.disconnect();
      node?.removeEventListener("load", check, true);
      node?.removeEventListener("error", check, true);
      clearTimeout(waited);
    }
    check();
    return () => {
      live = false;
      stop();
    };
  }, []);

  return (
    <div
      className={`${styles.viewport}${props.className ? ` ${props.className}` : ""}`}
      style={props.style}
      data-carousel-autoplay={autoplay ? "on" : "off"}
    >
      <div className={styles.container}>
        <div
          ref={slideRef}
          className={styles.slide}
          data-slide-index={index}
          onClick={() => props.onTap?.(index)}
        >
          {props.slides[index]}
        </div>
      </div>
      {props.overlay?.(index, props.slides.length)}
    </div>
  );
}

/**
 * The carousel, its code loaded apart from the first screen's: the current slide stands still in
 * its place until its pictures are in and the page is idle, then the carousel's code is loaded and
 * takes over (a picture already shown comes back at once, so the take-over is not seen).
 */
export function LazyCarousel(props: CarouselProps) {
  const [code, setCode] = useState<CarouselCode | null>(loadedCode);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  if (code) return <code.Carousel {...props} />;
  const onPicturesIn = () => {
    loadCarouselCode().then(
      (loaded) => {
        if (live.current) setCode(loaded);
      },
      () => {
        // Offline: the slide stays still (and tappable); another carousel asks again.
      },
    );
  };
  return <StillSlide {...props} onPicturesIn={onPicturesIn} />;
}
