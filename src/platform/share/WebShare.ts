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
