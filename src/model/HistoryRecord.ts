import { ActionRecord } from "./ActionRecord";
import type { JsonValue } from "./json/JsonValue";

/** One article the user read (a user-action record of type 3). */
export class HistoryRecord extends ActionRecord {
  static fromJson(value: JsonValue): HistoryRecord {
    return ActionRecord.readInto("HistoryRecord", new HistoryRecord(), value);
  }
}
