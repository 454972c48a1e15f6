/**
 * Replies of the shop's commodity list. Strict readers: every value must have its field's JSON type
 * (or be null or absent).
 */
import type { JsonNumber, JsonObject, JsonValue } from "./json/JsonValue";
import { anyValue, fieldsOf, listOf, number, readFields, text, writeFields } from "./StrictFields";

/** One commodity of the shop. */
export class Commodity {
  /**
   * Fields start as null, so a new Commodity is complete in shape before anything is read into it.
   */
  id: string | null = null;
  createBy: string | null = null;
  createTime: string | null = null;
  updateBy: string | null = null;
  updateTime: string | null = null;
  externalLink: string | null = null;
  commodityName: string | null = null;
  /**
   * Typed as JsonValue and read with `anyValue`, so a number, a text or an object is accepted
   * alike; check the type before calculating with it. The same holds for the other JsonValue
   * fields below.
   */
  commodityPoints: JsonValue = null;
  commodityInventory: JsonValue = null;
  commodityOrder: JsonValue = null;
  commodityStatus: string | null = null;
  commodityRecommended: string | null = null;
  commodityValidStartTime: JsonValue = null;
  commodityValidEndTime: JsonValue = null;
  commodityListPic: string | null = null;
  commodityInfo: JsonValue = null;
  commoditySpecification: JsonValue = null;
  commodityDetailsPic: JsonValue = null;
  commodityType: string | null = null;
  /**
   * Read strictly as a number, so a price sent as a text fails the read instead of being
   * converted. A JsonNumber can also be a JsonReal object, so do not assume a plain number.
   */
  commoditySalesPrice: JsonNumber | null = null;

  static fromJson(value: JsonValue): Commodity {
    return readFields("Commodity", new Commodity(), COMMODITY_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, COMMODITY_FIELDS);
  }
}

const c = fieldsOf<Commodity>();
/**
 * The methods above use this table only when they are called, so it may stand below the class;
 * calling them during module loading, before this line has run, would throw a ReferenceError. One
 * table serves reading and writing, which keeps the two in step.
 */
const COMMODITY_FIELDS = [
  c("id", text),
  c("createBy", text),
  c("createTime", text),
  c("updateBy", text),
  c("updateTime", text),
  c("externalLink", text),
  c("commodityName", text),
  c("commodityPoints", anyValue),
  c("commodityInventory", anyValue),
  c("commodityOrder", anyValue),
  c("commodityStatus", text),
  c("commodityRecommended", text),
  c("commodityValidStartTime", anyValue),
  c("commodityValidEndTime", anyValue),
  c("commodityListPic", text),
  c("commodityInfo", anyValue),
  c("commoditySpecification", anyValue),
  c("commodityDetailsPic", anyValue),
  c("commodityType", text),
  c("commoditySalesPrice", number),
];

/** One page of the shop's commodity list. */
export class CommodityListResponse {
  /** Number of commodities on the service. */
  total: JsonNumber | null = null;
  /**
   * Null means that there is no list, which differs from an empty page; toJson then leaves the key
   * out.
   */
  rows: Commodity[] | null = null;
  /**
   * Stays null when the reply has no code, unlike CommentListResponse, where a missing code
   * becomes 0.
   */
  code: JsonNumber | null = null;
  msg: string | null = null;

  static fromJson(value: JsonValue): CommodityListResponse {
    return readFields("CommodityListResponse", new CommodityListResponse(), COMMODITY_LIST_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, COMMODITY_LIST_FIELDS);
  }
}

const l = fieldsOf<CommodityListResponse>();
/**
 * Has to come after the Commodity class, because `listOf(Commodity)` takes the class as a value
 * while the module loads.
 */
const COMMODITY_LIST_FIELDS = [
  l("total", number),
  l("rows", listOf(Commodity), { omitWhenNull: true }),
  l("code", number),
  l("msg", text),
];
