/*
 * Checks how `ThemeManager` loads, switches and saves the mode and when it calls its listeners.
 * Most tests build their own manager with `setUp`, over a store in memory and a platform
 * brightness they control; the last group takes the shared instance and reaches a
 * `PreferenceStore` through `SpUtil`. Storage failures are observed through the lines on
 * `console.log`, since `load` and `setThemeMode` catch them and complete normally.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PreferenceStore } from "../../platform/prefs";
import { PlatformBrightness } from "../../platform/system/PlatformBrightness";
import { SpUtil } from "../SpUtil";
import { ThemeManager, type ThemeMode, type ThemeModeStore } from "./ThemeManager";

/**
 * Stands in for the preferences. `getInt` rejects a text as the app's store does, but lets 1.5
 * through, so that `load` itself has to turn a fraction down. `writes` holds successful writes
 * only, because `setInt` throws before recording.
 */
class MemoryStore implements ThemeModeStore {
  values = new Map<string, unknown>();
  writes: Array<[string, number]> = [];
  failWrite = false;
  failRead = false;
  async getInt(key: string): Promise<number | undefined> {
    if (this.failRead) throw new Error("disk gone");
    const v = this.values.get(key);
    if (v === undefined) return undefined;
    if (typeof v !== "number") throw new TypeError(`${key} is not an integer`);
    return v;
  }
  async setInt(key: string, value: number): Promise<void> {
    if (this.failWrite) throw new Error("quota");
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}

/**
 * `turn` changes `matches` before it calls the listener, so the new value is seen whether it is
 * taken from the query or from the event. One listener is kept; a later one replaces it.
 */
function fakeBrightness(dark: boolean) {
  let listener: ((e: MediaQueryListEvent) => void) | null = null;
  const query = {
    matches: dark,
    addEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => {
      listener = l;
    },
    removeEventListener: () => {},
  };
  const brightness = new PlatformBrightness({ matchMedia: () => query as unknown as MediaQueryList });
  return {
    brightness,
    turn(next: boolean) {
      query.matches = next;
      listener?.({ matches: next } as MediaQueryListEvent);
    },
  };
}

/**
 * An undefined `stored` leaves the key absent. The `heard` listener is added before the test loads
 * anything, so it records notifications from `load` too.
 */
function setUp(stored?: unknown, dark = false) {
  const store = new MemoryStore();
  if (stored !== undefined) store.values.set("theme_mode", stored);
  const { brightness, turn } = fakeBrightness(dark);
  const manager = new ThemeManager(() => store, brightness);
  const heard: ThemeMode[] = [];
  manager.addListener((m) => heard.push(m));
  return { store, manager, heard, turn };
}

// The last group changes the shared instance; without this its mode would carry over, and the test
// there that expects system would start from light.
afterEach(() => {
  ThemeManager.resetInstance();
});

describe("ThemeManager.load", () => {
  // A stored 0 notifies as well, though the mode was already system: `load` does not compare with
  // the current mode, unlike `setThemeMode`.
  it.each([
    [0, "system"],
    [1, "light"],
    [2, "dark"],
  ] as const)("stored %s gives %s and notifies", async (stored, mode) => {
    const { manager, heard } = setUp(stored);
    await manager.init();
    expect(manager.themeMode).toBe(mode);
    expect(heard).toEqual([mode]);
  });

  it("keeps system without notifying when nothing is stored", async () => {
    const { manager, heard } = setUp();
    await manager.load();
    expect(manager.themeMode).toBe("system");
    expect(heard).toEqual([]);
  });

  // The text fails in the store's `getInt`; 3, -1 and 1.5 come back as numbers and fail in `load`,
  // where they give no entry of `THEME_MODES`.
  it.each([[3], [-1], [1.5], ["2"]])("reports the stored value %s and stays system", async (stored) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { manager, heard } = setUp(stored);
    await manager.load();
    expect(manager.themeMode).toBe("system");
    expect(heard).toEqual([]);
    expect(log.mock.calls.some(([line]) => String(line).startsWith("加载主题设置失败: "))).toBe(true);
  });

  it("reports a failing read", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { manager, store } = setUp();
    store.failRead = true;
    await expect(manager.load()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith("加载主题设置失败: Error: disk gone");
  });
});

