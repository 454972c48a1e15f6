import { type PointerEvent as ReactPointerEvent, useMemo, useRef } from "react";

/** How far a finger moves before a press becomes a drag, in px. */
export const DRAG_SLOP_PX = 8;

export interface HorizontalDragHandlers {
  /** The finger touched (before any tap or drag is known). */
  onDown?(clientX: number, target: HTMLElement): void;
  /** Pressed and released without moving. */
  onTap?(clientX: number, target: HTMLElement): void;
  onDragStart?(clientX: number, target: HTMLElement): void;
  /** `dx`: the horizontal movement since the last report. */
  onDragUpdate?(clientX: number, dx: number, target: HTMLElement): void;
  onDragEnd?(): void;
  onDragCancel?(): void;
}

type Press = { id: number; x0: number; y0: number; x: number; dragging: boolean; gone: boolean };

/**
 * Pointer handlers that tell a tap from a horizontal drag. A press that moves more up or down
 * than sideways is left to the page (its element sets `touch-action: pan-y`), so lists still
 * scroll over it; a sideways one is this element's, not an outer pager's.
 */
export function horizontalDrag(current: () => HorizontalDragHandlers) {
  let press: Press | null = null;
  const target = (e: ReactPointerEvent<HTMLElement>) => e.currentTarget;
  return {
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      if (e.button !== 0) return;
      e.stopPropagation();
      press = { id: e.pointerId, x0: e.clientX, y0: e.clientY, x: e.clientX, dragging: false, gone: false };
      current().onDown?.(e.clientX, target(e));
    },
    onPointerMove(e: ReactPointerEvent<HTMLElement>) {
      const p = press;
      if (!p || p.id !== e.pointerId || p.gone) return;
      const dx = e.clientX - p.x0;
      const dy = e.clientY - p.y0;
      if (!p.dragging) {
        if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
        if (Math.abs(dy) > Math.abs(dx)) {
          p.gone = true;
          return;
        }
        p.dragging = true;
        try {
          target(e).setPointerCapture?.(e.pointerId);
        } catch {
          // Capture is a nicety: without it the drag ends where the finger leaves.
        }
        current().onDragStart?.(p.x0, target(e));
      }
      e.stopPropagation();
      const step = e.clientX - p.x;
      p.x = e.clientX;
      current().onDragUpdate?.(e.clientX, step, target(e));
    },
    onPointerUp(e: ReactPointerEvent<HTMLElement>) {
      const p = press;
      if (!p || p.id !== e.pointerId) return;
      press = null;
      e.stopPropagation();
      if (p.dragging) current().onDragEnd?.();
      else if (!p.gone) current().onTap?.(e.clientX, target(e));
    },
    onPointerCancel(e: ReactPointerEvent<HTMLElement>) {
      const p = press;
      if (!p || p.id !== e.pointerId) return;
      press = null;
      if (p.dragging) current().onDragCancel?.();
    },
  };
}

/** `horizontalDrag` for a view: one press state for the view's life, the latest handlers each time. */
export function useHorizontalDrag(handlers: HorizontalDragHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  return useMemo(() => horizontalDrag(() => latest.current), []);
}
