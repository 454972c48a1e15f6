import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { type CSSProperties, type ReactNode, useCallback, useEffect, useMemo, useRef } from "react";
import styles from "./Carousel.module.css";

/**
 * embla's move speed is not in milliseconds; with its friction of 0.68 at 60 frames a second this
 * many units bring a slide within 2 % of its place in about 300 ms.
 */
export const MOVE_300_MS = 15;

export interface CarouselProps {
  slides: ReactNode[];
  /** Moves on by itself; only honoured with at least two slides. */
  autoplay?: boolean;
  /** The pause between automatic moves, in ms. */
  intervalMs?: number;
  /** embla move duration units (see `MOVE_300_MS`). */
  moveDuration?: number;
  loop?: boolean;
  /** Called with the slide shown after each move. */
  onIndexChange?: (index: number) => void;
  /** A tap (not a drag) on slide i. */
  onTap?: (index: number) => void;
  /** Drawn over the slides, given the slide shown and the number of slides (page dots). */
  overlay?: (index: number, count: number) => ReactNode;
  index?: number;
  className?: string;
  style?: CSSProperties;
}

type Engine = NonNullable<ReturnType<typeof useEmblaCarousel>[1]>;

/** A swipeable row of slides, one at a time, with optional automatic advance. */
export function Carousel(props: CarouselProps) {
  const count = props.slides.length;
  const autoplay = (props.autoplay ?? false) && count >= 2;
  const interval = props.intervalMs ?? 4000;
  const plugins = useMemo(
    () =>
      autoplay ? [Autoplay({ delay: interval, stopOnInteraction: false, stopOnMouseEnter: false })] : [],
    [autoplay, interval],
  );
  const [setViewport, api] = useEmblaCarousel(
    { loop: (props.loop ?? true) && count >= 2, duration: props.moveDuration ?? MOVE_300_MS },
    plugins,
  );
  const { onIndexChange, onTap } = props;

  useEffect(() => {
    if (!api) return;
    const onSelect = () => onIndexChange?.(api.selectedScrollSnap());
    api.on("select", onSelect);
    return () => {
      api.off("select", onSelect);
    };
  }, [api, onIndexChange]);

  // Out of view (a page behind another, a list scrolled past it) the slides do not move on: each
  // move animates for a few hundred ms of frames that nobody sees, in the frames of what is on
  // the screen. Back in view, the automatic advance starts again from its full pause.
  useEffect(() => {
    if (!api || !autoplay || typeof IntersectionObserver !== "function") return;
    let inView = true;
    const apply = () => {
      const plugin = api.plugins().autoplay;
      if (!plugin) return;
      if (inView) plugin.play();
      else plugin.stop();
    };
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry || entry.isIntersecting === inView) return;
      inView = entry.isIntersecting;
      apply();
    });
    // A new slide list starts the advance again: out of view it stays stopped.
    const onReInit = () => {
      if (!inView) apply();
    };
    api.on("reInit", onReInit);
    observer.observe(api.rootNode());
    return () => {
      observer.disconnect();
      api.off("reInit", onReInit);
    };
  }, [api, autoplay]);

  const startAt = props.index ?? 0;
  const startAtRef = useRef(startAt);
  startAtRef.current = startAt;
  /** The engine whose slides were last read: a new one has just read them itself. */
  const engineRead = useRef<Engine | undefined>(undefined);
  useEffect(() => {
    // A new slide list shows the slide the owner names (its first, unless told otherwise).
    if (!api || count < 0) return;
    if (engineRead.current !== api) {
      engineRead.current = api;
      if (api.slideNodes().length !== count) api.reInit();
    } else {
      api.reInit();
    }
    // Only a change of the slide count re-initialises; the index is read at that moment.
    const at = startAtRef.current;
    if (at > 0 && at < count) api.scrollTo(at, true);
  }, [api, count]);

  // The engine measures the slides and places them, a forced layout and some milliseconds of
  // script; a carousel that opens on its first slide looks the same without it, so its engine
  // starts once its first frame is drawn and the frame the carousel comes in with is not held up.
  const viewportRef = useCallback(
    (node: HTMLDivElement) => {
      if (startAtRef.current > 0 || typeof requestAnimationFrame !== "function") {
        setViewport(node);
        return () => setViewport(null);
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => setViewport(node), 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
        setViewport(null);
      };
    },
    [setViewport],
  );

  return (
    <div
      className={`${styles.viewport}${props.className ? ` ${props.className}` : ""}`}
      style={props.style}
      ref={viewportRef}
      data-carousel-autoplay={autoplay ? "on" : "off"}
    >
      <div className={styles.container}>
        {props.slides.map((slide, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: slides are positional
            key={i}
            className={styles.slide}
            data-slide-index={i}
            // embla swallows the click that ends a drag, so this is a real tap.
            onClick={() => onTap?.(i)}
          >
            {slide}
          </div>
        ))}
      </div>
      {props.overlay?.(props.index ?? 0, count)}
    </div>
  );
}
