/*
 * Joins three parts into one page: the Embla pager, an ImageGalleryPageState that holds the page
 * index and scale, and a ZoomableImage per address. Swipes and arrow keys move the pager, whose
 * "select" event tells the state the new index; the rebuilt page then decides which pictures load,
 * reset or report their scale. Scale reports travel back through the state and decide whether the
 * pager may be dragged. Taps, Escape, Enter and the back button end in one close function, which
 * starts the fade and removes the route afterwards.
 */
import useEmblaCarousel from "embla-carousel-react";
import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from "react";
import { ImageSaver } from "../../core/gallery/ImageSaver";
import { useNavigator, useRoute, useWillPop } from "../../platform/navigator";
import { showToast } from "../../platform/toast/Toast";
import { useViewState } from "../../platform/toolkit/ViewState";
import styles from "./ImageGalleryPage.module.css";
import {
  type ImageGalleryHost,
  type ImageGalleryPageProps,
  ImageGalleryPageState,
  initialPage,
  ZOOM_THRESHOLD,
} from "./ImageGalleryPageState";
import { SaveImageSheetLauncher } from "./SaveImageSheet";
import { ZoomableImage } from "./ZoomableImage";

export type { ImageGalleryPageProps } from "./ImageGalleryPageState";

/** How long the gallery takes to fade out when it closes. */
export const FADE_OUT_MS = 160;

/**
 * The full-screen gallery: a black page, a pager of zoomable pictures and the counter "i/N".
 * It fades in when opened and out when closed (a tap on an unzoomed picture, the back button,
 * Escape); a long press offers to save the current picture.
 */
export function ImageGalleryPage(props: ImageGalleryPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const [closing, setClosing] = useState(false);
  // The ref changes at once, while the `closing` state shows up in the next build, so a second tap
  // or key press in between is refused and starts no second timer.
  const closingRef = useRef(false);

  const close = useCallback(() => {
    if (closingRef.current) return;
    closingRef.current = true;
    setClosing(true);
    setTimeout(() => {
      // The route may have left the navigator during the 160 ms wait, so it is looked up again
      // before it is removed.
      if (route && nav.contains(route)) nav.removeRoute(route);
    }, FADE_OUT_MS);
  }, [nav, route]);

  const host: ImageGalleryHost = {
    close,
    showSaveSheet: () => SaveImageSheetLauncher.show(nav),
    saveImage: (url) => ImageSaver.saveImage(url),
    toast: (message) => {
      showToast(message);
    },
  };
  const state = useViewState((p: ImageGalleryPageProps) => new ImageGalleryPageState(p, host), props);
  // The host is a new object on each build; assigning it here gives a state kept from an earlier
  // build the current closures.
  state.host = host;

  // The back button fades the gallery out like a tap does.
  useWillPop(() => {
    close();
    // Returning false refuses the pop, so the page stays up for the fade and the timer in close()
    // takes the route away.
    return false;
  });

  const count = props.urls.length;
  const scaleRef = useRef(state.scale);
  // A report that does not cross the threshold causes no rebuild, so this copy can lag, for
  // example 1.03 while the state holds 3.9. Both lie on the same side of 1.02, which is enough for
  // the drag check below.
  scaleRef.current = state.scale;
  const [viewportRef, api] = useEmblaCarousel({
    startIndex: initialPage(props.index, count),
    loop: false,
    skipSnaps: false,
    duration: 20,
    // A zoomed picture pans; the pager only swipes at 1×.
    watchDrag: () => scaleRef.current <= ZOOM_THRESHOLD,
  });

  useEffect(() => {
    // The pager's api is undefined until its viewport is mounted; the effect runs again once it is
    // there.
    if (!api) return;
    const onSelect = () => state.onPageChanged(api.selectedScrollSnap());
    api.on("select", onSelect);
    return () => {
      api.off("select", onSelect);
    };
  }, [api, state]);

  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Key events reach onKeyDown only while focus is inside the dialog, hence the focus on
    // opening; tabIndex -1 makes the div focusable.
    dialog.current?.focus({ preventScroll: true });
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" || event.key === "Enter") {
      event.preventDefault();
      // Escape closes at any scale, while Enter acts like a tap and leaves a zoomed picture open.
      if (event.key === "Escape" || !state.zoomed) close();
    } else if (event.key === "ArrowRight") api?.scrollNext();
    else if (event.key === "ArrowLeft") api?.scrollPrev();
  };

  // With five pictures and index 2, pages 1 to 3 may load, page 2 alone reports its scale and has
  // marker 2, and the counter reads "3/5".
  const current = state.currentIndex;
  return (
    <div
      ref={dialog}
      className={`${styles.gallery}${closing ? ` ${styles.closing}` : ""}`}
      role="dialog"
      aria-modal="true"
      aria-label="图片"
      tabIndex={-1}
      onKeyDown={onKeyDown}
      data-testid="image-gallery"
      data-scale={state.zoomed ? "zoomed" : "fit"}
    >
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.container}>
          {props.urls.map((url, i) => (
            <div
              className={styles.slide}
              key={url}
              data-testid="gallery-page"
              data-url={url}
              aria-hidden={i !== current}
            >
              <ZoomableImage
                url={url}
                resetMarker={i === current ? i : -1}
                load={Math.abs(i - current) <= 1}
                label={`第${i + 1}张，共${count}张`}
                onTap={() => state.onTap()}
                onLongPress={() => void state.savePicture()}
                onScaleChanged={i === current ? (scale) => state.onScaleChanged(scale) : undefined}
              />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.counter} aria-live="polite" data-testid="gallery-counter">
        {`${current + 1}/${count}`}
      </div>
    </div>
  );
}
