import { decodeJson } from "../../model/json/decodeJson";
import {
  isJsonList,
  isJsonNumber,
  isJsonObject,
  type JsonValue,
  jsonTextForm,
} from "../../model/json/JsonValue";

/** Keys are searched at most this many levels deep (the payload itself is level 0). */
export const MAX_LINK_DEPTH = 6;

/** Payload keys accepted for each key the router reads; the first value found wins. */
const ACCEPTED_KEYS: Readonly<Record<string, string>> = {
  url: "url",
  newsurl: "url",
  link: "url",
  nid: "nid",
  docId: "nid",
  docid: "nid",
  tid: "tid",
  rtype: "rtype",
  title: "title",
  cnname: "title",
};

const WHOLE_NUMBER = /^[+-]?\d+$/;
const ENCODED_SLASH_OR_COLON = /%(2f|3a)/i;
const APP_PAGE_NID = /\/99([^/]+)\.html$/;
const APP_SCHEME = "zadudez://";
const APP_LINK_PREFIXES = ["zadudez://twda?", "zadudez://molu?"] as const;

/** Whether a text reads as a whole number ("12", "-3"; not "1.0", not "12a"). */
export function isWholeNumber(text: string): boolean {
  return WHOLE_NUMBER.test(text);
}

/**
 * Walks a decoded payload depth-first and records the keys the router reads into `keys`. An
 * entry's own key is looked at before its value, so a key found earlier in the payload wins over
 * the same key found later or deeper. JSON held inside text values is searched too. Nothing below
 * level 6 is walked.
 */
export function collectLinkKeys(
  value: JsonValue | undefined,
  keys: Map<string, string>,
  depth: number,
): void {
  if (value === undefined || value === null || depth >= MAX_LINK_DEPTH) return;
  if (isJsonList(value)) {
    for (const element of value) collectLinkKeys(element, keys, depth + 1);
    return;
  }
  if (isJsonObject(value)) {
    for (const [key, entry] of Object.entries(value)) {
      if (typeof entry === "string" || isJsonNumber(entry)) {
        const text = jsonTextForm(entry).trim();
        // An empty or "null" value hides the whole entry, also what its text might hold.
        if (text === "" || text === "null") continue;
        record(keys, key, text);
      }
      collectLinkKeys(entry, keys, depth + 1);
    }
    return;
  }
  if (typeof value === "string") {
    const text = value.trim();
    if (!text.startsWith("{") && !text.startsWith("[")) return;
    let inner: JsonValue;
    try {
      inner = decodeJson(text);
    } catch {
      return;
    }
    collectLinkKeys(inner, keys, depth + 1);
  }
  // Numbers and booleans end the walk.
}

function record(keys: Map<string, string>, key: string, text: string): void {
  if (key === "type") {
    if (isWholeNumber(text) && !keys.has("type")) keys.set("type", text);
    return;
  }
  const written = Object.hasOwn(ACCEPTED_KEYS, key) ? ACCEPTED_KEYS[key] : undefined;
  if (written !== undefined && !keys.has(written)) keys.set(written, text);
}

/**
 * Turns the app's own link forms into web URLs: "zadudez://twda?…" and "zadudez://molu?…" carry a
 * URL (percent-encoded or not; without a scheme it is taken as https), any other "zadudez://…"
 * link names a host and path reached over https. Other texts come back unchanged (trimmed). A
 * carried URL whose encoding is broken gives the empty text.
 */
export function normaliseLinkUrl(u: string): string {
  const text = u.trim();
  for (const prefix of APP_LINK_PREFIXES) {
    if (!text.startsWith(prefix)) continue;
    let rest = text.slice(prefix.length);
    if (!rest.includes("/") && ENCODED_SLASH_OR_COLON.test(rest)) {
      try {
        rest = decodeURIComponent(rest);
      } catch {
        return "";
      }
    }
    return rest.startsWith("http://") || rest.startsWith("https://") ? rest : `https://${rest}`;
  }
  if (text.startsWith(APP_SCHEME)) return `https://${text.slice(APP_SCHEME.length)}`;
  return text;
}

function parseUri(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** An http or https URL whose authority names a host ("https:///path" names none). */
const WEB_URL_WITH_HOST = /^https?:\/\/(?:[^/?#@]*@)?[^/?#@:]/i;

function isWebUrl(text: string, uri: URL | null): boolean {
  return (
    uri !== null &&
    (uri.protocol === "http:" || uri.protocol === "https:") &&
    uri.hostname !== "" &&
    WEB_URL_WITH_HOST.test(text)
  );
}

/** What a push or an app link points at. All fields are texts, empty when not found. */
export class LinkTarget {
  constructor(
    /** A web URL (http or https, with a host), after normalisation. */
    readonly url: string,
    readonly nid: string,
    readonly tid: string,
    /** "3" and "7" web content, "4" special topic. */
    readonly rtype: string,
    readonly type: string,
    readonly title: string,
  ) {}

  /** A special topic: rtype "4" with a whole-number channel id. */
  get isColumn(): boolean {
    return this.rtype === "4" && isWholeNumber(this.tid);
  }

  /** An article: an id, and either no URL or a kind that is not web content. */
  get isArticle(): boolean {
    return this.nid !== "" && (this.url === "" || (this.rtype !== "3" && this.rtype !== "7"));
  }

  /**
   * Reads a payload (a JSON text, or else a URL) into a target, or null when it holds nothing
   * that can be opened.
   */
  static parse(s: string | null | undefined): LinkTarget | null {
    const text = (s ?? "").trim();
    if (text === "" || text === "null") return null;

    const keys = new Map<string, string>();
    let decoded: JsonValue | undefined;
    let isJson = true;
    try {
      decoded = decodeJson(text);
    } catch {
      isJson = false;
    }
    if (isJson) collectLinkKeys(decoded, keys, 0);
    else keys.set("url", text);

    const url = normaliseLinkUrl(keys.get("url") ?? "");
    const uri = url === "" ? null : parseUri(url);
    if (uri !== null) {
      const query: Record<string, string> = {};
      uri.searchParams.forEach((value, key) => {
        query[key] = value;
      });
      collectLinkKeys(query, keys, 0);
      if (!keys.has("nid") && uri.pathname.includes("app/zadudez")) {
        const match = APP_PAGE_NID.exec(uri.pathname);
        if (match?.[1] !== undefined) keys.set("nid", match[1]);
      }
    }

    const nid = keys.get("nid") ?? "";
    const tid = keys.get("tid") ?? "";
    const title = keys.get("title") ?? "";
    const type = keys.get("type") ?? "";
    const rtype = keys.get("rtype") ?? (type === "3" || type === "4" || type === "7" ? type : "");

    if (nid === "" && url === "" && !(rtype === "4" && isWholeNumber(tid))) return null;
    if (url !== "" && !isWebUrl(url, uri)) return null;
    return new LinkTarget(url, nid, tid, rtype, type, title);
  }
}
