import { type RefObject, useEffect, useRef } from "react";
import type { NavigatorState } from "./NavigatorState";
import type { Route } from "./Route";

/** How wide the strip at the page's left edge is that starts a swipe, in px. */
export const EDGE_WIDTH = 20;
/** How far a finger moves before the touch is a swipe and no tap, in px. */
const SLOP = 6;
/** How long the page takes to settle after the finger is lifted, in ms. */
const SETTLE_MS = 200;
/** A lift faster than this (px per ms) closes the page however far it came. */
const FLING_SPEED = 0.35;

/**
 * The strip at the left edge of a swipe-back page. A drag from it moves the page to the right
 * (the page below shows through `onPeek`); let go past half the width, or with a fling, the page
 * leaves and is popped, otherwise it slides back. A tap on the strip reaches what lies under it.
 */
export function EdgeSwipe(props: {
  layer: RefObject<HTMLDivElement | null>;
  route: Route<unknown>;
  state: NavigatorState;
  onPeek: (peeking: boolean) => void;
}) {
  const { layer, route, state, onPeek } = props;
  const strip = useRef<HTMLDivElement>(null);
  const latest = useRef({ onPeek, state, route });
  latest.current = { onPeek, state, route };

  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    let drag: {
      id: number;
      x: number;
      y: number;
      dx: number;
      t: number;
      speed: number;
      moving: boolean;
    } | null = null;
    let settling: ReturnType<typeof setTimeout> | null = null;

    const page = () => layer.current;
    const move = (dx: number, animated: boolean) => {
      const p = page();
      if (!p) return;
      p.style.transition = animated ? `transform ${SETTLE_MS}ms ease-out` : "none";
      p.style.transform = dx > 0 ? `translateX(${dx}px)` : "";
      p.style.boxShadow = dx > 0 ? "-4px 0 12px rgba(0, 0, 0, 0.18)" : "";
    };
    const settle = (then: () => void) => {
      if (settling) clearTimeout(settling);
      settling = setTimeout(() => {
        settling = null;
        then();
      }, SETTLE_MS);
    };
    const slideBack = () => {
      move(0, true);
      settle(() => latest.current.onPeek(false));
    };
    /** A touch that never moved is a tap on what lies under the strip. */
    const tapThrough = (x: number, y: number) => {
      el.style.pointerEvents = "none";
      const below = document.elementFromPoint(x, y);
      el.style.pointerEvents = "";
      if (below instanceof HTMLElement && below.tagName !== "IFRAME") below.click();
    };

    const onDown = (e: PointerEvent) => {
      if (e.button !== 0 || !latest.current.state.isCurrent(latest.current.route)) return;
      drag = { id: e.pointerId, x: e.clientX, y: e.clientY, dx: 0, t: e.timeStamp, speed: 0, moving: false };
      el.setPointerCapture?.(e.pointerId);
      e.preventDefault();
    };
    const onMove = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = Math.max(0, e.clientX - drag.x);
      if (!drag.moving) {
        if (Math.abs(e.clientX - drag.x) < SLOP && Math.abs(e.clientY - drag.y) < SLOP) return;
        drag.moving = true;
        latest.current.onPeek(true);
      }
      const dt = e.timeStamp - drag.t;
      if (dt > 0) drag.speed = (dx - drag.dx) / dt;
      drag.dx = dx;
      drag.t = e.timeStamp;
      move(dx, false);
    };
    const onUp = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const ended = drag;
      drag = null;
      if (!ended.moving) {
        tapThrough(e.clientX, e.clientY);
        return;
      }
      const width = page()?.offsetWidth || window.innerWidth;
      if (ended.dx > width / 2 || (ended.speed > FLING_SPEED && ended.dx > 0)) {
        move(width, true);
        settle(() => {
          const { state: nav, route: r } = latest.current;
          const popping = nav.isCurrent(r) ? nav.maybePop() : Promise.resolve(false);
          void popping.then((popped) => {
            if (!popped) slideBack();
          });
        });
      } else {
        slideBack();
      }
    };
    const onCancel = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const wasMoving = drag.moving;
      drag = null;
      if (wasMoving) slideBack();
    };

    el.addEventListener("pointerdown", onDown);
    el.addEventListener("pointermove", onMove);
    el.addEventListener("pointerup", onUp);
    el.addEventListener("pointercancel", onCancel);
    return () => {
      el.removeEventListener("pointerdown", onDown);
      el.removeEventListener("pointermove", onMove);
      el.removeEventListener("pointerup", onUp);
      el.removeEventListener("pointercancel", onCancel);
      if (settling) clearTimeout(settling);
    };
  }, [layer]);

  return (
    <div
      ref={strip}
      aria-hidden="true"
      data-edge-swipe=""
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        left: 0,
        width: EDGE_WIDTH,
        zIndex: 2147483000,
        touchAction: "none",
      }}
    />
  );
}
