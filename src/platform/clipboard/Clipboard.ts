/** The system clipboard: `navigator.clipboard.writeText`; rejects where the browser has none or refuses. */
export async function setClipboardText(text: string): Promise<void> {
  const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
  if (!clipboard || typeof clipboard.writeText !== "function") throw new Error("clipboard not available");
  await clipboard.writeText(text);
}
