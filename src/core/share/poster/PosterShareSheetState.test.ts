/*
 * Exercises the poster sheet's state without drawing it: page selection, saving to the gallery,
 * sharing through the native bridge and sharing through the browser. Each test gets a fresh state
 * from setUp, with the saver, bridge, services and clock injected and the card captures mocked.
 * Results are read back from recorded toasts, logs and bridge calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordingShareBridge } from "../../../platform/share/RecordingShareBridge";
import type { GallerySaveOutcome } from "../../gallery/ImageSaver";
import type { ShareServices } from "../ShareServices";
import { PosterShareSheetState, type ShareCardSaver } from "./PosterShareSheetState";

/**
 * Stands for a captured card; the tests only check that these bytes arrive unchanged at the saver
 * or the file write.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The bridge is native unless a test says otherwise, and the fixed clock makes file names
 * predictable.
 */
function setUp(options: { saver?: ShareCardSaver; native?: boolean; capture?: Uint8Array | null } = {}) {
  const toasts: string[] = [];
  const logs: string[] = [];
  const services: ShareServices = {
    toast: (m) => toasts.push(m),
    log: (...parts) => logs.push(parts.join("")),
    track: () => {},
  };
  const bridge = new RecordingShareBridge();
  bridge.native = options.native ?? true;
  const saver = options.saver ?? { saveShareCard: vi.fn(async (): Promise<GallerySaveOutcome> => "success") };
  const state = new PosterShareSheetState(
    saver,
    () => bridge,
    () => services,
    () => 1_766_900_000_123,
  );
  // All three controllers are spied on, so a test can tell which card was captured. The check is
  // against undefined because null is a meaningful option: a capture that yields nothing.
  const captures = state.controllers.map((controller) =>
    vi.spyOn(controller, "capture").mockResolvedValue(options.capture === undefined ? PNG : options.capture),
  );
  return { state, toasts, logs, bridge, saver, captures };
}

// Restores the real navigator even when an assertion fails midway, so a stub cannot leak into the
// next test.
afterEach(() => vi.unstubAllGlobals());

