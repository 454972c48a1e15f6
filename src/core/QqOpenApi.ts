import type { JsonObject } from "../model/json/JsonValue";
import { isJsonObject } from "../model/json/JsonValue";
import {
  type QqUnionidResp,
  type QqUserInfoResp,
  qqUnionidRespFromJson,
  qqUserInfoRespFromJson,
} from "../model/QqApiResp";
import { ApiUrls } from "./ApiUrls";
import { SdkSettings } from "./SdkSettings";

/**
 * The QQ open API's base address: the build setting `VITE_QQ_OPEN_API_BASE`; without it a
 * development build uses the demo service's fake QQ host, a production build the real one.
 */
export function qqOpenApiBase(): string {
  const value = import.meta.env.VITE_QQ_OPEN_API_BASE;
  const fallback = import.meta.env.DEV ? `${ApiUrls.baseUrl}qq-open/` : "https://graph.qq.com/";
  const base = typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
  return base.endsWith("/") ? base : `${base}/`;
}

/** The character set a content type names; UTF-8 when it names none or one that is not supported. */
export function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  const name = match?.[1] ?? "";
  if (name === "") return "utf-8";
  try {
    return new TextDecoder(name).encoding;
  } catch {
    return "utf-8";
  }
}

/** The JSON object inside a "callback( … );" body, or null when the body is not one. */
export function unwrapCallback(body: string): JsonObject | null {
  const match = /callback\( (.*) \);/.exec(body);
  const group = match?.[1];
  if (group === undefined) return null;
  try {
    const value: unknown = JSON.parse(group);
    return isJsonObject(value as never) ? (value as JsonObject) : null;
  } catch {
    return null;
  }
}

function statusError(response: Response): Error {
  return new Error(`HttpResponse statusCode: ${response.status}, reasonPhrase: ${response.statusText}.`);
}

/**
 * The QQ open API, on a client of its own: plain GETs without the service's headers, cookies or
 * referrer. Replies are decoded with the character set of their content type.
 */
export const QqOpenApi = {
  fetch: ((input, init) => globalThis.fetch(input, init)) as typeof fetch,

  async get(path: string, query: Record<string, string>): Promise<string> {
    const url = new URL(path, qqOpenApiBase());
    for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
    const response = await QqOpenApi.fetch(url.href, {
      method: "GET",
      credentials: "omit",
      referrerPolicy: "no-referrer",
      cache: "no-store",
    });
    if (response.status !== 200) throw statusError(response);
    const bytes = await response.arrayBuffer();
    return new TextDecoder(charsetOf(response.headers.get("content-type"))).decode(bytes);
  },

  async getUnionId(accessToken: string): Promise<QqUnionidResp> {
    const body = await QqOpenApi.get("oauth2.0/me", { access_token: accessToken, unionid: "1" });
    const json = unwrapCallback(body);
    if (!json) throw new Error("HttpResponse statusCode: 200, reasonPhrase: 无法解析的回复.");
    return qqUnionidRespFromJson(json);
  },

  async getUserInfo(accessToken: string, openid: string): Promise<QqUserInfoResp> {
    const body = await QqOpenApi.get("user/get_user_info", {
      access_token: accessToken,
      oauth_consumer_key: SdkSettings.qqAppId,
      openid,
    });
    const value: unknown = JSON.parse(body);
    if (!isJsonObject(value as never)) throw new TypeError("QqUserInfoResp: not a JSON object");
    return qqUserInfoRespFromJson(value as JsonObject);
  },
};
