/**
 * The community's topics, their detail and the reasons a reader may give for a report. Strict
 * readers: every value must have its field's JSON type (or be null or absent); "code" must be a
 * JSON number. A reply that breaks this is unreadable as a whole.
 */
import type { JsonNumber, JsonObject, JsonValue } from "./json/JsonValue";
import { anyValue, fieldsOf, listOf, number, readFields, recordOf, text, writeFields } from "./StrictFields";

/** The nine texts of one topic, as the list and the detail both carry them. */
const TOPIC_KEYS = [
  "id",
  "topicTitle",
  "topicStatus",
  "topicContext",
  "topicTag",
  "createBy",
  "createTime",
  "updateBy",
  "updateTime",
] as const;

type TopicFields = { [K in (typeof TOPIC_KEYS)[number]]: string | null };

const t = fieldsOf<TopicFields>();
const TOPIC_FIELDS = TOPIC_KEYS.map((key) => t(key, text));

/** One topic of the topic square. */
export class TopicRow implements TopicFields {
  id: string | null = null;
  topicTitle: string | null = null;
  topicStatus: string | null = null;
  topicContext: string | null = null;
  topicTag: string | null = null;
  createBy: string | null = null;
  createTime: string | null = null;
  updateBy: string | null = null;
  updateTime: string | null = null;

  static fromJson(value: JsonValue): TopicRow {
    return readFields<TopicRow>("TopicRow", new TopicRow(), TOPIC_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields<TopicRow>(this, TOPIC_FIELDS);
  }
}

/** A page of the topic square. */
export class TopicListResponse {
  total: JsonNumber | null = null;
  rows: TopicRow[] | null = null;
  code: JsonNumber | null = null;
  msg: string | null = null;

  static fromJson(value: JsonValue): TopicListResponse {
    return readFields("TopicListResponse", new TopicListResponse(), LIST_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, LIST_FIELDS);
  }
}

const l = fieldsOf<TopicListResponse>();
const LIST_FIELDS = [
  l("total", number),
  l("rows", listOf(TopicRow), { omitWhenNull: true }),
  l("code", number),
  l("msg", text),
];

/** One topic as its detail page shows it. */
export class TopicDetail implements TopicFields {
  id: string | null = null;
  topicTitle: string | null = null;
  topicStatus: string | null = null;
  topicContext: string | null = null;
  topicTag: string | null = null;
  createBy: string | null = null;
  createTime: string | null = null;
  updateBy: string | null = null;
  updateTime: string | null = null;

  static fromJson(value: JsonValue): TopicDetail {
    return readFields<TopicDetail>("TopicDetail", new TopicDetail(), TOPIC_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields<TopicDetail>(this, TOPIC_FIELDS);
  }
}

/** The reply of a topic's detail. */
export class TopicDetailResponse {
  msg: string | null = null;
  code: JsonNumber | null = null;
  data: TopicDetail | null = null;

  static fromJson(value: JsonValue): TopicDetailResponse {
    return readFields("TopicDetailResponse", new TopicDetailResponse(), DETAIL_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, DETAIL_FIELDS);
  }
}

const d = fieldsOf<TopicDetailResponse>();
const DETAIL_FIELDS = [
  d("msg", text),
  d("code", number),
  d("data", recordOf(TopicDetail), { omitWhenNull: true }),
];

/** One reason a reader may give for a report. */
export class ReportReason {
  id: string | null = null;
  impeachReason: string | null = null;
  impeachReasonExplanation: string | null = null;
  module: string | null = null;
  impeachReasonStatus: string | null = null;
  impeachReasonOrder: JsonNumber | null = null;
  createBy: string | null = null;
  createTime: string | null = null;
  updateBy: string | null = null;
  /** Kept as decoded, whatever its type. */
  updateTime: JsonValue = null;

  static fromJson(value: JsonValue): ReportReason {
    return readFields("ReportReason", new ReportReason(), REASON_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, REASON_FIELDS);
  }
}

const r = fieldsOf<ReportReason>();
const REASON_FIELDS = [
  r("id", text),
  r("impeachReason", text),
  r("impeachReasonExplanation", text),
  r("module", text),
  r("impeachReasonStatus", text),
  r("impeachReasonOrder", number),
  r("createBy", text),
  r("createTime", text),
  r("updateBy", text),
  r("updateTime", anyValue),
];

/** The reasons offered for a report, in the service's order. */
export class ReportReasonListResponse {
  msg: string | null = null;
  code: JsonNumber | null = null;
  data: ReportReason[] | null = null;

  static fromJson(value: JsonValue): ReportReasonListResponse {
    return readFields("ReportReasonListResponse", new ReportReasonListResponse(), REASONS_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, REASONS_FIELDS);
  }
}

const rs = fieldsOf<ReportReasonListResponse>();
const REASONS_FIELDS = [
  rs("msg", text),
  rs("code", number),
  rs("data", listOf(ReportReason), { omitWhenNull: true }),
];

/**
 * The tags of a topic: "topicTag" split at ",", each piece trimmed; empty pieces are dropped, and
 * so are pieces of blanks only, which would draw an empty chip.
 */
export function topicTags(topicTag: string | null): string[] {
  if (topicTag === null) return [];
  return topicTag
    .split(",")
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}
