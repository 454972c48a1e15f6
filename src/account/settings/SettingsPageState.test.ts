/*
 * Tests the settings state without rendering a page, along with the size formatting it relies on.
 * A helper builds the state around fake dependencies and collects its toasts, so each test
 * replaces only the part it is about.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Global } from "../../core/Global";
import { SpUtil } from "../../core/SpUtil";
import { ThrottledCallbacks } from "../../core/ThrottledCallbacks";
import { formatSize } from "./formatSize";
import { CACHE_CLEARED_TEXT, type SettingsDeps, SettingsPageState } from "./SettingsPageState";

// The last test spies on static methods, which would otherwise stay patched for later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Entries in `deps` win over the defaults because they are spread last. `initState` is left to the
 * test, so nothing has been measured yet on return.
 */
function settings(deps: Partial<SettingsDeps> = {}) {
  const toasts: string[] = [];
  const state = new SettingsPageState({
    deps: {
      // Shown as "2.00K": 2048 is above 1024, so it is divided once.
      usage: async () => 2048,
      clear: async () => {},
      packageInfo: {
        fromPlatform: async () => ({ appName: "", packageName: "", version: "2.1.13", buildNumber: "7" }),
      },
      toast: (message) => toasts.push(message),
      ...deps,
    },
  });
  // Stands in for the page. `measureCache` drops its result unless the state is mounted.
  state._attach(() => {});
  return { state, toasts };
}

describe("settings", () => {
  it.each<[number, string]>([
    [0, "0.00B"],
    [1024, "1024.00B"],
    [1025, "1.00K"],
    [1536, "1.50K"],
    [3 * 1024 * 1024, "3.00M"],
    [5 * 1024 ** 4, "5120.00G"],
    [Number.NaN, "0.00B"],
  ])("formatSize(%d) is %s", (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  it("shows 0 M until the size and V until the version are known", async () => {
    const { state } = settings();
    expect([state.cacheSizeText, state.version]).toEqual(["0 M", ""]);
    state.initState();
    // `initState` returns nothing to await, so the test polls until both reads have landed.
    await vi.waitFor(() => expect([state.cacheSizeText, state.version]).toEqual(["2.00K", "2.1.13"]));
  });

  it("clears, then says so and measures again; a refused clear says nothing", async () => {
    // `clear` sets this to 0, so "0.00B" can come only from measuring after the clear; measuring
    // before it would give "4.00K".
    let usage = 4096;
    const cleared = settings({
      usage: async () => usage,
      clear: async () => {
        usage = 0;
      },
    });
    await cleared.state.clearCache();
    expect(cleared.toasts).toEqual([CACHE_CLEARED_TEXT]);
    expect(cleared.state.cacheSizeText).toBe("0.00B");

    const refused = settings({ clear: () => Promise.reject(new Error("quota")) });
    await refused.state.clearCache();
    expect(refused.toasts).toEqual([]);
    // Still the initial text: a refused clear skips the measuring as well as the toast.
    expect(refused.state.cacheSizeText).toBe("0 M");
  });

  it("a text size sets the session, stores the label and rebuilds the registered pages", () => {
    const { state } = settings();
    // Replaced by a stub, so the label is not actually stored. `fire` below is only watched and
    // still runs.
    const stored = vi.spyOn(SpUtil, "setString").mockResolvedValue();
    const fired = vi.spyOn(ThrottledCallbacks, "fire");
    state.chooseFontSize("大", 1.3);
    expect([Global.fontLabel, Global.fontScale]).toEqual(["大", 1.3]);
    expect(stored).toHaveBeenCalledWith("Current_Font_Size", "大");
    expect(fired).toHaveBeenCalledOnce();
    // `Global` outlives the test, so the middle size is put back.
    state.chooseFontSize("中", 1.0);
  });
});
