import { ImageStore } from "./ImageStore";

/**
 * The bytes the app keeps in the browser's storage for its origin (the picture cache above all),
 * as the browser estimates them; null when the browser cannot tell.
 */
export async function cacheUsageBytes(): Promise<number | null> {
  try {
    const estimate = await navigator.storage?.estimate?.();
    return typeof estimate?.usage === "number" ? estimate.usage : null;
  } catch {
    return null;
  }
}

/** Empties the picture cache; rejects when the storage refused. */
export function clearImageCache(): Promise<void> {
  return ImageStore.instance.clear();
}
