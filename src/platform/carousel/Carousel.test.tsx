import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** embla's engine stood in for: its autoplay plugin's calls and its events are what is checked. */
const engine = vi.hoisted(() => {
  // Kept by event type and exposed, so the last test can count what is still registered after
  // unmounting.
  const listeners = new Map<string, Set<() => void>>();
  const autoplay = { play: vi.fn(), stop: vi.fn() };
  const root = { node: null as HTMLElement | null };
  const api = {
    // The wrapper object is new on each call but the plugin inside is the same, so its calls add
    // up on one pair of spies.
    plugins: () => ({ autoplay }),
    // Holds a node only after the ref callback in the mock below has run.
    rootNode: () => root.node!,
    slideNodes: () => Array.from(root.node?.querySelectorAll("[data-slide-index]") ?? []),
    reInit: vi.fn(),
    scrollTo: vi.fn(),
    selectedScrollSnap: () => 0,
    on(type: string, fn: () => void) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(fn);
      return api;
    },
    off(type: string, fn: () => void) {
      listeners.get(type)?.delete(fn);
      return api;
    },
    emit(type: string) {
      for (const fn of listeners.get(type) ?? []) fn();
    },
  };
  return { api, autoplay, root, listeners };
});

// vitest lifts this call above the imports, so `engine` must come from `vi.hoisted` to exist by
// then.
vi.mock("embla-carousel-react", () => ({
  default: () => [
    (node: HTMLElement | null) => {
      // React passes null to the ref on unmount. Ignoring it keeps the root readable during
      // cleanup.
      if (node) engine.root.node = node;
    },
    engine.api,
  ],
}));

import { Carousel } from "./Carousel";

/** An IntersectionObserver the test drives: `show(visible)` reports the observed node. */
let observers: Array<{ callback: IntersectionObserverCallback; targets: Element[] }> = [];
/**
 * Reports the same visibility for all targets of the observers still connected. `act` lets React
 * finish any resulting updates before the test goes on.
 */
function show(visible: boolean) {
  act(() => {
    for (const o of observers)
      o.callback(
        o.targets.map((target) => ({ target, isIntersecting: visible }) as IntersectionObserverEntry),
        {} as IntersectionObserver,
      );
  });
}

beforeEach(() => {
  observers = [];
  // The spies are made once for the whole file, so their counts would otherwise carry over between
  // tests.
  engine.autoplay.play.mockClear();
  engine.autoplay.stop.mockClear();
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      private readonly entry: { callback: IntersectionObserverCallback; targets: Element[] };
      constructor(callback: IntersectionObserverCallback) {
        this.entry = { callback, targets: [] };
        observers.push(this.entry);
      }
      observe(target: Element) {
        this.entry.targets.push(target);
      }
      disconnect() {
        // Disconnecting removes the entry, so the length of `observers` is the number still
        // connected.
        observers = observers.filter((o) => o !== this.entry);
      }
    },
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const slides = [<span key="a">a</span>, <span key="b">b</span>, <span key="c">c</span>];

describe("Carousel's automatic advance out of view", () => {
  it("stops when the carousel leaves the screen and starts again when it comes back", () => {
    render(<Carousel slides={slides} autoplay />);
    show(true);
    expect(engine.autoplay.stop).not.toHaveBeenCalled();
    expect(engine.autoplay.play).not.toHaveBeenCalled();
    show(false);
    expect(engine.autoplay.stop).toHaveBeenCalledTimes(1);
    // A second report of the same state must not stop it again: only a change counts.
    show(false);
    expect(engine.autoplay.stop).toHaveBeenCalledTimes(1);
    show(true);
    expect(engine.autoplay.play).toHaveBeenCalledTimes(1);
  });

  it("stays stopped through a re-init while out of view, and not when in view", () => {
    render(<Carousel slides={slides} autoplay />);
    show(false);
    // Forgets the stop caused by leaving the view, so the count below belongs to the re-init
    // alone.
    engine.autoplay.stop.mockClear();
    act(() => engine.api.emit("reInit"));
    expect(engine.autoplay.stop).toHaveBeenCalledTimes(1);
    show(true);
    engine.autoplay.stop.mockClear();
    act(() => engine.api.emit("reInit"));
    expect(engine.autoplay.stop).not.toHaveBeenCalled();
  });

  it("watches nothing without the automatic advance, and lets go when unmounted", () => {
    const view = render(<Carousel slides={slides} />);
    expect(observers).toHaveLength(0);
    view.rerender(<Carousel slides={slides} autoplay />);
    expect(observers).toHaveLength(1);
    view.unmount();
    expect(observers).toHaveLength(0);
    // The fallback to 0 covers an event type that had no listener at all.
    expect(engine.listeners.get("reInit")?.size ?? 0).toBe(0);
  });
});
