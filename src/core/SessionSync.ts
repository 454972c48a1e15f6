import type { PreferenceStore } from "../platform/prefs";
import { CommonFunction } from "./CommonFunction";
import { fireSessionEvents } from "./events/AppEvents";
import { Global } from "./Global";
import { SpUtil } from "./SpUtil";

/** The stored keys the session is rebuilt from. */
const SESSION_KEYS = new Set(["token", "user_entity", "login_state"]);

let rebuilding: Promise<void> | null = null;
let again = false;

/**
 * Rebuilds the session (`Global`'s user and token) from the store, as start-up does, and tells
 * the screens (the session events). Runs when the stored session changed without a write of
 * this tab: another tab logged in or out, or sealed values that were not readable at start-up
 * became readable.
 */
export async function rebuildSessionFromStore(): Promise<void> {
  if (rebuilding) {
    again = true;
    return rebuilding;
  }
  rebuilding = (async () => {
    do {
      again = false;
      Global.token = await SpUtil.get("token");
      const stored = await CommonFunction.getUser();
      const user = stored?.data;
      Global.userId = user?.id ?? "";
      Global.nickname = user?.nickname ?? "";
      Global.avatar = user?.headPortrait ?? "";
    } while (again);
  })();
  try {
    await rebuilding;
  } finally {
    rebuilding = null;
  }
  fireSessionEvents();
}

/** Follows the store's changes from other tabs and from a late key store; gives the unsubscribe. */
export function followStoredSession(store: PreferenceStore): () => void {
  let scheduled = false;
  return store.onChange((key) => {
    if (!SESSION_KEYS.has(key) || scheduled) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      void rebuildSessionFromStore();
    });
  });
}
