import { memo, useEffect, useRef, useState } from "react";
import { type ReactZoomPanPinchRef, TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { TapGestureRecognizer } from "../../platform/toolkit/tapGestures";
import { GalleryImage } from "./GalleryImage";
import styles from "./ImageGalleryPage.module.css";
import { ZOOM_THRESHOLD } from "./ImageGalleryPageState";

/** The scale a double tap zooms an unzoomed picture to, about its top-left corner. */
export const DOUBLE_TAP_SCALE = 2.5;
export const MAX_SCALE = 4;
const ZOOM_ANIMATION_MS = 200;

export interface ZoomableImageProps {
  url: string;
  /** The picture's index while it is the current page, else -1; a change resets the zoom. */
  resetMarker: number;
  /** Whether its picture may load (the current page and its neighbours). */
  load: boolean;
  label: string;
  onTap: () => void;
  onLongPress: () => void;
  /** Scale reports; only the current page gets one. */
  onScaleChanged?: ((scale: number) => void) | undefined;
}

/**
 * One picture that pinches between 1× and 4× and pans only while zoomed. A double tap toggles
 * between 1× and 2.5× about the top-left corner; a tap and a long press go to the gallery.
 */
function ZoomableImageView(props: ZoomableImageProps) {
  const controller = useRef<ReactZoomPanPinchRef | null>(null);
  const scaleRef = useRef(1);
  const [zoomed, setZoomed] = useState(false);
  const latest = useRef(props);
  latest.current = props;

  const [gestures] = useState(
    () =>
      new TapGestureRecognizer({
        onTap: () => latest.current.onTap(),
        onDoubleTap: () => toggleZoom(),
        onLongPress: () => latest.current.onLongPress(),
      }),
  );
  useEffect(() => () => gestures.dispose(), [gestures]);

  const toggleZoom = () => {
    const api = controller.current;
    if (!api) return;
    if (scaleRef.current > ZOOM_THRESHOLD) api.setTransform(0, 0, 1, ZOOM_ANIMATION_MS);
    else api.setTransform(0, 0, DOUBLE_TAP_SCALE, ZOOM_ANIMATION_MS);
  };

  const onTransform = (scale: number) => {
    scaleRef.current = scale;
    const isZoomed = scale > ZOOM_THRESHOLD;
    setZoomed((was) => (was === isZoomed ? was : isZoomed));
    latest.current.onScaleChanged?.(scale);
  };

  // Becoming or leaving the current page brings the picture back to 1×.
  const marker = props.resetMarker;
  const firstMarker = useRef(true);
  useEffect(() => {
    if (firstMarker.current) {
      firstMarker.current = false;
      return;
    }
    void marker;
    if (
      scaleRef.current !== 1 ||
      controller.current?.state.positionX ||
      controller.current?.state.positionY
    ) {
      controller.current?.setTransform(0, 0, 1, 0);
    }
  }, [marker]);

  return (
    <div
      className={styles.gestureArea}
      data-testid="zoomable-image"
      data-zoomed={zoomed ? "true" : "false"}
      aria-label={props.label}
      role="img"
      {...gestures.handlers}
      onContextMenu={(event) => event.preventDefault()}
    >
      <TransformWrapper
        ref={controller}
        minScale={1}
        maxScale={MAX_SCALE}
        initialScale={1}
        limitToBounds
        doubleClick={{ disabled: true }}
        panning={{ disabled: !zoomed, velocityDisabled: true }}
        wheel={{ step: 0.2 }}
        onTransform={(_ref, state) => onTransform(state.scale)}
      >
        <TransformComponent wrapperClass={styles.zoomWrapper} contentClass={styles.zoomContent}>
          <div className={styles.pictureBox}>
            <GalleryImage url={props.url} load={props.load} />
          </div>
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

/**
 * A page of the gallery rebuilds only when what it shows changes: its callbacks are read through
 * a ref, so a page change rebuilds the pages that became or stopped being current or a neighbour,
 * not all of them (a swipe then stays within one frame on a slow phone).
 */
export const ZoomableImage = memo(
  ZoomableImageView,
  (a, b) => a.url === b.url && a.resetMarker === b.resetMarker && a.load === b.load && a.label === b.label,
);
