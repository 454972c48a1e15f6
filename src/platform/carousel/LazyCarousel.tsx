import { lazy, Suspense } from "react";
import type { CarouselProps } from "./Carousel";
import styles from "./Carousel.module.css";

const Loaded = lazy(() => import("./Carousel").then((module) => ({ default: module.Carousel })));

/** The slide shown while the carousel's code loads: the current slide, tappable, no swiping. */
function StillSlide(props: CarouselProps) {
  const index = props.index ?? 0;
  const autoplay = (props.autoplay ?? false) && props.slides.length >= 2;
  return (
    <div
      className={`${styles.viewport}${props.className ? ` ${props.className}` : ""}`}
      style={props.style}
      data-carousel-autoplay={autoplay ? "on" : "off"}
    >
      <div className={styles.container}>
        <div className={styles.slide} data-slide-index={index} onClick={() => props.onTap?.(index)}>
          {props.slides[index]}
        </div>
      </div>
      {props.overlay?.(index, props.slides.length)}
    </div>
  );
}

/**
 * The carousel, its code loaded apart from the first screen's: until it arrives the current
 * slide stands still in its place.
 */
export function LazyCarousel(props: CarouselProps) {
  return (
    <Suspense fallback={<StillSlide {...props} />}>
      <Loaded {...props} />
    </Suspense>
  );
}
