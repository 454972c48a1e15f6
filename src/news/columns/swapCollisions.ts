import type { ClientRect, CollisionDescriptor, CollisionDetection, UniqueIdentifier } from "@dnd-kit/core";

interface Box {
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
 */
export function swapCollisions(scrollOffset: () => { x: number; y: number }): CollisionDetection {
  let source: unknown = null;
  let boxes = new Map<UniqueIdentifier, Box>();
  let at = { x: 0, y: 0 };
  return ({ collisionRect, droppableRects, droppableContainers }) => {
    if (source !== droppableRects) {
      source = droppableRects;
      boxes = new Map();
      for (const [id, rect] of droppableRects as Map<UniqueIdentifier, ClientRect>) {
        boxes.set(id, { top: rect.top, left: rect.left, width: rect.width, height: rect.height });
      }
      at = scrollOffset();
    }
    const now = scrollOffset();
    const dx = at.x - now.x;
    const dy = at.y - now.y;
    const collisions: CollisionDescriptor[] = [];
    for (const container of droppableContainers) {
      const box = boxes.get(container.id);
      if (!box) continue;
      const value = overlapRatio({ ...box, top: box.top + dy, left: box.left + dx }, collisionRect);
      if (value > 0) collisions.push({ id: container.id, data: { droppableContainer: container, value } });
    }
    return collisions.sort((a, b) => b.data.value - a.data.value);
  };
}
