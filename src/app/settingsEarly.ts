/**
 * The page's first script: the start-up settings request, sent while the HTML is still being read
 * (before the entry's own file, and the style sheets the entry would wait for, are in), when no
 * login token is stored (the request then carries an empty Authorization, as start-up's would).
 * The build writes `sendSettingsEarly` into index.html as text, so it must use nothing outside
 * itself; the entry takes its request (`takeSettingsEarly` in fetchThemeAndLogoInfo.ts).
 */

/** The start-up settings request has no time limit of its own: past this, start-up goes on. */
export const THEME_SETTINGS_TIMEOUT_MS = 5000;

/** Where the app keeps the login token (the preference store's prefix and key). */
export const STORED_TOKEN_KEY = "qh.token";

/** The settings request's address for the service at `base`. */
export function settingsRequestUrl(base: string): string {
  const url = new URL(`${base}platform/app-api/system/getThemeAndLogoInfo`);
  url.searchParams.set("siteid", "1");
  return url.toString();
}

/** What the first script leaves for the entry. */
export interface EarlySettingsRequest {
  url: string;
  reply: Promise<Response>;
  controller: AbortController;
  timer: ReturnType<typeof setTimeout>;
}

declare global {
  interface Window {
    __settingsEarly?: EarlySettingsRequest;
  }
}

/** Sends the settings request to `url` unless a token is stored (then the entry sends it). */
export function sendSettingsEarly(url: string, tokenKey: string, timeoutMs: number): void {
  try {
    if (localStorage.getItem(tokenKey) !== null) return;
  } catch {
    // A storage that cannot be read holds no token the app could read either.
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const reply = fetch(url, {
    method: "GET",
    headers: { Authorization: "" },
    credentials: "omit",
    cache: "no-store",
    signal: controller.signal,
  });
  reply.catch(() => {});
  window.__settingsEarly = { url, reply, controller, timer };
}

/** The script the build puts first in the page's head. */
export function settingsEarlyScript(base: string): string {
  const call = [settingsRequestUrl(base), STORED_TOKEN_KEY, THEME_SETTINGS_TIMEOUT_MS]
    .map((arg) => JSON.stringify(arg))
    .join(",");
  // `</` cannot end the script early: the arguments are JSON and the function is the app's own.
  return `(${sendSettingsEarly.toString()})(${call.replaceAll("</", "<\\/")});`;
}
