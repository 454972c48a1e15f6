import type { PointerEvent as ReactPointerEvent } from "react";

/** How long a second tap may follow the first one to make a double tap. */
export const DOUBLE_TAP_MS = 300;
/** How long a finger rests before it is a long press. */
export const LONG_PRESS_MS = 500;
/** How far a finger may move and still tap. */
export const TAP_SLOP_PX = 10;

export interface TapCallbacks {
  /** A single tap, once the double-tap window has passed without a second one. */
  onTap?: () => void;
  onDoubleTap?: () => void;
  onLongPress?: () => void;
}

/**
 * Tells taps, double taps and long presses apart on one element. A second finger, a move past
 * the slop or a cancelled pointer ends the gesture without any of them (a pinch or a swipe).
 * Spread `handlers` on the element (they listen in the capture phase, so inner views that take
 * the pointer for themselves do not hide it) and call `dispose` when it goes away.
 */
export class TapGestureRecognizer {
  private readonly pointers = new Set<number>();
  private startX = 0;
  private startY = 0;
  private tracking = false;
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;
  private longPressed = false;

  constructor(public callbacks: TapCallbacks) {}

  readonly handlers = {
    onPointerDownCapture: (event: ReactPointerEvent) => this.down(event),
    onPointerMoveCapture: (event: ReactPointerEvent) => this.move(event),
    onPointerUpCapture: (event: ReactPointerEvent) => this.up(event),
    onPointerCancelCapture: (event: ReactPointerEvent) => this.cancel(event.pointerId),
  };

  private down(event: ReactPointerEvent): void {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    // A primary pointer going down means no other is down: forget ups that never reached us
    // (released outside the window).
    if (event.isPrimary) this.pointers.clear();
    this.pointers.add(event.pointerId);
    if (this.pointers.size > 1) {
      this.endTracking();
      return;
    }
    this.tracking = true;
    this.longPressed = false;
    this.startX = event.clientX;
    this.startY = event.clientY;
    this.clearLongPress();
    this.longPressTimer = setTimeout(() => {
      this.longPressTimer = null;
      if (!this.tracking) return;
      this.longPressed = true;
      this.tracking = false;
      this.clearTap();
      this.callbacks.onLongPress?.();
    }, LONG_PRESS_MS);
  }

  private move(event: ReactPointerEvent): void {
    if (!this.tracking) return;
    if (Math.hypot(event.clientX - this.startX, event.clientY - this.startY) > TAP_SLOP_PX)
      this.endTracking();
  }

  private up(event: ReactPointerEvent): void {
    const wasTracking = this.tracking && this.pointers.size === 1;
    this.pointers.delete(event.pointerId);
    this.clearLongPress();
    this.tracking = false;
    if (!wasTracking || this.longPressed) return;
    if (this.tapTimer !== null) {
      this.clearTap();
      this.callbacks.onDoubleTap?.();
      return;
    }
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      this.callbacks.onTap?.();
    }, DOUBLE_TAP_MS);
  }

  private cancel(pointerId: number): void {
    this.pointers.delete(pointerId);
    this.endTracking();
  }

  private endTracking(): void {
    this.tracking = false;
    this.clearLongPress();
  }

  private clearLongPress(): void {
    if (this.longPressTimer !== null) clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }

  private clearTap(): void {
    if (this.tapTimer !== null) clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }

  dispose(): void {
    this.endTracking();
    this.clearTap();
    this.pointers.clear();
  }
}
