/**
 * The contributor platform's login reply and its account record. Every key of these records is
 * required with its type ("any" keys take any JSON value, null included, and give it back
 * unchanged); date-times are ISO 8601 texts, parsed when read and written back in ISO 8601 form.
 * A key that is missing or of another type fails the whole read.
 */

type Kind = "int" | "text" | "date" | "any";

/** The account's keys in the record's (and the writer's) order. */
export const CONTRIBUTOR_USER_KEYS: readonly (readonly [string, Kind])[] = [
  ["id", "int"],
  ["crtime", "date"],
  ["cruser", "text"],
  ["operTime", "date"],
  ["operUser", "any"],
  ["userType", "int"],
  ["userName", "text"],
  ["password", "text"],
  ["nickname", "any"],
  ["truename", "text"],
  ["mobile", "text"],
  ["email", "text"],
  ["unit", "text"],
  ["address", "text"],
  ["status", "int"],
  ["sex", "int"],
  ["bankName", "any"],
  ["bankCardNumber", "any"],
  ["alipayCode", "any"],
  ["logo", "any"],
  ["weakPasswd", "any"],
  ["ip", "text"],
  ["loginErrCount", "int"],
  ["lastModify", "any"],
  ["isDeleted", "int"],
  ["isAdministrator", "int"],
  ["tenantId", "int"],
  ["schemaname", "text"],
  ["istenantAdmin", "int"],
  ["mediaType", "any"],
  ["accountName", "any"],
  ["accountDesc", "any"],
  ["idNumber", "any"],
  ["idNumberPic", "any"],
  ["orgName", "any"],
  ["orgCode", "any"],
  ["province", "any"],
  ["city", "any"],
  ["loginTime", "date"],
  ["logoutTime", "any"],
  ["auditStatus", "any"],
  ["channelId", "any"],
  ["channelNames", "any"],
];

/** The account's values by key; date-times as `Date`. */
export type ContributorUser = Readonly<Record<string, unknown>>;

export interface ContributorLoginResult {
  loginUser: ContributorUser;
  success: boolean;
  requestToken: string;
  accessToken: string;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function fail(key: string, expected: string): never {
  throw new TypeError(`ContributorUser: "${key}" must be ${expected}`);
}

function readField(key: string, kind: Kind, value: unknown): unknown {
  if (kind === "any") return value;
  if (kind === "int") {
    if (typeof value !== "number" || !Number.isInteger(value)) fail(key, "an integer");
    return value;
  }
  if (typeof value !== "string") fail(key, kind === "date" ? "an ISO 8601 date-time" : "a text");
  if (kind === "text") return value;
  const time = ISO_DATE_TIME.test(value) ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(time)) fail(key, "an ISO 8601 date-time");
  return new Date(time);
}

export const ContributorUser = {
  fromJson(json: unknown): ContributorUser {
    if (!isObject(json)) throw new TypeError("ContributorUser: not a JSON object");
    const out: Record<string, unknown> = {};
    for (const [key, kind] of CONTRIBUTOR_USER_KEYS) {
      if (!Object.hasOwn(json, key)) fail(key, "present");
      out[key] = readField(key, kind, json[key]);
    }
    return out;
  },

  toJson(user: ContributorUser): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, kind] of CONTRIBUTOR_USER_KEYS) {
      const value = user[key];
      out[key] = kind === "date" && value instanceof Date ? value.toISOString() : value;
    }
    return out;
  },
};

export const ContributorLoginResult = {
  fromJson(json: unknown): ContributorLoginResult {
    if (!isObject(json)) throw new TypeError("ContributorLoginResult: not a JSON object");
    if (!Object.hasOwn(json, "loginUser")) throw new TypeError('ContributorLoginResult: "loginUser" missing');
    const loginUser = ContributorUser.fromJson(json.loginUser);
    const { success, requestToken, accessToken } = json;
    if (typeof success !== "boolean")
      throw new TypeError('ContributorLoginResult: "success" must be a boolean');
    if (typeof requestToken !== "string")
      throw new TypeError('ContributorLoginResult: "requestToken" must be a text');
    if (typeof accessToken !== "string")
      throw new TypeError('ContributorLoginResult: "accessToken" must be a text');
    return { loginUser, success, requestToken, accessToken };
  },

  toJson(result: ContributorLoginResult): Record<string, unknown> {
    return {
      loginUser: ContributorUser.toJson(result.loginUser),
      success: result.success,
      requestToken: result.requestToken,
      accessToken: result.accessToken,
    };
  },
};

/** The account's keys that are blanked before the reply is stored. */
export const CONTRIBUTOR_BLANKED_KEYS = [
  "password",
  "idNumber",
  "idNumberPic",
  "bankCardNumber",
  "alipayCode",
] as const;
