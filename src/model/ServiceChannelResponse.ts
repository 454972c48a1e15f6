/**
 * The service channels of the 服务 tab. Strict readers: every value must have its field's JSON type
 * (or be null or absent); "code" must be a JSON number.
 */
import type { JsonNumber, JsonObject, JsonValue } from "./json/JsonValue";
import { anyValue, fieldsOf, listOf, number, readFields, text, writeFields } from "./StrictFields";

/** One service tile of a channel. */
export class ServiceEntry {
  id: string | null = null;
  serviceName: string | null = null;
  servicePic: string | null = null;
  appServiceChannelId: string | null = null;
  serviceType: string | null = null;
  /**
   * Integers and reals both pass and stay as decoded: 2.5 is written back as 2.5, while the text
   * "1" fails the read.
   */
  serviceOrder: JsonNumber | null = null;
  serviceStatus: string | null = null;
  /** The address a tap opens. */
  linkAddress: string | null = null;
  /**
   * The three page values are handed on unchecked, so an object, a list or a text can arrive here
   * and code using them must test the shape first.
   */
  pageTopPic: JsonValue = null;
  pageContext: JsonValue = null;
  pageBottomPic: JsonValue = null;
  createBy: string | null = null;
  createTime: string | null = null;
  updateBy: string | null = null;
  updateTime: string | null = null;
  channelName: string | null = null;

  static fromJson(value: JsonValue): ServiceEntry {
    // A mistyped value throws before the new entry is returned, so a caller never holds a
    // half-filled one.
    return readFields("ServiceEntry", new ServiceEntry(), ENTRY_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, ENTRY_FIELDS);
  }
}

const e = fieldsOf<ServiceEntry>();
/**
 * Used only when `fromJson` or `toJson` runs, so it can stand below the class. No row omits null,
 * so an entry writes all sixteen keys, in this order.
 */
const ENTRY_FIELDS = [
  e("id", text),
  e("serviceName", text),
  e("servicePic", text),
  e("appServiceChannelId", text),
  e("serviceType", text),
  e("serviceOrder", number),
  e("serviceStatus", text),
  e("linkAddress", text),
  e("pageTopPic", anyValue),
  e("pageContext", anyValue),
  e("pageBottomPic", anyValue),
  e("createBy", text),
  e("createTime", text),
  e("updateBy", text),
  e("updateTime", text),
  e("channelName", text),
];

/** One channel of the 服务 tab with its tiles. */
export class ServiceChannel {
  id: string | null = null;
  channelName: string | null = null;
  channelPic: JsonValue = null;
  channelOrder: JsonNumber | null = null;
  channelStatus: string | null = null;
  createBy: string | null = null;
  createTime: string | null = null;
  updateBy: string | null = null;
  updateTime: string | null = null;
  /**
   * Null for an absent key as well as for a JSON null, while `[]` stays an empty list; code that
   * loops over the tiles has to handle null.
   */
  serviceList: ServiceEntry[] | null = null;

  static fromJson(value: JsonValue): ServiceChannel {
    return readFields("ServiceChannel", new ServiceChannel(), CHANNEL_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, CHANNEL_FIELDS);
  }
}

const c = fieldsOf<ServiceChannel>();
/**
 * `listOf(ServiceEntry)` is evaluated as the module loads, so ServiceEntry must be declared above
 * this table.
 */
const CHANNEL_FIELDS = [
  c("id", text),
  c("channelName", text),
  c("channelPic", anyValue),
  c("channelOrder", number),
  c("channelStatus", text),
  c("createBy", text),
  c("createTime", text),
  c("updateBy", text),
  c("updateTime", text),
  c("serviceList", listOf(ServiceEntry), { omitWhenNull: true }),
];

/**
 * The whole reply. `code` is stored but not judged here, so a reply with any numeric code reads.
 * Reading goes down from the reply to its channels and their tiles, and a type error in one tile
 * ends it all: a tile with `id: 7` gives no reply at all, not a reply short of one tile.
 */
export class ServiceChannelResponse {
  msg: string | null = null;
  code: JsonNumber | null = null;
  data: ServiceChannel[] | null = null;

  static fromJson(value: JsonValue): ServiceChannelResponse {
    return readFields("ServiceChannelResponse", new ServiceChannelResponse(), RESPONSE_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, RESPONSE_FIELDS);
  }
}

const r = fieldsOf<ServiceChannelResponse>();
/**
 * Null `msg` and `code` are written as JSON null, but a null `data` leaves its key out.
 */
const RESPONSE_FIELDS = [
  r("msg", text),
  r("code", number),
  r("data", listOf(ServiceChannel), { omitWhenNull: true }),
];