describe("PosterShareSheetState", () => {
  // Fractions round, so 1.6 gives card 2; 7 and -1 both end on the last card, and null gives the
  // first.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [1.6, 2],
    [7, 2],
    [-1, 2],
    [null, 0],
  ])("the page %s selects the controller of card %d", (page, card) => {
    const { state } = setUp();
    state.onPageSettled(page);
    // Compares controllers, not the raw selectedCard number, so the check covers the selection and
    // the lookup together.
    expect(state.controllerFor(state.selectedCard)).toBe(state.controllers[card]);
  });

  it("保存图片 captures the selected card and saves it once while a save runs", async () => {
    // A placeholder until saveShareCard is called, when the promise's own resolver replaces it.
    let finish: (o: GallerySaveOutcome) => void = () => {};
    const saver = { saveShareCard: vi.fn(() => new Promise<GallerySaveOutcome>((r) => (finish = r))) };
    const { state, toasts, captures } = setUp({ saver });
    state.onPageSettled(2);
    // Left unawaited on purpose: the save stays pending, so the second call must return without
    // starting another.
    const first = state.saveImage();
    await state.saveImage();
    // The saver is reached only after the asynchronous capture. Calling finish before that would
    // hit the placeholder and leave the first save pending forever.
    await vi.waitFor(() => expect(saver.saveShareCard).toHaveBeenCalledTimes(1));
    finish("success");
    await first;
    expect(captures[2]).toHaveBeenCalledTimes(1);
    expect(captures[0]).not.toHaveBeenCalled();
    expect(saver.saveShareCard).toHaveBeenCalledWith(PNG);
    expect(toasts).toEqual(["已保存至相册"]);
    expect(state.saving).toBe(false);
  });

  // Two identical toasts show that the saving flag is released after an unsuccessful outcome as
  // well.
  it.each([
    ["denied", "无法保存，请在系统设置中允许访问相册"],
    ["failed", "保存失败，请稍后重试"],
  ] as const)("a save %s toasts %s and the next tap tries again", async (outcome, toast) => {
    const saver = { saveShareCard: vi.fn(async () => outcome) };
    const { state, toasts } = setUp({ saver });
    await state.saveImage();
    await state.saveImage();
    expect(toasts).toEqual([toast, toast]);
  });

  it("an empty capture or a throwing one toasts the failure without saving", async () => {
    const empty = setUp({ capture: null });
    await empty.state.saveImage();
    expect(empty.toasts).toEqual(["保存失败，请稍后重试"]);
    expect(empty.saver.saveShareCard).not.toHaveBeenCalled();
    const throwing = setUp();
    // No page has been reported yet, so card 0 is the one captured.
    throwing.captures[0]!.mockRejectedValue(new Error("canvas tainted"));
    await throwing.state.saveImage();
    expect(throwing.toasts).toEqual(["保存失败，请稍后重试"]);
    expect(throwing.state.saving).toBe(false);
  });

  it("微信 writes <ms>.png in the external storage directory and shares it as a picture", async () => {
    const { state, bridge, toasts } = setUp();
    // The trailing slash is deliberate: the expected path below has a single slash before the file
    // name.
    bridge.externalDir = "/storage/emulated/0/";
    await state.shareImage(22);
    expect(bridge.of("writeFile")).toEqual([
      { kind: "writeFile", path: "/storage/emulated/0/1766900000123.png", bytes: PNG },
    ]);
    const [share] = bridge.of("shareSdk");
    expect(share!.platform).toBe(22);
    // The picture travels only as a path in imagePath_android; the text, link and image list stay
    // empty.
    expect(share!.params).toEqual({
      general: {
        type: 2,
        title: "",
        text: "",
        images: [],
        url: "",
        titleUrl_android: "",
        imageUrl_android: "",
        musicUrl_android: "",
        videoUrl_android: "",
        imagePath_android: "/storage/emulated/0/1766900000123.png",
        filePath: "",
      },
    });
    expect(toasts).toEqual(["分享成功"]);
    // The answer is changed between calls on the same state, so the toasts accumulate in order.
    // The SDK's error text does not appear in the failure toast.
    bridge.shareSdkAnswer = { state: "cancel" };
    await state.shareImage(23);
    bridge.shareSdkAnswer = { state: "fail", error: "未安装微信" };
    await state.shareImage(23);
    expect(toasts).toEqual(["分享成功", "分享取消", "分享失败"]);
  });

  // Unlike a failed save, these two cases stay silent for the user and leave only a log entry.
  it("without external storage or a capture nothing is shared and nothing is shown", async () => {
    const noDir = setUp();
    noDir.bridge.externalDir = null;
    await noDir.state.shareImage(22);
    const noBytes = setUp({ capture: null });
    await noBytes.state.shareImage(23);
    for (const { bridge, toasts, logs } of [noDir, noBytes]) {
      expect(bridge.of("shareSdk")).toEqual([]);
      expect(toasts).toEqual([]);
      expect(logs.join()).toContain("分享失败");
    }
  });

  it("a browser shares the PNG file through Web Share where it can", async () => {
    const shared: ShareData[] = [];
    vi.stubGlobal("navigator", {
      ...navigator,
      // Accepts only data that carries files, so the share must offer the PNG itself to get
      // through.
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        shared.push(data);
      },
    });
    const { state, toasts, bridge } = setUp({ native: false });
    await state.shareImage(22);
    expect(shared[0]!.files![0]!.name).toBe("1766900000123.png");
    expect(shared[0]!.files![0]!.type).toBe("image/png");
    // The browser path hands the file over in memory, so nothing goes through the bridge's file
    // writing.
    expect(bridge.of("writeFile")).toEqual([]);
    expect(toasts).toEqual(["分享成功"]);

    vi.stubGlobal("navigator", { ...navigator, canShare: () => false, share: async () => {} });
    await state.shareImage(22);
    // Still the single toast from the first share: when canShare refuses, no success is announced.
    expect(toasts).toEqual(["分享成功"]);
  });
});
