import { ActionRecord } from "./ActionRecord";
import type { JsonValue } from "./json/JsonValue";

/** One favourite of the user (a user-action record of type 2). */
export class UserRecord extends ActionRecord {
  static fromJson(value: JsonValue): UserRecord {
    return ActionRecord.readInto("UserRecord", new UserRecord(), value);
  }
}
