/** What the browser's share sheet answered. */
export type WebShareOutcome = "success" | "cancel" | "fail" | "unavailable";

export interface WebShareData {
  title: string;
  text: string;
  url: string;
}

/**
 * Shares through the Web Share API: resolved is success, an AbortError (the user closed the
 * sheet) is a cancel, any other error a failure; a browser without it is "unavailable". Call it
 * inside the tap's user activation.
 */
export async function webShare(data: WebShareData): Promise<WebShareOutcome> {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  if (!nav || typeof nav.share !== "function") return "unavailable";
  try {
    await nav.share({ title: data.title, text: data.text, url: data.url });
    return "success";
  } catch (error) {
    return error instanceof Error && error.name === "AbortError" ? "cancel" : "fail";
  }
}

/**
 * Shares files (a picture) through the Web Share API, where the browser can share them
 * (`navigator.canShare({ files })`); "unavailable" elsewhere. Call it within the tap's user
 * activation.
 */
export async function webShareFiles(files: File[]): Promise<WebShareOutcome> {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  if (!nav || typeof nav.share !== "function" || typeof nav.canShare !== "function") return "unavailable";
  try {
    if (!nav.canShare({ files })) return "unavailable";
  } catch {
    return "unavailable";
  }
  try {
    await nav.share({ files });
    return "success";
  } catch (error) {
    return error instanceof Error && error.name === "AbortError" ? "cancel" : "fail";
  }
}
