import { ApiUrls } from "../core/ApiUrls";
import { decodeReplyText } from "../core/decodeReplyText";
import { Global } from "../core/Global";
import { LogUtil } from "../core/log/LogUtil";
import { AppColorsA } from "../core/theme/AppColorsA";
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonGet,
  jsonTextForm,
} from "../model/json/JsonValue";
import { settingsRequestUrl, THEME_SETTINGS_TIMEOUT_MS } from "./settingsEarly";

export { THEME_SETTINGS_TIMEOUT_MS };

export interface ThemeSettingsRequestOptions {
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/** The text form of a value that is there: absent and null count as not there. */
function presentText(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  return jsonTextForm(value);
}

function objectAt(object: JsonObject, key: string): JsonObject {
  const value = jsonGet(object, key);
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/** A start-up settings request on its way: the token it carries, its reply's text, its time limit. */
interface SettingsRequest {
  token: string;
  /** The reply's text, once all of it is in. */
  reply: Promise<string>;
  controller: AbortController;
  timer: ReturnType<typeof setTimeout>;
}

/** The request itself: a GET whose only header is "Authorization", with its own time limit. */
function sendSettingsRequest(send: typeof fetch, token: string, timeoutMs: number): SettingsRequest {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const reply = send(settingsRequestUrl(ApiUrls.baseUrl), {
    method: "GET",
    headers: { Authorization: token },
    credentials: "omit",
    cache: "no-store",
    signal: controller.signal,
  }).then((response) => response.text());
  return { token, reply, controller, timer };
}

/**
 * The request the page's first script sent (no token was stored), when it is the one start-up
 * would send; taken once, and dropped otherwise.
 */
function takeSettingsEarly(token: string): SettingsRequest | undefined {
  const early = typeof window === "undefined" ? undefined : window.__settingsEarly;
  if (early === undefined) return undefined;
  window.__settingsEarly = undefined;
  if (token !== "" || early.url !== settingsRequestUrl(ApiUrls.baseUrl)) {
    clearTimeout(early.timer);
    early.controller.abort();
    return undefined;
  }
  return {
    token,
    reply: early.reply.then((response) => response.text()),
    controller: early.controller,
    timer: early.timer,
  };
}

let ahead: SettingsRequest | undefined;

/**
 * Sends the start-up settings request as soon as the stored token is known, while the rest of the
 * app's code is still on its way (or takes the one the page's first script sent);
 * `fetchThemeAndLogoInfo` takes its reply (once) instead of asking again, when it asks with the
 * same token. Start-up goes on in its own order. Settles when the reply is in, or failed.
 */
export function sendThemeSettingsAhead(token: string): Promise<unknown> {
  if (ahead === undefined) {
    ahead =
      takeSettingsEarly(token) ??
      sendSettingsRequest(globalThis.fetch.bind(globalThis), token, THEME_SETTINGS_TIMEOUT_MS);
    // Its failure is read where the reply is taken.
    ahead.reply.catch(() => {});
  }
  return ahead.reply.catch(() => {});
}

/** The request sent ahead, when it carries `token`; taken once, and dropped otherwise. */
function takeAhead(token: string): SettingsRequest | undefined {
  const taken = ahead;
  ahead = undefined;
  if (taken === undefined || taken.token === token) return taken;
  clearTimeout(taken.timer);
  taken.controller.abort();
  return undefined;
}

/**
 * The service's start-up settings: the colour of the top bars and the grey mode. Sent once at
 * start-up by a client of its own whose only header is "Authorization" (no fixed headers, no
 * logging, no session check). A browser cannot put a body on a GET, so {"siteid": "1"} goes as
 * the query string. True when a reply with code "200" was read; any failure leaves the defaults.
 */
export async function fetchThemeAndLogoInfo(options: ThemeSettingsRequestOptions = {}): Promise<boolean> {
  const request =
    (options.fetch === undefined ? takeAhead(Global.token) : undefined) ??
    sendSettingsRequest(
      options.fetch ?? globalThis.fetch.bind(globalThis),
      Global.token,
      options.timeoutMs ?? THEME_SETTINGS_TIMEOUT_MS,
    );
  try {
    const text = await request.reply;
    LogUtil.print(text);
    const reply = decodeReplyText(text);
    if (!isJsonObject(reply)) throw new TypeError("the reply is not a JSON object");
    if (presentText(jsonGet(reply, "code")) !== "200") return false;
    const data = objectAt(reply, "data");

    const theme = presentText(jsonGet(data, "theme"));
    if (theme !== null && theme !== "") {
      AppColorsA.topBarColor = theme === "1" ? AppColorsA.white : AppColorsA.buildTopBarColor;
    }

    const logoInfo = jsonGet(data, "logoInfo");
    if (logoInfo === undefined || logoInfo === null) return true;
    if (!isJsonObject(logoInfo)) throw new TypeError('"logoInfo" is not an object');
    switch (presentText(jsonGet(logoInfo, "isSettingGrey"))) {
      case "2":
        Global.greyLevel2 = true;
        break;
      case "4":
        Global.greyLevel4 = true;
        break;
      case "3":
        Global.greyLevel3 = true;
        break;
    }
    return true;
  } catch {
    LogUtil.print("sssss");
    return false;
  } finally {
    clearTimeout(request.timer);
  }
}
