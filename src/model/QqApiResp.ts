/**
 * Replies of the QQ open API read by the QQ login. Strict readers: each key's value must be of its
 * JSON type or null (an absent key reads as null), anything else fails the read with a `TypeError`;
 * the converter is not involved.
 */

import { isJsonInteger, type JsonObject, jsonGet } from "./json/JsonValue";
import { brandRecordClass, requireRecordObject } from "./RecordSchema";
import type { Int64 } from "./ValueConverter";

/**
 * Picks both the type check in `strictValue` and the wording of its error.
 */
type StrictKind = "integer" | "text";

/**
 * Returns the value unconverted, so a number sent for a text key is refused, not turned into text.
 * For example, { "ret": "0" } throws '"ret" of QqUserInfoResp is not an integer'.
 */
function strictValue(json: JsonObject, key: string, kind: StrictKind, owner: string): Int64 | string | null {
  const value = jsonGet(json, key);
  if (value === undefined || value === null) return null;
  if (kind === "integer" ? isJsonInteger(value) : typeof value === "string") return value as Int64 | string;
  throw new TypeError(`"${key}" of ${owner} is not ${kind === "integer" ? "an integer" : "a text"}`);
}

/**
 * Order matters: `readStrict` treats the first entry specially, and `writeStrict` emits the keys
 * in this order. Each key must also match a field of QqUserInfoResp; the cast in `readStrict`
 * hides a mismatch from the compiler. `satisfies` still rejects a misspelled kind.
 */
const userInfoKeys = [
  ["ret", "integer"],
  ["msg", "text"],
  ["is_lost", "integer"],
  ["nickname", "text"],
  ["gender", "text"],
  ["gender_type", "integer"],
  ["province", "text"],
  ["city", "text"],
  ["year", "text"],
  ["constellation", "text"],
  ["figureurl", "text"],
  ["figureurl_1", "text"],
  ["figureurl_2", "text"],
  ["figureurl_qq", "text"],
  ["figureurl_qq_1", "text"],
  ["figureurl_qq_2", "text"],
  ["figureurl_type", "text"],
  ["is_yellow_vip", "text"],
  ["vip", "text"],
  ["yellow_vip_level", "text"],
  ["level", "text"],
  ["is_yellow_year_vip", "text"],
] as const satisfies readonly (readonly [string, StrictKind])[];

/**
 * `error` has to stay first, since only the first entry gets the 0 fallback that its non-null
 * field type relies on.
 */
const unionidKeys = [
  ["error", "integer"],
  ["error_description", "text"],
  ["client_id", "text"],
  ["openid", "text"],
  ["unionid", "text"],
] as const satisfies readonly (readonly [string, StrictKind])[];

export class QqUserInfoResp {
  static readonly typeName = "QqUserInfoResp";
  /**
   * Not nullable, unlike the other fields: a reply without `ret` gives 0 and cannot be told from
   * one that sent 0.
   */
  ret: Int64 = 0;
  msg: string | null = null;
  is_lost: Int64 | null = null;
  nickname: string | null = null;
  gender: string | null = null;
  gender_type: Int64 | null = null;
  province: string | null = null;
  city: string | null = null;
  year: string | null = null;
  constellation: string | null = null;
  figureurl: string | null = null;
  figureurl_1: string | null = null;
  figureurl_2: string | null = null;
  figureurl_qq: string | null = null;
  figureurl_qq_1: string | null = null;
  figureurl_qq_2: string | null = null;
  figureurl_type: string | null = null;
  is_yellow_vip: string | null = null;
  vip: string | null = null;
  yellow_vip_level: string | null = null;
  level: string | null = null;
  is_yellow_year_vip: string | null = null;

  static fromJson(json: JsonObject): QqUserInfoResp {
    return qqUserInfoRespFromJson(json);
  }

  toJson(): JsonObject {
    return qqUserInfoRespToJson(this);
  }
}
// Puts the type name on the prototype, so `isRecordOfType` recognises instances made with `new` as
// well as those from the reader.
brandRecordClass(QqUserInfoResp, QqUserInfoResp.typeName);

export class QqUnionidResp {
  static readonly typeName = "QqUnionidResp";
  error: Int64 = 0;
  error_description: string | null = null;
  client_id: string | null = null;
  openid: string | null = null;
  unionid: string | null = null;

  static fromJson(json: JsonObject): QqUnionidResp {
    return qqUnionidRespFromJson(json);
  }

  toJson(): JsonObject {
    return qqUnionidRespToJson(this);
  }
}
brandRecordClass(QqUnionidResp, QqUnionidResp.typeName);

/**
 * View of a record that lets the shared reader and writer reach its fields by key name.
 */
type Fields = Record<string, Int64 | string | null>;

/**
 * Fills and returns the `created` instance passed in, so callers hand over a new one. Input that
 * is not a JSON object throws before any key is looked at.
 */
function readStrict<T extends object>(
  created: T,
  json: unknown,
  keys: readonly (readonly [string, StrictKind])[],
  owner: string,
): T {
  const object = requireRecordObject(json, owner);
  // All keys are checked before the first assignment, so a bad value in a late key leaves
  // `created` untouched.
  const values = keys.map(([key, kind]) => strictValue(object, key, kind, owner));
  const target = created as unknown as Fields;
  keys.forEach(([key], i) => {
    const value = values[i] ?? null;
    // The first key of each record ("ret", "error") reads null as 0.
    target[key] = i === 0 && value === null ? 0 : value;
  });
  return created;
}

/**
 * Every key of the table is written, with null for a missing value, so the output has the same
 * keys whatever the reply held.
 */
function writeStrict(source: object, keys: readonly (readonly [string, StrictKind])[]): JsonObject {
  const out: JsonObject = {};
  const fields = source as Fields;
  // `??` replaces only null and undefined; a 0 or an empty text is written as it is.
  for (const [key] of keys) out[key] = fields[key] ?? null;
  return out;
}

export function qqUserInfoRespFromJson(json: JsonObject): QqUserInfoResp {
  return readStrict(new QqUserInfoResp(), json, userInfoKeys, QqUserInfoResp.typeName);
}

export function qqUserInfoRespToJson(record: QqUserInfoResp): JsonObject {
  return writeStrict(record, userInfoKeys);
}

export function qqUnionidRespFromJson(json: JsonObject): QqUnionidResp {
  return readStrict(new QqUnionidResp(), json, unionidKeys, QqUnionidResp.typeName);
}

export function qqUnionidRespToJson(record: QqUnionidResp): JsonObject {
  return writeStrict(record, unionidKeys);
}
