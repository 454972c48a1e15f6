/** The follow-record reply of a 青禾号 account. Strict readers: each value must have its field's JSON type. */
import type { JsonNumber, JsonObject, JsonValue } from "./json/JsonValue";
import { fieldsOf, number, readFields, recordOf, text, writeFields } from "./StrictFields";

/**
 * Both fields are nullable, so compare `isFollowed` with 1 instead of assuming that a reply always
 * states it.
 */
export class FollowStatus {
  /** 1 when the user follows the account. */
  isFollowed: JsonNumber | null = null;
  pushId: JsonNumber | null = null;

  static fromJson(value: JsonValue): FollowStatus {
    return readFields("FollowStatus", new FollowStatus(), STATUS_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, STATUS_FIELDS);
  }
}

const s = fieldsOf<FollowStatus>();
const STATUS_FIELDS = [s("isFollowed", number), s("pushId", number)];

/**
 * `code` is a text and `timestamp` a number. `data` may be null, so reading the follow state takes
 * a null check on it first and then one on `isFollowed`.
 */
export class FollowStatusResponse {
  code: string | null = null;
  message: string | null = null;
  data: FollowStatus | null = null;
  timestamp: JsonNumber | null = null;

  static fromJson(value: JsonValue): FollowStatusResponse {
    return readFields("FollowStatusResponse", new FollowStatusResponse(), RESPONSE_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, RESPONSE_FIELDS);
  }
}

const r = fieldsOf<FollowStatusResponse>();
/**
 * Stands below FollowStatus because `recordOf` takes that class as a value while the module loads.
 * Only `data` has `omitWhenNull`, so toJson leaves out its key when there is no record.
 */
const RESPONSE_FIELDS = [
  r("code", text),
  r("message", text),
  r("data", recordOf(FollowStatus), { omitWhenNull: true }),
  r("timestamp", number),
];
