import { PreferenceStore } from "../platform/prefs";
import { Global } from "./Global";
import { LogUtil } from "./log/LogUtil";
import { sensitiveValuesOf, setLiveSecrets } from "./log/SecretMask";

/** Preference keys whose values are kept sealed at rest (login token and stored user records). */
export const SECRET_PREFERENCE_KEYS = ["token", "user_entity", "tg_user_entity"] as const;

/** The app's preference keys are stored under this prefix. */
const PREFIX = "qh.";

let shared: Promise<PreferenceStore> | null = null;
/** The shared store once it is open, for the log mask's synchronous look at the stored user. */
let opened: PreferenceStore | null = null;

const secretsByText = new Map<string, string[]>();

/** The secrets inside a stored JSON text (the user records), remembered per text. */
function secretsOfStoredText(text: string): string[] {
  const known = secretsByText.get(text);
  if (known) return known;
  let found: string[] = [];
  try {
    found = sensitiveValuesOf(JSON.parse(text));
  } catch {
    // Not JSON: nothing to look for.
  }
  if (secretsByText.size > 8) secretsByText.clear();
  secretsByText.set(text, found);
  return found;
}

// Every log line masks the current token and the stored user's secrets wherever they stand.
setLiveSecrets(() => {
  const values = [Global.token, Global.contributorToken];
  if (opened) {
    for (const key of SECRET_PREFERENCE_KEYS) {
      const stored = opened.getString(key);
      if (!stored) continue;
      if (key === "token") values.push(stored);
      else values.push(...secretsOfStoredText(stored));
    }
  }
  return values;
});

/**
 * Access to the stored preferences. Every operation first obtains the shared store, which
 * answers reads from its memory copy; a write updates that copy at once, so a read made right
 * after a write that nobody awaited already sees it.
 */
export class SpUtil {
  /** The shared store, opened on first use. */
  static prefs(): Promise<PreferenceStore> {
    if (!shared) {
      const opening = PreferenceStore.open({ prefix: PREFIX, secretKeys: SECRET_PREFERENCE_KEYS });
      shared = opening;
      opening.then(
        (store) => {
          if (shared === opening) opened = store;
        },
        () => {
          if (shared === opening) shared = null;
        },
      );
    }
    return shared;
  }

  /** Uses `store` as the shared store from now on (tests), or opens a new one on next use (null). */
  static setStore(store: Promise<PreferenceStore> | null): void {
    shared = store;
    opened = null;
    store?.then(
      (s) => {
        if (shared === store) opened = s;
      },
      () => {},
    );
  }

  /** The stored text, or "" when the key is absent. */
  static async get(key: string): Promise<string> {
    const value = (await SpUtil.prefs()).get(key);
    if (value === undefined) return "";
    return typeof value === "string" ? value : String(value);
  }

  /**
   * Like `get`, but a key with nothing stored answers "" without waiting for the store to open
   * (its sealing key comes from IndexedDB): only a stored value needs the open store.
   */
  static getUnlessAbsent(key: string): Promise<string> {
    if (opened === null && !PreferenceStore.holds(key, { prefix: PREFIX })) return Promise.resolve("");
    return SpUtil.get(key);
  }

  /**
   * The stored text of a key that is not sealed, read at once: from the open store, or before it
   * opens straight from the storage; "" when absent.
   */
  static peekPlain(key: string): string {
    if ((SECRET_PREFERENCE_KEYS as readonly string[]).includes(key))
      throw new Error(`${key} is sealed: it is read through the open store`);
    const value = opened !== null ? opened.get(key) : PreferenceStore.readPlain(key, { prefix: PREFIX });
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
