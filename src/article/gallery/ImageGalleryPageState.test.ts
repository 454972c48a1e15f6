/*
 * Exercises the gallery's state without drawing anything: a fake host stands in for closing, the
 * sheet, the saver and toasts, and a spy counts rebuilds. The cases cover the clamped start page,
 * the 1.02 zoom limit, and the save from sheet to toast. The save cases hold a promise open and
 * step through microtasks, so the order of their awaits matters.
 */
import { describe, expect, it, vi } from "vitest";
import type { GallerySaveOutcome } from "../../core/gallery/ImageSaver";
import { type ImageGalleryHost, ImageGalleryPageState, initialPage } from "./ImageGalleryPageState";

/**
 * Overrides are spread last, so a case can replace one host function and keep the rest; by default
 * the sheet is accepted and the save succeeds.
 */
function mounted(urls: string[], index = 0, overrides: Partial<ImageGalleryHost> = {}) {
  const toasts: string[] = [];
  const host: ImageGalleryHost = {
    close: vi.fn(),
    showSaveSheet: vi.fn(async () => true),
    saveImage: vi.fn(async (): Promise<GallerySaveOutcome> => "success"),
    toast: (m) => toasts.push(m),
    ...overrides,
  };
  const state = new ImageGalleryPageState({ urls, index }, host);
  const rebuild = vi.fn();
  // Attaching by hand does what the view would do: it marks the state as mounted, which
  // savePicture checks before it saves or toasts, and makes setState call the spy.
  state._attach(rebuild);
  return { state, host, toasts, rebuild };
}

describe("ImageGalleryPageState", () => {
  // Rows are index, count and expected page: 9 of 3 is cut to the last page 2, while NaN and an
  // empty list both give 0.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [9, 3, 2],
    [-4, 3, 0],
    [Number.NaN, 3, 0],
    [5, 0, 0],
  ])("index %d of %d pictures opens page %d", (index, count, page) => {
    expect(initialPage(index, count)).toBe(page);
  });

  it("rebuilds only for scale reports that cross 1.02", () => {
    const { state, rebuild } = mounted(["a", "b"]);
    state.onScaleChanged(1.01);
    // The comparison is strictly greater, so exactly 1.02 still counts as unzoomed.
    state.onScaleChanged(1.02);
    expect(rebuild).not.toHaveBeenCalled();
    state.onScaleChanged(1.03);
    expect(rebuild).toHaveBeenCalledTimes(1);
    state.onScaleChanged(3.9);
    expect(rebuild).toHaveBeenCalledTimes(1);
    state.onScaleChanged(1);
    expect(rebuild).toHaveBeenCalledTimes(2);
    expect(state.scale).toBe(1);
  });

  it("a tap closes only at 1.02 or less; a page change brings the scale back to 1 in one rebuild", () => {
    const { state, host, rebuild } = mounted(["a", "b"]);
    state.onScaleChanged(1.03);
    state.onTap();
    expect(host.close).not.toHaveBeenCalled();
    // Forgets the rebuild caused by crossing to 1.03, so the next count covers the page change
    // alone.
    rebuild.mockClear();
    state.onPageChanged(1);
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect([state.currentIndex, state.scale]).toEqual([1, 1]);
    state.onScaleChanged(1.02);
    state.onTap();
    expect(host.close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["success", "已保存至相册"],
    ["denied", "无法保存，请在系统设置中允许访问相册"],
    ["failed", "保存失败，请稍后重试"],
  ] as const)("a save ending %s toasts %s", async (outcome, toast) => {
    const { state, host, toasts } = mounted(["a", "b", "c"], 2, { saveImage: vi.fn(async () => outcome) });
    await state.savePicture();
    expect(host.saveImage).toHaveBeenCalledWith("c");
    expect(toasts).toEqual([toast]);
    expect(state.saving).toBe(false);
  });

  it("one sheet and one save at a time; 取消 saves nothing", async () => {
    let finish: (o: GallerySaveOutcome) => void = () => {};
    const { state, host, toasts } = mounted(["a"], 0, {
      saveImage: vi.fn(() => new Promise<GallerySaveOutcome>((resolve) => (finish = resolve))),
    });
    const first = state.savePicture();
    // The first call has already set sheetOpen before its first await, so this one returns without
    // asking again.
    await state.savePicture(); // the sheet is still open
    // Lets the first call get past the sheet and into saveImage, which also assigns `finish`.
    await Promise.resolve();
    await state.savePicture(); // the save is running
    expect(host.showSaveSheet).toHaveBeenCalledTimes(1);
    finish("success");
    await first;
    expect(toasts).toEqual(["已保存至相册"]);

    (host.showSaveSheet as ReturnType<typeof vi.fn>).mockResolvedValueOnce(false);
    await state.savePicture();
    // Still the one call from the first save, so the refused sheet added none.
    expect(host.saveImage).toHaveBeenCalledTimes(1);
  });

  it("leaving during a save shows no toast and clears the flag; a thrown save toasts the failure", async () => {
    let finish: (o: GallerySaveOutcome) => void = () => {};
    const { state, toasts } = mounted(["a"], 0, {
      saveImage: () => new Promise<GallerySaveOutcome>((resolve) => (finish = resolve)),
    });
    const saving = state.savePicture();
    await Promise.resolve();
    await Promise.resolve();
    expect(state.saving).toBe(true);
    // Detached while the save is pending: when it resolves later, savePicture finds itself
    // unmounted and returns before the toast.
    state._detach();
    state.dispose();
    expect(state.saving).toBe(false);
    finish("success");
    await saving;
    expect(toasts).toEqual([]);

    // A second state that stays mounted, so the rejection reaches the catch branch and its toast.
    const thrown = mounted(["a"], 0, { saveImage: () => Promise.reject(new Error("boom")) });
    await thrown.state.savePicture();
    expect(thrown.toasts).toEqual(["保存失败，请稍后重试"]);
  });
});
