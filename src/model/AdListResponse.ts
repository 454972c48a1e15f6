/**
 * Replies of the ad list service: ads and their pictures. Strict readers: every value must have its
 * field's JSON type (or be null or absent).
 */
import type { JsonNumber, JsonObject, JsonValue } from "./json/JsonValue";
import { anyValue, fieldsOf, listOf, number, readFields, text, writeFields } from "./StrictFields";

/** One picture of an ad. */
export class AdDetail {
  id: string | null = null;
  /** The id of the ad that holds the picture. */
  appAdId: string | null = null;
  /** Picture path or URL. */
  adPic: string | null = null;
  /** Display time in seconds for the splash ads, as the service sends it. */
  adDuration: JsonValue = null;
  /** The page a tap opens. */
  adLink: string | null = null;
  createBy: string | null = null;
  createTime: string | null = null;
  updateBy: string | null = null;
  updateTime: string | null = null;

  static fromJson(value: JsonValue): AdDetail {
    return readFields("AdDetail", new AdDetail(), AD_DETAIL_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, AD_DETAIL_FIELDS);
  }
}

const detail = fieldsOf<AdDetail>();
const AD_DETAIL_FIELDS = [
  detail("id", text),
  detail("appAdId", text),
  detail("adPic", text),
  detail("adDuration", anyValue),
  detail("adLink", text),
  detail("createBy", text),
  detail("createTime", text),
  detail("updateBy", text),
  detail("updateTime", text),
];

/** One ad with its pictures. */
export class AdEntity {
  id: string | null = null;
  adTitle: string | null = null;
  /** The ad's place, as text. */
  adType: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  status: string | null = null;
  createBy: string | null = null;
  createTime: string | null = null;
  updateBy: string | null = null;
  updateTime: string | null = null;
  appAdDetailList: AdDetail[] | null = null;

  static fromJson(value: JsonValue): AdEntity {
    return readFields("AdEntity", new AdEntity(), AD_ENTITY_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, AD_ENTITY_FIELDS);
  }
}

const entity = fieldsOf<AdEntity>();
const AD_ENTITY_FIELDS = [
  entity("id", text),
  entity("adTitle", text),
  entity("adType", text),
  entity("startTime", text),
  entity("endTime", text),
  entity("status", text),
  entity("createBy", text),
  entity("createTime", text),
  entity("updateBy", text),
  entity("updateTime", text),
  entity("appAdDetailList", listOf(AdDetail), { omitWhenNull: true }),
];

/** One reply of the ad list service. */
export class AdListResponse {
  msg: string | null = null;
  code: JsonNumber | null = null;
  data: AdEntity[] | null = null;

  static fromJson(value: JsonValue): AdListResponse {
    return readFields("AdListResponse", new AdListResponse(), AD_LIST_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, AD_LIST_FIELDS);
  }
}

const list = fieldsOf<AdListResponse>();
const AD_LIST_FIELDS = [
  list("msg", text),
  list("code", number),
  list("data", listOf(AdEntity), { omitWhenNull: true }),
];