describe("ThemeManager.setThemeMode", () => {
  // Listeners run before the write starts. The stored number is the position in `THEME_MODES`, so
  // dark is written as 2.
  it("switches, notifies in order, stores the index and reports both", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { manager, heard, store } = setUp();
    const second: ThemeMode[] = [];
    manager.addListener((m) => second.push(m));
    await manager.setThemeMode("dark");
    expect(heard).toEqual(["dark"]);
    expect(second).toEqual(["dark"]);
    expect(store.writes).toEqual([["theme_mode", 2]]);
    expect(log.mock.calls.map(([l]) => l)).toEqual(["主题已切换: 暗色模式", "主题设置已保存到本地存储"]);
  });

  it("neither notifies nor stores the current mode", async () => {
    const { manager, heard, store } = setUp();
    await manager.setThemeMode("system");
    expect(heard).toEqual([]);
    expect(store.writes).toEqual([]);
  });

  // The mode is set before the write and is not rolled back, so it stays in force though nothing
  // was stored.
  it("keeps the new mode when saving fails", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { manager, store } = setUp();
    store.failWrite = true;
    await manager.setThemeMode("light");
    expect(manager.themeMode).toBe("light");
    expect(log).toHaveBeenCalledWith("保存主题设置失败: Error: quota");
  });

  it("stops notifying a removed listener", async () => {
    const { manager, heard } = setUp();
    const listener = vi.fn();
    manager.addListener(listener);
    manager.removeListener(listener);
    await manager.setThemeMode("light");
    expect(listener).not.toHaveBeenCalled();
    expect(heard).toEqual(["light"]);
  });
});

describe("ThemeManager.isDarkMode", () => {
  // For the system rows `setThemeMode` returns early, as a new manager is already in that mode;
  // only these rows depend on the platform's brightness.
  it.each([
    ["system", false, false],
    ["system", true, true],
    ["light", true, false],
    ["dark", false, true],
  ] as const)("mode %s with a dark platform %s gives %s", async (mode, platformDark, expected) => {
    const { manager } = setUp(undefined, platformDark);
    await manager.setThemeMode(mode);
    expect(manager.isDarkMode).toBe(expected);
  });

  it("follows the platform turning dark in mode system", () => {
    const { manager, turn } = setUp();
    expect(manager.isDarkMode).toBe(false);
    turn(true);
    expect(manager.isDarkMode).toBe(true);
  });
});

describe("ThemeManager over the app's preferences", () => {
  afterEach(() => SpUtil.setStore(null));

  // Fills the preferences before `SpUtil` gets them, so the shared manager finds the entries on
  // its first load.
  async function withPrefs(entries: Record<string, string | number>) {
    const prefs = await PreferenceStore.open({ storage: null });
    for (const [key, value] of Object.entries(entries)) await prefs.set(key, value);
    SpUtil.setStore(Promise.resolve(prefs));
    return prefs;
  }

  it("reads the stored integer and stores the new index as an integer", async () => {
    const prefs = await withPrefs({ theme_mode: 2 });
    const manager = ThemeManager.instance;
    await manager.init();
    expect(manager.themeMode).toBe("dark");
    vi.spyOn(console, "log").mockImplementation(() => {});
    await manager.setThemeMode("light");
    expect(prefs.get("theme_mode")).toBe(1);
  });

  // The text "2" would be a valid index if it were converted; the type check of the app's store
  // throws instead, and `load` catches it.
  it("takes a stored text for a failure, not for a mode", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await withPrefs({ theme_mode: "2" });
    const manager = ThemeManager.instance;
    await manager.load();
    expect(manager.themeMode).toBe("system");
    expect(log.mock.calls.some(([l]) => String(l).startsWith("加载主题设置失败: "))).toBe(true);
  });
});
