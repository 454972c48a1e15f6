import { Global } from "../../core/Global";
import { APP_VERSION_HEADER } from "../../core/HttpUtil";
import { SpUtil } from "../../core/SpUtil";
import { ThrottledCallbacks } from "../../core/ThrottledCallbacks";
import { ThemeManager } from "../../core/theme/ThemeManager";
import { cacheUsageBytes, clearImageCache } from "../../platform/image/cacheUsage";
import { BrowserPackageInfo, type PackageInfoBridge } from "../../platform/package/PackageInfo";
import { ScreenUtil } from "../../platform/screen/ScreenUtil";
import { ViewState } from "../../platform/toolkit/ViewState";
import { formatSize } from "./formatSize";

/** The text sizes: the label shown and stored, and the factor of every text size. */
export const FONT_SIZES = [
  { label: "小", scale: 0.8 },
  { label: "中", scale: 1.0 },
  { label: "大", scale: 1.3 },
] as const;

export const CACHE_CLEARED_TEXT = "清除缓存成功";
export const CACHE_UNKNOWN_TEXT = "0 M";

export interface SettingsDeps {
  usage(): Promise<number | null>;
  clear(): Promise<void>;
  packageInfo: PackageInfoBridge;
  toast(message: string): void;
}

/** The settings list: night mode, text size, the cache and the version. */
export class SettingsPageState extends ViewState<{ deps: SettingsDeps }> {
  cacheSizeText = CACHE_UNKNOWN_TEXT;
  version = "";
  private clearing = false;

  override initState(): void {
    void this.measureCache();
    this.widget.deps.packageInfo.fromPlatform().then(
      (info) => {
        if (!this.mounted) return;
        this.version = info.version;
        this.setState();
      },
      () => {},
    );
  }

  async measureCache(): Promise<void> {
    const bytes = await this.widget.deps.usage().catch(() => null);
    if (bytes === null || !this.mounted) return;
    this.cacheSizeText = formatSize(bytes);
    this.setState();
  }

  /** Empties the picture cache, then says so and measures again; a failure says nothing. */
  async clearCache(): Promise<void> {
    if (this.clearing) return;
    this.clearing = true;
    try {
      await this.widget.deps.clear();
    } catch {
      return;
    } finally {
      this.clearing = false;
    }
    this.widget.deps.toast(CACHE_CLEARED_TEXT);
    await this.measureCache();
  }

  /** Night mode on or off; never back to following the system. */
  async setNightMode(on: boolean): Promise<void> {
    await ThemeManager.instance.setThemeMode(on ? "dark" : "light");
    this.setState();
  }

  /** A text size: the session's label and factor, the stored label, and every registered page rebuilt. */
  chooseFontSize(label: string, scale: number): void {
    Global.fontLabel = label;
    Global.fontScale = scale;
    ScreenUtil.setFontScale(scale);
    void SpUtil.setString("Current_Font_Size", label);
    this.setState();
    ThrottledCallbacks.fire();
  }
}

export function appSettingsDeps(toast: (message: string) => void): SettingsDeps {
  return {
    usage: cacheUsageBytes,
    clear: clearImageCache,
    packageInfo: new BrowserPackageInfo(APP_VERSION_HEADER),
    toast,
  };
}
