/**
 * The interaction record reply: whether the logged-in user has praised and favourited an item.
 * Strict readers: every value must have its field's JSON type (or be null or absent).
 */

import { switchIs } from "./InteractionSwitchResponse";
import type { JsonNumber, JsonObject, JsonValue } from "./json/JsonValue";
import { fieldsOf, number, readFields, recordOf, text, writeFields } from "./StrictFields";

export class PraiseState {
  isPraised: JsonNumber | null = null;
  /** The id of the user's stored action record. */
  pushId: JsonNumber | null = null;

  static fromJson(value: JsonValue): PraiseState {
    return readFields("PraiseState", new PraiseState(), PRAISE_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, PRAISE_FIELDS);
  }
}

const p = fieldsOf<PraiseState>();
const PRAISE_FIELDS = [p("isPraised", number), p("pushId", number)];

export class CollectionState {
  iscollection: JsonNumber | null = null;
  /** The id of the user's stored action record. */
  pushId: JsonNumber | null = null;

  static fromJson(value: JsonValue): CollectionState {
    return readFields("CollectionState", new CollectionState(), COLLECTION_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, COLLECTION_FIELDS);
  }
}

const c = fieldsOf<CollectionState>();
const COLLECTION_FIELDS = [c("iscollection", number), c("pushId", number)];

export class InteractionRecord {
  praise: PraiseState | null = null;
  collection: CollectionState | null = null;

  /** Praised when "isPraised" equals 1; a missing part or value counts as 0. */
  get isPraised(): boolean {
    return switchIs(this.praise?.isPraised ?? null, 1);
  }

  /** Favourited when "iscollection" equals 1; a missing part or value counts as 0. */
  get isCollected(): boolean {
    return switchIs(this.collection?.iscollection ?? null, 1);
  }

  static fromJson(value: JsonValue): InteractionRecord {
    return readFields("InteractionRecord", new InteractionRecord(), RECORD_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, RECORD_FIELDS);
  }
}

const i = fieldsOf<InteractionRecord>();
const RECORD_FIELDS = [
  i("praise", recordOf(PraiseState), { omitWhenNull: true }),
  i("collection", recordOf(CollectionState), { omitWhenNull: true }),
];

export class InteractionRecordResponse {
  code: string | null = null;
  message: string | null = null;
  data: InteractionRecord | null = null;
  timestamp: JsonNumber | null = null;

  static fromJson(value: JsonValue): InteractionRecordResponse {
    return readFields("InteractionRecordResponse", new InteractionRecordResponse(), RESPONSE_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, RESPONSE_FIELDS);
  }
}

const r = fieldsOf<InteractionRecordResponse>();
const RESPONSE_FIELDS = [
  r("code", text),
  r("message", text),
  r("data", recordOf(InteractionRecord), { omitWhenNull: true }),
  r("timestamp", number),
];
