/**
 * Masking of secrets in log text. Every log line of the app passes through `maskSecrets` before
 * it is written, so a token, password or verification code never shows in the console.
 *
 * A value is masked when its key is sensitive: token, accessToken, Authorization, secret,
 * openid, unionid, any key containing "token", "password", "pwd" or "secret", and in request
 * mode also the verification "code" of SMS requests and the personal fields of an account
 * application (trueName, mobile, email, orgCode, regionCode). Keys are found in JSON text
 * ("key": value), in query strings (key=value) and in plain "key: value" / "key=value" text.
 * An empty value stays empty, so a log still tells a missing token from a present one.
 *
 * Besides keyed values, two kinds of text are masked wherever they stand in a line: the live
 * secrets of the session (the current token, the stored user's secrets; see `setLiveSecrets`),
 * and mainland mobile numbers (11 digits starting 13–19), which keep their first three and last
 * four digits.
 */

export const MASK = "***";

export interface MaskOptions {
  /** The text is a request (body, form fields, URL): the SMS "code" field is a secret too. */
  request?: boolean;
}

const ALWAYS = new Set(["token", "accesstoken", "authorization", "secret", "openid", "unionid"]);
const CONTAINED = ["token", "password", "passwd", "pwd", "secret"];
const REQUEST_ONLY = new Set([
  "code",
  "smscode",
  "verifycode",
  "verificationcode",
  "logincaptcha",
  // The personal fields of an account application.
  "truename",
  "mobile",
  "email",
  "orgcode",
  "regioncode",
]);

export function isSensitiveKey(key: string, options: MaskOptions = {}): boolean {
  const k = key.trim().toLowerCase();
  if (ALWAYS.has(k)) return true;
  if (CONTAINED.some((part) => k.includes(part))) return true;
  return options.request === true && REQUEST_ONLY.has(k);
}

// "key" : "text with \" escapes" | number | true/false/null
const JSON_PAIR = /"((?:[^"\\]|\\.){1,80})"(\s*:\s*)("(?:[^"\\]|\\.)*"|(?![{[])[^\s,}\]]+)/g;
// the same inside a JSON text that is itself a JSON string value: \"key\": \"value\"
const ESCAPED_PAIR = /\\"([A-Za-z_][\w-]{0,79})\\"(\s*:\s*)(\\"(?:[^"\\]|\\[^"])*\\"|(?![{[])[^\s,}\]\\]+)/g;
// key=value in query strings and forms; the key starts after ?, &, ; or the line start/blank.
const QUERY_PAIR = /(^|[?&;\s])([^=&?#\s"]{1,80})=([^&#\s"]*)/g;
// key: value, key = value in plain text (headers, maps printed as text).
const PLAIN_PAIR = /(^|[\s{,(])([A-Za-z_][\w-]{0,79})(\s*[:=]\s*)((?:Bearer\s+)?[^\s,;&}\])"']+)/g;

function decodeKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, " "));
  } catch {
    return key;
  }
}

function unescapeJsonKey(key: string): string {
  try {
    return JSON.parse(`"${key}"`) as string;
  } catch {
    return key;
  }
}

// 11-digit mainland mobile numbers, not part of a longer run of digits.
const MOBILE = /(?<!\d)(1[3-9]\d)(\d{4})(\d{4})(?!\d)/g;

/** Shorter values are not looked for in free text (they would mask ordinary words and numbers). */
const LIVE_SECRET_MIN_LENGTH = 6;

let liveSecrets: () => Iterable<string> = () => [];

/**
 * Where the session's current secret values come from (the login token, the stored user's
 * secrets). They are masked wherever they appear in a line, not only after a sensitive key, so a
 * page's console line or an error text that quotes a bare token does not print it.
 */
export function setLiveSecrets(source: () => Iterable<string>): void {
  liveSecrets = source;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function maskLiveSecrets(text: string): string {
  let values: string[];
  try {
    values = [...liveSecrets()].filter((v) => typeof v === "string" && v.length >= LIVE_SECRET_MIN_LENGTH);
  } catch {
    return text;
  }
  if (values.length === 0) return text;
  // Longest first, so a secret that contains another is masked whole.
  values.sort((a, b) => b.length - a.length);
  const pattern = new RegExp(values.map(escapeRegExp).join("|"), "g");
  return text.replace(pattern, MASK);
}

/** The values of sensitive keys at any depth of a JSON value (for `setLiveSecrets` sources). */
export function sensitiveValuesOf(value: unknown, out: string[] = []): string[] {
  if (Array.isArray(value)) {
    for (const v of value) sensitiveValuesOf(v, out);
  } else if (typeof value === "object" && value !== null) {
    for (const [key, v] of Object.entries(value)) {
      if (isSensitiveKey(key) && (typeof v === "string" || typeof v === "number")) {
        if (String(v) !== "") out.push(String(v));
      } else {
        sensitiveValuesOf(v, out);
      }
    }
  }
  return out;
}

/** The text with the values of sensitive keys replaced by `MASK`. */
export function maskSecrets(text: string, options: MaskOptions = {}): string {
  if (text === "") return text;
  return maskKnownForms(maskLiveSecrets(text), options);
}

/**
 * The two halves of `maskSecrets`, for a text written later than it is logged: the session's
 * secrets as they stand now (they change at a login or logout), then, at any time after, what
 * the text alone gives away (keyed values, mobile numbers).
 */
export const maskSecretsInTwo = {
  now: (text: string): string => (text === "" ? text : maskLiveSecrets(text)),
  later: (text: string, options: MaskOptions = {}): string =>
    text === "" ? text : maskKnownForms(text, options),
};

function maskKnownForms(text: string, options: MaskOptions): string {
  let out = text.replace(MOBILE, (_whole, head: string, _middle: string, tail: string) => {
    return `${head}****${tail}`;
  });
  out = out.replace(ESCAPED_PAIR, (whole, key: string, colon: string, value: string) => {
    if (!isSensitiveKey(key, options) || value === '\\"\\"' || value === "null") return whole;
    return `\\"${key}\\"${colon}\\"${MASK}\\"`;
  });
  out = out.replace(JSON_PAIR, (whole, key: string, colon: string, value: string) => {
    if (!isSensitiveKey(unescapeJsonKey(key), options)) return whole;
    if (value === '""' || value === "null") return whole;
    return `"${key}"${colon}"${MASK}"`;
  });
  out = out.replace(QUERY_PAIR, (whole, lead: string, key: string, value: string) => {
    if (value === "" || value === MASK || !isSensitiveKey(decodeKey(key), options)) return whole;
    return `${lead}${key}=${MASK}`;
  });
  out = out.replace(PLAIN_PAIR, (whole, lead: string, key: string, sep: string, value: string) => {
    if (value === MASK || value === `"${MASK}"` || !isSensitiveKey(key, options)) return whole;
    return `${lead}${key}${sep}${MASK}`;
  });
  return out;
}

/**
 * A copy of a value with sensitive keys masked at every depth; for values that are logged as
 * objects rather than text.
 */
export function maskValue(value: unknown, options: MaskOptions = {}): unknown {
  if (Array.isArray(value)) return value.map((v) => maskValue(v, options));
  if (typeof value === "string") return maskSecrets(value, options);
  if (typeof value !== "object" || value === null) return value;
  if (value instanceof Blob) return `[file ${(value as File).name ?? ""}]`;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    const hidden = isSensitiveKey(key, options) && v !== "" && v !== null && v !== undefined;
    out[key] = hidden ? MASK : maskValue(v, options);
  }
  return out;
}
