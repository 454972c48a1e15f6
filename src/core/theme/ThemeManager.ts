import { type PlatformBrightness, platformBrightness } from "../../platform/system/PlatformBrightness";
import { SpUtil } from "../SpUtil";

/** The theme mode chosen by the user; stored as its index (0 system, 1 light, 2 dark). */
export type ThemeMode = "system" | "light" | "dark";

export const THEME_MODES: readonly ThemeMode[] = ["system", "light", "dark"];

export const THEME_MODE_KEY = "theme_mode";

export type ThemeModeListener = (mode: ThemeMode) => void;

/** Where the mode is kept: an integer preference. `getInt` gives undefined when nothing is stored. */
export interface ThemeModeStore {
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<unknown>;
}

const MODE_NAMES: Record<ThemeMode, string> = {
  dark: "暗色模式",
  light: "亮色模式",
  system: "跟随系统",
};

/** The app's preferences: a stored value that is not an integer is an error, not an absence. */
const preferenceStore: ThemeModeStore = {
  async getInt(key) {
    const value = (await SpUtil.prefs()).get(key);
    if (value === undefined) return undefined;
    if (typeof value !== "number" || !Number.isInteger(value)) {
      throw new TypeError(`"${key}" holds ${JSON.stringify(value)}, not an integer`);
    }
    return value;
  },
  async setInt(key, value) {
    if (!(await SpUtil.setInt(key, value))) throw new Error(`"${key}" was not stored`);
  },
};

let defaultStore: () => ThemeModeStore = () => preferenceStore;
let sharedInstance: ThemeManager | null = null;

/** The user's theme mode, loaded from and saved to the preferences. */
export class ThemeManager {
  private current: ThemeMode = "system";
  private readonly listeners: ThemeModeListener[] = [];

  constructor(
    private readonly store: () => ThemeModeStore,
    private readonly brightness: PlatformBrightness = platformBrightness,
  ) {}

  /** The app's one theme manager, created on first use with the mode system. */
  static get instance(): ThemeManager {
    sharedInstance ??= new ThemeManager(defaultStore);
    return sharedInstance;
  }

  /** Sets the store the shared instance uses (start-up wiring and tests). */
  static useStore(store: () => ThemeModeStore): void {
    defaultStore = store;
  }

  /** Drops the shared instance (tests). */
  static resetInstance(): void {
    sharedInstance = null;
  }

  get themeMode(): ThemeMode {
    return this.current;
  }

  /** True when the mode is dark, or system while the platform is dark. */
  get isDarkMode(): boolean {
    return this.current === "dark" || (this.current === "system" && this.brightness.isDark);
  }

  async init(): Promise<void> {
    await this.load();
  }

  /** Reads the stored mode; an absent one keeps system, a bad one is reported and ignored. */
  async load(): Promise<void> {
    try {
      const stored = await this.store().getInt(THEME_MODE_KEY);
      if (stored === undefined) return;
      const mode = Number.isInteger(stored) ? THEME_MODES[stored] : undefined;
      if (!mode) throw new RangeError(`unknown theme mode index ${stored}`);
      this.current = mode;
      this.notifyListeners();
    } catch (error) {
      console.log("加载主题设置失败: " + String(error));
    }
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    if (mode === this.current) return;
    this.current = mode;
    this.notifyListeners();
    console.log("主题已切换: " + MODE_NAMES[mode]);
    try {
      await this.store().setInt(THEME_MODE_KEY, THEME_MODES.indexOf(mode));
      console.log("主题设置已保存到本地存储");
    } catch (error) {
      console.log("保存主题设置失败: " + String(error));
    }
  }

  addListener(listener: ThemeModeListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: ThemeModeListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Calls every listener with the current mode, in the order they were added. */
  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener(this.current);
  }
}
