/**
 * The groups (tabs) of a special topic. Strict readers: every key must be present with exactly its
 * JSON type.
 */
import type { JsonObject, JsonValue } from "./json/JsonValue";
import {
  fieldsOf,
  integer,
  type JsonInteger,
  listOf,
  readFields,
  required,
  text,
  writeFields,
} from "./StrictFields";

/**
 * Built once and shared by the entries of both tables below, so the two classes hold their integer
 * keys to the same rule.
 */
const requiredInteger = required(integer);
const requiredText = required(text);

/** One tab of a special topic. */
export class SubjectGroup {
  groupName = "";
  gorder: JsonInteger = 0;
  createTime: JsonInteger = 0;
  groupId: JsonInteger = 0;
  updateTime: JsonInteger = 0;
  id: JsonInteger = 0;
  subjectId: JsonInteger = 0;

  static fromJson(value: JsonValue): SubjectGroup {
    // The field table is declared further down, which works because this body runs only when
    // called, after the module has loaded.
    return readFields("SubjectGroup", new SubjectGroup(), GROUP_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, GROUP_FIELDS);
  }
}

const g = fieldsOf<SubjectGroup>();
/**
 * One table drives both reading and writing, so a new key needs a class field and an entry here.
 * Its order is the order in which toJson writes the keys.
 */
const GROUP_FIELDS = [
  g("groupName", requiredText),
  g("gorder", requiredInteger),
  g("createTime", requiredInteger),
  g("groupId", requiredInteger),
  g("updateTime", requiredInteger),
  g("id", requiredInteger),
  g("subjectId", requiredInteger),
];

export class SubjectGroupResponse {
  code = "";
  data: SubjectGroup[] = [];
  message = "";
  timestamp: JsonInteger = 0;

  static fromJson(value: JsonValue): SubjectGroupResponse {
    return readFields("SubjectGroupResponse", new SubjectGroupResponse(), RESPONSE_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, RESPONSE_FIELDS);
  }
}

const r = fieldsOf<SubjectGroupResponse>();
/**
 * Must stay below SubjectGroup, because listOf(SubjectGroup) is evaluated while the module loads.
 */
const RESPONSE_FIELDS = [
  r("code", requiredText),
  r("data", required(listOf(SubjectGroup))),
  r("message", requiredText),
  r("timestamp", requiredInteger),
];
