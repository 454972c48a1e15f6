import { hasChannelHost, MethodChannel } from "../channels";

/** What the app reads of the Android device information. */
export interface AndroidDeviceInfo {
  id: string;
}

export const DEVICE_INFO_CHANNEL = "device_info";
const BROWSER_ID_KEY = "device.id";

function browserId(storage: Storage | null): string {
  try {
    const kept = storage?.getItem(BROWSER_ID_KEY);
    if (kept) return kept;
  } catch {
    // storage disabled: an id for this run only
  }
  const id = crypto.randomUUID();
  try {
    storage?.setItem(BROWSER_ID_KEY, id);
  } catch {
    // keep the id for this run
  }
  return id;
}

let memoryId: string | null = null;

/**
 * Device information. A native shell answers on the channel "device_info" ("androidInfo");
 * a plain browser has no device id, so it makes one up once and keeps it in `localStorage`.
 */
export const DeviceInfo = {
  async androidInfo(): Promise<AndroidDeviceInfo> {
    if (hasChannelHost()) {
      const answer = await new MethodChannel(DEVICE_INFO_CHANNEL).invokeMethod<unknown>("androidInfo");
      const id = (answer as { id?: unknown } | null)?.id;
      return { id: typeof id === "string" ? id : id == null ? "" : String(id) };
    }
    if (memoryId === null) {
      let storage: Storage | null = null;
      try {
        storage = typeof localStorage === "undefined" ? null : localStorage;
      } catch {
        storage = null;
      }
      memoryId = browserId(storage);
    }
    return { id: memoryId };
  },
};
