/*
 * Exercises the painter and the loader without a browser canvas or real image decoding. A
 * recording canvas turns drawing calls into strings, and a decoder with hand-held promises lets a
 * test decide when the picture arrives. Each test passes its own loader, so the one-decode rule
 * and the listener queue are checked from a fresh state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ImageTabIndicator,
  INDICATOR_STAND_IN,
  type IndicatorCanvas,
  type IndicatorPicture,
  TabIndicatorImageLoader,
} from "./ImageTabIndicator";

function fakeCanvas() {
  const calls: string[] = [];
  const canvas: IndicatorCanvas = {
    fillStyle: "",
    imageSmoothingEnabled: true,
    imageSmoothingQuality: "high",
    // Reads `fillStyle` at the moment of the call, so the recorded colour is right only if the
    // painter sets it before filling.
    fillRect: (x, y, w, h) => calls.push(`fill ${String(canvas.fillStyle)} ${x},${y} ${w}x${h}`),
    drawImage: (_img, x, y, w, h) => calls.push(`image ${x},${y} ${w}x${h}`),
  };
  return { canvas, calls };
}

/**
 * The promise executor runs synchronously, so `pending[0]` exists as soon as `paint` or `load` has
 * called the decoder.
 */
function deferredDecoder() {
  const pending: Array<{ resolve: (p: IndicatorPicture) => void; reject: (e: Error) => void }> = [];
  const decode = vi.fn(
    (_src: string) =>
      new Promise<IndicatorPicture>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { decode, pending };
}

/**
 * Its own size differs from the decoration's 20x3.5 on purpose: the drawn size must come from the
 * decoration.
 */
const picture = { width: 40, height: 7 } as unknown as IndicatorPicture;
/**
 * 14 high, so the top is 30 + (14 - 3.5) / 2 + 3.5 / 2 - 4 = 33; the picture's height cancels out.
 */
const area = { left: 30, top: 30, right: 70, bottom: 44 };
const decoration = new ImageTabIndicator(20, 3.5, "images/nav_on_status.png");

afterEach(() => TabIndicatorImageLoader.reset());

describe("ImageTabIndicatorPainter", () => {
  it("draws the faint red stand-in at the area's left, 4 above its middle, until the picture is ready", () => {
    const loader = new TabIndicatorImageLoader(deferredDecoder().decode);
    const painter = decoration.createPainter(() => {}, loader);
    const { canvas, calls } = fakeCanvas();
    painter.paint(canvas, area);
    // middle of 30..44 is 37; the top is 4 above it
    expect(calls).toEqual([`fill ${INDICATOR_STAND_IN} 30,33 20x3.5`]);
    expect(INDICATOR_STAND_IN).toBe("rgba(255, 0, 0, 0.102)");
  });

  it("two painters ask for one decode, and both repaint when it ends", async () => {
    const { decode, pending } = deferredDecoder();
    const loader = new TabIndicatorImageLoader(decode);
    const a = vi.fn();
    const b = vi.fn();
    const first = decoration.createPainter(a, loader);
    const second = decoration.createPainter(b, loader);
    const { canvas, calls } = fakeCanvas();
    first.paint(canvas, area);
    // The painter's `requested` flag stops this second request; the other painter's request stops
    // at the loader's `loading` flag.
    first.paint(canvas, area);
    second.paint(canvas, area);
    expect(decode).toHaveBeenCalledTimes(1);
    pending[0]!.resolve(picture);
    // The loader calls its listeners in the same run that sets `image`, so both callbacks have
    // happened once this passes.
    await vi.waitFor(() => expect(loader.image).toBe(picture));
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    calls.length = 0;
    first.paint(canvas, area);
    expect(calls).toEqual(["image 30,33 20x3.5"]);
  });

  it("a painter disposed before the picture arrives is not called", async () => {
    const { decode, pending } = deferredDecoder();
    const loader = new TabIndicatorImageLoader(decode);
    const onChanged = vi.fn();
    const painter = decoration.createPainter(onChanged, loader);
    painter.paint(fakeCanvas().canvas, area);
    // Disposing takes the listener out of the queue but does not cancel the decode, which still
    // fills the loader.
    painter.dispose();
    pending[0]!.resolve(picture);
    await vi.waitFor(() => expect(loader.image).toBe(picture));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe("TabIndicatorImageLoader", () => {
  it("a listener added after the picture is decoded is called once, after the current frame", async () => {
    const loader = new TabIndicatorImageLoader(async () => picture);
    await loader.load("images/nav_on_status.png");
    const listener = vi.fn();
    loader.addListener(listener);
    // With a picture present the listener is deferred rather than called inside `addListener`, and
    // it never enters the queue.
    expect(listener).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    expect(loader.listeners).toHaveLength(0);
  });

  it("keeps the first picture; a later load of another picture does nothing", async () => {
    const decode = vi.fn(async () => picture);
    const loader = new TabIndicatorImageLoader(decode);
    await loader.load("a.png");
    await loader.load("b.png");
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it("a failed decode logs, keeps the queue and lets a later load try again", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Fails once, then succeeds, to show that a failure leaves the loader usable.
    const decode = vi.fn().mockRejectedValueOnce(new Error("bad png")).mockResolvedValueOnce(picture);
    const loader = new TabIndicatorImageLoader(decode);
    const listener = vi.fn();
    loader.addListener(listener);
    await expect(loader.load("x.png")).rejects.toThrow("bad png");
    expect(log).toHaveBeenCalledWith("Failed to load indicator image: Error: bad png");
    expect(loader.loading).toBe(false);
    // The queue is emptied only after a successful decode, so this listener is still waiting for
    // the retry below.
    expect(loader.listeners).toEqual([listener]);
    await loader.load("x.png");
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
