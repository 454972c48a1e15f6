import { PreferenceStore } from "../platform/prefs";
import { LogUtil } from "./log/LogUtil";

/** Preference keys whose values are kept sealed at rest (login token and stored user records). */
export const SECRET_PREFERENCE_KEYS = ["token", "user_entity", "tg_user_entity"] as const;

let shared: Promise<PreferenceStore> | null = null;

/**
 * Access to the stored preferences. Every operation first obtains the shared store, which
 * answers reads from its memory copy; a write updates that copy at once, so a read made right
 * after a write that nobody awaited already sees it.
 */
export class SpUtil {
  /** The shared store, opened on first use. */
  static prefs(): Promise<PreferenceStore> {
    if (!shared) {
      shared = PreferenceStore.open({ prefix: "qh.", secretKeys: SECRET_PREFERENCE_KEYS });
      shared.catch(() => {
        shared = null;
      });
    }
    return shared;
  }

  /** Uses `store` as the shared store from now on (tests), or opens a new one on next use (null). */
  static setStore(store: Promise<PreferenceStore> | null): void {
    shared = store;
  }

  /** The stored text, or "" when the key is absent. */
  static async get(key: string): Promise<string> {
    const value = (await SpUtil.prefs()).get(key);
    if (value === undefined) return "";
    return typeof value === "string" ? value : String(value);
  }

  /** Stores a text; completes once the value is handed to the store. */
  static async setString(key: string, value: string): Promise<void> {
    void (await SpUtil.prefs()).setString(key, value);
  }

  static async getStringList(key: string): Promise<string[]> {
    const list = (await SpUtil.prefs()).getStringList(key) ?? [];
    LogUtil.print(list);
    return list;
  }

  /** Stores a list of texts; gives whether the store took it. */
  static async setStringList(key: string, list: readonly string[]): Promise<boolean> {
    LogUtil.print("current....", [...list]);
    return (await SpUtil.prefs()).setStringList(key, list);
  }

  /** The stored integer, or undefined when absent. */
  static async getInt(key: string): Promise<number | undefined> {
    return (await SpUtil.prefs()).getInt(key);
  }

  static async setInt(key: string, value: number): Promise<boolean> {
    return (await SpUtil.prefs()).setInt(key, value);
  }

  static async remove(key: string): Promise<boolean> {
    return (await SpUtil.prefs()).remove(key);
  }
}
