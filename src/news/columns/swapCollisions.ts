import type { ClientRect, CollisionDescriptor, CollisionDetection, UniqueIdentifier } from "@dnd-kit/core";

export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** The share of the two boxes' union they have in common, 0 when they only touch. */
export function overlapRatio(a: Box, b: Box): number {
  const top = Math.max(a.top, b.top);
  const left = Math.max(a.left, b.left);
  const right = Math.min(a.left + a.width, b.left + b.width);
  const bottom = Math.min(a.top + a.height, b.top + b.height);
  if (left >= right || top >= bottom) return 0;
  const common = (right - left) * (bottom - top);
  return Number((common / (a.width * a.height + b.width * b.height - common)).toFixed(4));
}

/**
 * The cells a dragged cell is over, most overlapped first (the library's rectangle-intersection
 * rule), from the cells' boxes as measured before the drag. The library's measured boxes recompute
 * the scroll offsets of every scrolling ancestor at each read; a grid's boxes are read once per
 * measurement here and only moved by how far `scrollOffset` says the page scrolled since.
 *
 * `blockers` gives the boxes of cells that take no drop and are no drop targets of the library
 * (read with the others, in the viewport): while one of them is the most overlapped, the dragged
 * cell is over nothing, so a drop there swaps nothing.
 */
export function swapCollisions(
  scrollOffset: () => { x: number; y: number },
  blockers: () => Box[] = () => [],
): CollisionDetection {
  let source: unknown = null;
  let boxes = new Map<UniqueIdentifier, Box>();
  let blocked: Box[] = [];
  let at = { x: 0, y: 0 };
  return ({ collisionRect, droppableRects, droppableContainers }) => {
    if (source !== droppableRects) {
      source = droppableRects;
      boxes = new Map();
      for (const [id, rect] of droppableRects as Map<UniqueIdentifier, ClientRect>) {
        boxes.set(id, { top: rect.top, left: rect.left, width: rect.width, height: rect.height });
      }
      blocked = blockers();
      at = scrollOffset();
    }
    const now = scrollOffset();
    const dx = at.x - now.x;
    const dy = at.y - now.y;
    const moved = (box: Box) => ({ ...box, top: box.top + dy, left: box.left + dx });
    const collisions: CollisionDescriptor[] = [];
    for (const container of droppableContainers) {
      const box = boxes.get(container.id);
      if (!box) continue;
      const value = overlapRatio(moved(box), collisionRect);
      if (value > 0) collisions.push({ id: container.id, data: { droppableContainer: container, value } });
    }
    collisions.sort((a, b) => b.data.value - a.data.value);
    const best = collisions[0]?.data.value ?? 0;
    if (best > 0 && blocked.some((box) => overlapRatio(moved(box), collisionRect) >= best)) return [];
    return collisions;
  };
}
