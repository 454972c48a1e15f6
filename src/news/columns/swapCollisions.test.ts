/*
 * Checks the overlap measure and the drop-target detector built on it, using plain rectangles in
 * place of a real drag. The detector keeps the boxes it read for as long as it gets the same
 * droppableRects map, so several tests call it twice with the same arguments and count the reads.
 */
import type { ClientRect, DroppableContainer } from "@dnd-kit/core";
import { describe, expect, it } from "vitest";
import { overlapRatio, swapCollisions } from "./swapCollisions";

const box = (left: number, top: number, width = 60, height = 40) => ({ left, top, width, height });

function rect(left: number, top: number, width = 60, height = 40): ClientRect {
  return { left, top, width, height, right: left + width, bottom: top + height };
}

/** Three cells in a row, 70 px apart, as the library hands them over. */
function grid() {
  const rects = new Map([
    ["a", rect(0, 0)],
    ["b", rect(70, 0)],
    ["c", rect(140, 0)],
  ]);
  // The detector uses only a container's id and hands the object back in the hit's data, so a bare
  // id is enough.
  const containers = [...rects.keys()].map((id) => ({ id }) as unknown as DroppableContainer);
  return { rects, containers };
}

describe("overlapRatio", () => {
  // Half across: the boxes share 30 × 40 = 1200 of a union of 2400 + 2400 − 1200 = 3600, which is
  // 0.3333 at four decimals.
  it.each([
    ["the same box", box(0, 0), box(0, 0), 1],
    ["half across", box(0, 0), box(30, 0), 0.3333],
    ["edges touching", box(0, 0), box(60, 0), 0],
    ["apart", box(0, 0), box(100, 100), 0],
  ])("%s", (_name, a, b, ratio) => {
    expect(overlapRatio(a, b)).toBe(ratio);
  });
});

describe("swapCollisions", () => {
  it("orders the cells under the dragged one by overlap, and leaves out those it misses", () => {
    const { rects, containers } = grid();
    const detect = swapCollisions(() => ({ x: 0, y: 0 }));
    const hits = detect({
      active: { id: "a" } as never,
      collisionRect: rect(100, 0),
      droppableRects: rects,
      droppableContainers: containers,
      pointerCoordinates: null,
    });
    // The dragged box spans 100 to 160: it shares 30 px with b (0.3333), 20 px with c (0.2) and
    // nothing with a.
    expect(hits.map((h) => h.id)).toEqual(["b", "c"]);
    expect(hits[0]!.data!.droppableContainer).toBe(containers[1]);
  });

  it("moves the measured boxes by the scrolling since they were read, reading them once", () => {
    const { rects, containers } = grid();
    let reads = 0;
    const counted = new Map(
      [...rects].map(([id, r]) => [
        id,
        {
          ...r,
          // Counting one side is enough, as each cell's left is read once when its box is copied.
          get left() {
            reads++;
            return r.left;
          },
        },
      ]),
    );
    let scrolled = { x: 0, y: 0 };
    const detect = swapCollisions(() => scrolled);
    const args = {
      active: { id: "a" } as never,
      collisionRect: rect(140, 0),
      droppableRects: counted as unknown as Map<string, ClientRect>,
      droppableContainers: containers,
      pointerCoordinates: null,
    };
    expect(detect(args)[0]!.id).toBe("c");
    // The page scrolled 70 px back to the left, so the cells moved 70 px to the right.
    scrolled = { x: -70, y: 0 };
    // The offset went from 0 to −70, so the boxes shift by +70: b moves from 70 to 140, exactly
    // under the dragged cell, and c moves on to 210.
    expect(detect(args)[0]!.id).toBe("b");
    // Three cells, one read each; the second call got the same map and only shifted the stored
    // boxes.
    expect(reads).toBe(3);
  });

  it.each([
    // The dragged cell lies mostly over the fixed cell between b and c: no target.
    ["mostly over a fixed cell", rect(125, 0), []],
    // Mostly over c, a little over the fixed one: c.
    ["mostly over a movable cell", rect(190, 0), ["c"]],
  ])(
    "a fixed cell under the dragged one refuses the drop while it is the most covered: %s",
    (_name, dragged, ids) => {
      // The fixed cell spans 140 to 200. Dragged to 125, it is covered at 0.6 against 0.0435 for
      // b, so the result is empty. Dragged to 190, c has 0.5 against 0.0909 for the fixed cell, so
      // c stays the target.
      const { rects, containers } = grid();
      // b and c moved apart, a fixed cell between them.
      rects.set("c", rect(210, 0));
      let reads = 0;
      const detect = swapCollisions(
        () => ({ x: 0, y: 0 }),
        () => {
          reads++;
          return [box(140, 0)];
        },
      );
      const args = {
        active: { id: "a" } as never,
        collisionRect: dragged,
        droppableRects: rects,
        droppableContainers: containers,
        pointerCoordinates: null,
      };
      expect(detect(args).map((h) => h.id)).toEqual(ids);
      // Repeated with the same map, so the blockers must not be asked for again.
      detect(args);
      expect(reads).toBe(1);
    },
  );
});
