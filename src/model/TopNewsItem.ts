/**
 * The broadcast column list ("广播栏目"). Strict readers: every key must be present with exactly its
 * JSON kind; only "url", "newsurl" and "topPic" may hold null.
 */
import type { JsonObject, JsonValue } from "./json/JsonValue";
import {
  fieldsOf,
  integer,
  type JsonInteger,
  listOf,
  present,
  readFields,
  required,
  text,
  textsOrNull,
  writeFields,
} from "./StrictFields";

const requiredInteger = required(integer);
const requiredText = required(text);

/**
 * Differs from requiredText only for null: the key must still be there, but its value may be null.
 * That is why the fields read with it are typed `string | null`.
 */
const presentText = present(text);

/** One broadcast of the column list; set once by the reader. */
export class TopNewsItem {
  /**
   * Field names double as the JSON keys, hence the mixed spelling. Renaming one also changes the
   * key that is read and written.
   */
  share_open: JsonInteger = 0;
  nid: JsonInteger = 0;
  is_praise: JsonInteger = 0;
  chnlDocId: JsonInteger = 0;
  title = "";
  type: JsonInteger = 0;
  isRelated: JsonInteger = 0;
  is_collect: JsonInteger = 0;
  metadataId: JsonInteger = 0;
  rtype: JsonInteger = 0;
  docStatus: JsonInteger = 0;
  ISLANDSCAPE: JsonInteger = 0;
  /**
   * A text, unlike nid, chnlDocId and metadataId, which are integers; comparing it with one of
   * those by === is never true.
   */
  id = "";
  up: JsonInteger = 0;
  videoflag: JsonInteger = 0;
  contentType: JsonInteger = 0;
  sort_order: JsonInteger = 0;
  /**
   * The list may be empty but not null, since its entry in the table is wrapped in required.
   */
  imgs: string[] = [];
  publishTime = "";
  is_original: JsonInteger = 0;
  words: JsonInteger = 0;
  liveStatus: JsonInteger = 0;
  /**
   * Null is a legal value here and in newsurl and topPic, so callers must check before using any
   * of the three.
   */
  url: string | null = null;
  newsurl: string | null = null;
  siteId: JsonInteger = 0;
  position: JsonInteger = 0;
  /**
   * Read as a text, while the similar flags is_praise and is_collect are integers, so a numeric
   * test that works for those does not work here.
   */
  isFavorite = "";
  topPic: string | null = null;

  static fromJson(value: JsonValue): TopNewsItem {
    return readFields("TopNewsItem", new TopNewsItem(), TOP_NEWS_ITEM_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, TOP_NEWS_ITEM_FIELDS);
  }
}

const f = fieldsOf<TopNewsItem>();
/**
 * Used by both fromJson and toJson, so the two directions cannot drift apart. toJson writes the
 * keys in this order, nulls included for the three nullable texts.
 */
const TOP_NEWS_ITEM_FIELDS = [
  f("share_open", requiredInteger),
  f("nid", requiredInteger),
  f("is_praise", requiredInteger),
  f("chnlDocId", requiredInteger),
  f("title", requiredText),
  f("type", requiredInteger),
  f("isRelated", requiredInteger),
  f("is_collect", requiredInteger),
  f("metadataId", requiredInteger),
  f("rtype", requiredInteger),
  f("docStatus", requiredInteger),
  f("ISLANDSCAPE", requiredInteger),
  f("id", requiredText),
  f("up", requiredInteger),
  f("videoflag", requiredInteger),
  f("contentType", requiredInteger),
  f("sort_order", requiredInteger),
  f("imgs", required(textsOrNull)),
  f("publishTime", requiredText),
  f("is_original", requiredInteger),
  f("words", requiredInteger),
  f("liveStatus", requiredInteger),
  f("url", presentText),
  f("newsurl", presentText),
  f("siteId", requiredInteger),
  f("position", requiredInteger),
  f("isFavorite", requiredText),
  f("topPic", presentText),
];

/** The reply of the broadcast column list; all four keys required. */
export class TopNewsResponse {
  code = "";
  data: TopNewsItem[] = [];
  message = "";
  timestamp: JsonInteger = 0;

  static fromJson(value: JsonValue): TopNewsResponse {
    return readFields("TopNewsResponse", new TopNewsResponse(), TOP_NEWS_RESPONSE_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, TOP_NEWS_RESPONSE_FIELDS);
  }
}

const r = fieldsOf<TopNewsResponse>();
/**
 * Each element goes through the strict item reader, so one broadcast that breaks a rule fails the
 * whole reply instead of being skipped.
 */
const TOP_NEWS_RESPONSE_FIELDS = [
  r("code", requiredText),
  r("data", required(listOf(TopNewsItem))),
  r("message", requiredText),
  r("timestamp", requiredInteger),
];
