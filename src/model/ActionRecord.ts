/**
 * The user-action records the service keeps for a user (favourites, reading history), as the
 * favourites and history lists read them. "id" and "docId" are read as text whatever their JSON
 * type; every other typed field must have its JSON type (or be null or absent), and any other
 * value fails the read of the whole record.
 */
import { DateText } from "../platform/time/DateText";
import { type JsonNumber, type JsonObject, type JsonValue, jsonTextForm } from "./json/JsonValue";
import { anyValue, fieldsOf, type Kind, number, readFields, text, writeFields } from "./StrictFields";

/** Any JSON value as its text form (a number becomes its decimal text); absent or null gives "". */
const asText: Kind<string> = {
  read: (value) => (value === undefined || value === null ? "" : jsonTextForm(value)),
  write: (value) => value,
};

/** A JSON true or false; absent or null gives false. */
const flag: Kind<boolean> = {
  read: (value, fail) =>
    value === undefined || value === null ? false : typeof value === "boolean" ? value : fail("a boolean"),
  write: (value) => value,
};

export interface ActionRecordFields {
  /** Identifies the record for deletion. */
  id: string;
  /** The article's id. */
  docId: string;
  userId: string | null;
  /** The action type. */
  type: JsonNumber | null;
  /** The time of the action. */
  crTime: string | null;
  status: JsonNumber | null;
  userName: string | null;
  /** "app" (an article of the app's own) or "qhh" (self-media content). */
  resource: string | null;
  comment: JsonValue;
  /** The article's title. */
  title: string | null;
  /** The row's tick in edit mode. */
  isSelect: boolean;
}

const f = fieldsOf<ActionRecordFields>();
const FIELDS = [
  f("id", asText),
  f("docId", asText),
  f("userId", text),
  f("type", number),
  f("crTime", text),
  f("status", number),
  f("userName", text),
  f("resource", text),
  f("comment", anyValue),
  f("title", text),
  f("isSelect", flag),
];

/** The fields and behaviour both record kinds share. */
export abstract class ActionRecord implements ActionRecordFields {
  id = "";
  docId = "";
  userId: string | null = null;
  type: JsonNumber | null = null;
  crTime: string | null = null;
  status: JsonNumber | null = null;
  userName: string | null = null;
  resource: string | null = null;
  comment: JsonValue = null;
  title: string | null = null;
  isSelect = false;

  protected static readInto<R extends ActionRecord>(name: string, target: R, value: JsonValue): R {
    readFields<ActionRecordFields>(name, target, FIELDS, value);
    return target;
  }

  /** The eleven keys under their own names. */
  toJson(): JsonObject {
    return writeFields<ActionRecordFields>(this, FIELDS);
  }

  /** A new record equal to this one but for its tick. */
  copyWith(changes: { isSelect?: boolean }): this {
    const copy = Object.assign(Object.create(Object.getPrototypeOf(this)) as this, this);
    if (changes.isSelect !== undefined) copy.isSelect = changes.isSelect;
    return copy;
  }

  /** The time the row shows: "crTime" as "MM-dd HH:mm". */
  get crTimeText(): string {
    return DateText.formatDate(this.crTime, "MM-dd HH:mm");
  }
}
