/**
 * The interaction switches reply: which parts of an article's bottom bar are shown. Strict readers:
 * every value must have its field's JSON type (or be null or absent).
 */
import { type JsonNumber, type JsonObject, type JsonValue, jsonNumberValue } from "./json/JsonValue";
import { fieldsOf, number, readFields, recordOf, text, writeFields } from "./StrictFields";

/** Whether a switch holds the given value; a real number equal to it counts, null never does. */
export function switchIs(value: JsonNumber | null, expected: number): boolean {
  return value !== null && jsonNumberValue(value) === expected;
}

/** The switches of an article's bar: the comment input shows at 3, the buttons at 1. */
export class InteractionSwitch {
  constructor(
    public comment: JsonNumber | null = null,
    public share: JsonNumber | null = null,
    public favorite: JsonNumber | null = null,
    public praise: JsonNumber | null = null,
  ) {}

  static fromJson(value: JsonValue): InteractionSwitch {
    return readFields("InteractionSwitch", new InteractionSwitch(), SWITCH_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, SWITCH_FIELDS);
  }
}

const s = fieldsOf<InteractionSwitch>();
const SWITCH_FIELDS = [s("comment", number), s("share", number), s("favorite", number), s("praise", number)];

export class InteractionSwitchResponse {
  code: string | null = null;
  message: string | null = null;
  data: InteractionSwitch | null = null;
  timestamp: JsonNumber | null = null;

  static fromJson(value: JsonValue): InteractionSwitchResponse {
    return readFields("InteractionSwitchResponse", new InteractionSwitchResponse(), RESPONSE_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, RESPONSE_FIELDS);
  }
}

const r = fieldsOf<InteractionSwitchResponse>();
const RESPONSE_FIELDS = [
  r("code", text),
  r("message", text),
  r("data", recordOf(InteractionSwitch), { omitWhenNull: true }),
  r("timestamp", number),
];
