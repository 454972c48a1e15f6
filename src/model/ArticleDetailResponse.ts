/**
 * The article detail reply. Its reader is tolerant: every key is converted, whatever its JSON type,
 * to text, to a number or to a list of texts; only a "data" value that is no object fails the read.
 */
import {
  isJsonList,
  isJsonNumber,
  isJsonObject,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
  jsonGet,
  jsonTextForm,
} from "./json/JsonValue";
import { parseNumberText } from "./parseNum";
import { JsonTypeError } from "./StrictFields";

/** A tag of an article. */
export class ArticleTag {
  /**
   * Both fields are filled through valueToText, so a tagid sent as the number 7 is held as the
   * text "7".
   */
  tagname: string | null = null;
  tagid: string | null = null;

  /**
   * Both keys are written even while null, unlike the optional keys of the article record.
   */
  toJson(): JsonObject {
    return { tagname: this.tagname, tagid: this.tagid };
  }
}

/**
 * Each key of T maps to itself or to never, and indexing by keyof T collapses the map into a union
 * of the keys that are left. A field whose type holds more than V drops out: for string | null,
 * the list fields imgs, tags and relations give never.
 */
type KeysOf<T, V> = { [K in keyof T]: T[K] extends V ? (V extends T[K] ? K : never) : never }[keyof T];
/**
 * Using this union for the key list makes a misspelt name a compile error and lets fromJson assign
 * to data[key] in a loop. Nothing checks that the list is complete: a number field left out of it
 * stays null after reading.
 */
type NumberKey = KeysOf<NewsDetailModelData, JsonNumber | null>;
/**
 * Covers the always-written and the optional text keys alike. The two lists are read in the same
 * way, and toJson spells its keys out by hand, so moving a name between the lists does not change
 * what is written.
 */
type TextKey = KeysOf<NewsDetailModelData, string | null>;

/** The keys read as numbers. */
const NUMBER_KEYS: readonly NumberKey[] = [
  "COMMENTSET",
  "chnlDocId",
  "contentType",
  "createTime",
  "id",
  "isCollect",
  "isRelated",
  "liveEndTime",
  "liveStartTime",
  "metadataId",
  "position",
  "publishTime",
  "shareOpen",
  "sharecount",
  "siteId",
  "sortOrder",
  "up",
  "words",
  "flagId",
  "cutimg",
  "tplid",
  "inspector",
  "imgstyle",
];

/** The keys read as text and always written. */
const TEXT_KEYS: readonly TextKey[] = [
  "authorname",
  "chnlname",
  "comcount",
  "content",
  "copyfrom",
  "fromUrl",
  "isOriginal",
  "listTitle",
  "liveDesc",
  "liveMessage",
  "newsurl",
  "nid",
  "originalLink",
  "ovtitle",
  "pics",
  "praisecount",
  "rtype",
  "shareUrl",
  "subtitle",
  "summary",
  "tid",
  "title",
  "topPic",
  "topicTopPic",
  "type",
  "updateTime",
  "url",
  "viewcount",
  "duanExtras",
  "listVideoUrl",
  "link",
  "comflag",
  "outline",
  "favoritecount",
  "dutyofficer",
  "audiourl",
  "newsFlag",
  "picid",
];

/** The text keys that are written only while they hold a value. */
const OPTIONAL_TEXT_KEYS: readonly TextKey[] = [
  "backgroundColor",
  "isFavorite",
  "isPraise",
  "videoflag",
  "responsibleEditor",
  "bigimg",
  "videourl",
];

/** The full record of one article; every field is null until the reader sets it. */
export class NewsDetailModelData {
  /**
   * Field names double as the JSON keys, case included, because fromJson uses one string both for
   * the lookup and for the assignment. Renaming a field therefore changes the key that is read.
   */
  COMMENTSET: JsonNumber | null = null;
  authorname: string | null = null;
  chnlDocId: JsonNumber | null = null;
  chnlname: string | null = null;
  /**
   * Counts such as this one are held as text: 12 and "12" both arrive as "12", so a caller has to
   * parse before doing arithmetic.
   */
  comcount: string | null = null;
  content: string | null = null;
  contentType: JsonNumber | null = null;
  copyfrom: string | null = null;
  createTime: JsonNumber | null = null;
  fromUrl: string | null = null;
  id: JsonNumber | null = null;
  /**
   * Never null after reading: a missing key, a null and a value that is no list all end as an
   * empty list.
   */
  imgs: string[] = [];
  isCollect: JsonNumber | null = null;
  isOriginal: string | null = null;
  isRelated: JsonNumber | null = null;
  listTitle: string | null = null;
  liveDesc: string | null = null;
  liveEndTime: JsonNumber | null = null;
  liveMessage: string | null = null;
  liveStartTime: JsonNumber | null = null;
  metadataId: JsonNumber | null = null;
  newsurl: string | null = null;
  nid: string | null = null;
  originalLink: string | null = null;
  ovtitle: string | null = null;
  /** One text, not a list. */
  pics: string | null = null;
  position: JsonNumber | null = null;
  praisecount: string | null = null;
  /** A number: a time given as a date text reads as null. */
  publishTime: JsonNumber | null = null;
  rtype: string | null = null;
  shareOpen: JsonNumber | null = null;
  shareUrl: string | null = null;
  sharecount: JsonNumber | null = null;
  siteId: JsonNumber | null = null;
  sortOrder: JsonNumber | null = null;
  subtitle: string | null = null;
  summary: string | null = null;
  tid: string | null = null;
  title: string | null = null;
  topPic: string | null = null;
  topicTopPic: string | null = null;
  type: string | null = null;
  up: JsonNumber | null = null;
  /**
   * Kept as text, so a date text survives here, while the same text under publishTime would be
   * lost.
   */
  updateTime: string | null = null;
  url: string | null = null;
  viewcount: string | null = null;
  words: JsonNumber | null = null;
  /**
   * This field and the six below it, through videourl, are left out by toJson while null. An empty
   * text is not null and is still written.
   */
  backgroundColor: string | null = null;
  isFavorite: string | null = null;
  isPraise: string | null = null;
  videoflag: string | null = null;
  responsibleEditor: string | null = null;
  bigimg: string | null = null;
  videourl: string | null = null;
  flagId: JsonNumber | null = null;
  duanExtras: string | null = null;
  listVideoUrl: string | null = null;
  link: string | null = null;
  /** "0" closes the article to new comments. */
  comflag: string | null = null;
  outline: string | null = null;
  cutimg: JsonNumber | null = null;
  favoritecount: string | null = null;
  tplid: JsonNumber | null = null;
  dutyofficer: string | null = null;
  inspector: JsonNumber | null = null;
  audiourl: string | null = null;
  newsFlag: string | null = null;
  picid: string | null = null;
  imgstyle: JsonNumber | null = null;
  /**
   * Null means that the reply gave no list, and the key is then not written; an empty list is
   * written as an empty list.
   */
  tags: ArticleTag[] | null = null;
  /**
   * The elements stay as decoded, with no conversion and no check of their shape.
   */
  relations: JsonValue[] | null = null;

  /** A number as decoded; a text is trimmed and read as an integer, else a real number; else null. */
  static parseNumber(value: JsonValue | undefined): JsonNumber | null {
    // A missing key and a JSON null give the same result, so the record cannot tell them apart
    // afterwards.
    if (value === undefined || value === null) return null;
    if (isJsonNumber(value)) return value;
    // Trimming comes first so that padding does not spoil the number: " 42 " is parsed as "42".
    if (typeof value === "string") return parseNumberText(value.trim());
    // Booleans, lists and objects end here. A flag sent as true reads as null, not as 1, and the
    // rest of the article is still read.
    return null;
  }

  /** Null for null; an empty list for a value that is no list; else the non-empty texts of the elements. */
  static parseStringList(value: JsonValue | undefined): string[] | null {
    // Null is kept apart from an empty list here; fromJson folds the two together for imgs.
    if (value === undefined || value === null) return null;
    // A lone text is not wrapped into a list: "a.jpg" gives [], not ["a.jpg"].
    if (!isJsonList(value)) return [];
    // The fallback turns a null element into an empty text, which the filter then drops: ["a",
    // null, 5, ""] becomes ["a", "5"]. Positions in the result therefore need not match positions
    // in the input.
    return value.map((element) => ArticleDetailResponse.valueToText(element) ?? "").filter((t) => t !== "");
  }

  /**
   * Fills a fresh record group by group, from the plain keys to the nested lists. Odd value types
   * under a key become null or an empty list instead of an error. When something does throw, the
   * half-filled record is dropped, the input is logged and the error goes on to the caller.
   */
  static fromJson(value: JsonValue): NewsDetailModelData {
    try {
      // Thrown inside the try block on purpose of the flow below: the catch logs this failure too
      // before passing it on.
      if (!isJsonObject(value)) throw new JsonTypeError("NewsDetailModelData", null, "an object", value);
      const json = value;
      const data = new NewsDetailModelData();
      // One value that cannot be read sets only its own field to null and the loop goes on;
      // "words": "350" gives 350.
      for (const key of NUMBER_KEYS) data[key] = NewsDetailModelData.parseNumber(jsonGet(json, key));
      // A list or object under a text key is not dropped but held as its JSON text, so pics sent
      // as a list becomes one string.
      for (const key of TEXT_KEYS) data[key] = ArticleDetailResponse.valueToText(jsonGet(json, key));
      // The fallback is needed because parseStringList returns null for a missing key, while this
      // field does not admit null.
      data.imgs = NewsDetailModelData.parseStringList(jsonGet(json, "imgs")) ?? [];
      for (const key of OPTIONAL_TEXT_KEYS) data[key] = ArticleDetailResponse.valueToText(jsonGet(json, key));

      const tags = jsonGet(json, "tags");
      // Any value that is no list leaves tags null. The empty list is set before the loop, so a
      // list without a single usable element still reads as [] and not as null.
      if (isJsonList(tags)) {
        data.tags = [];
        for (const element of tags) {
          // Elements that are no objects are skipped, so the result can be shorter than the input:
          // [{"tagname": "x"}, 3] gives one tag.
          if (!isJsonObject(element)) continue;
          // An object with neither key still yields a tag, with both fields null.
          const tag = new ArticleTag();
          tag.tagname = ArticleDetailResponse.valueToText(jsonGet(element, "tagname"));
          tag.tagid = ArticleDetailResponse.valueToText(jsonGet(element, "tagid"));
          data.tags.push(tag);
        }
      }

      const relations = jsonGet(json, "relations");
      // The copy is shallow: adding to or removing from the record's list leaves the decoded JSON
      // alone, but the elements themselves are shared with it.
      if (isJsonList(relations)) data.relations = [...relations];
      return data;
    } catch (error) {
      console.log(`NewsDetailModelData.fromJson 解析错误: ${error}`);
      // JavaScript can throw any value, so the stack is read only from a real Error.
      console.log(`Stack trace: ${error instanceof Error ? error.stack : ""}`);
      console.log(`JSON数据: ${value === undefined ? "null" : jsonTextForm(value)}`);
      // The same error is passed on. ArticleDetailResponse.fromJson does not catch it, so a bad
      // "data" value fails the whole reply instead of giving one with null data.
      throw error;
    }
  }

  /** Every key in its order; the nine optional ones only while they hold a value. */
  toJson(): JsonObject {
    // Tests for null alone, so "" counts as a value and its key is written.
    const optional = (v: JsonValue) => v !== null;
    // The output is built in three steps because string keys keep their insertion order: these
    // keys, then the optional ones, then the rest. The keys are listed by hand, so a new field has
    // to be added here or below as well as to its key list.
    const out: JsonObject = {
      COMMENTSET: this.COMMENTSET,
      authorname: this.authorname,
      chnlDocId: this.chnlDocId,
      chnlname: this.chnlname,
      comcount: this.comcount,
      content: this.content,
      contentType: this.contentType,
      copyfrom: this.copyfrom,
      createTime: this.createTime,
      fromUrl: this.fromUrl,
      id: this.id,
      imgs: [...this.imgs],
      isCollect: this.isCollect,
      isOriginal: this.isOriginal,
      isRelated: this.isRelated,
      listTitle: this.listTitle,
      liveDesc: this.liveDesc,
      liveEndTime: this.liveEndTime,
      liveMessage: this.liveMessage,
      liveStartTime: this.liveStartTime,
      metadataId: this.metadataId,
      newsurl: this.newsurl,
      nid: this.nid,
      originalLink: this.originalLink,
      ovtitle: this.ovtitle,
      pics: this.pics,
      position: this.position,
      praisecount: this.praisecount,
      publishTime: this.publishTime,
      rtype: this.rtype,
      shareOpen: this.shareOpen,
      shareUrl: this.shareUrl,
      sharecount: this.sharecount,
      siteId: this.siteId,
      sortOrder: this.sortOrder,
      subtitle: this.subtitle,
      summary: this.summary,
      tid: this.tid,
      title: this.title,
      topPic: this.topPic,
      topicTopPic: this.topicTopPic,
      type: this.type,
      up: this.up,
      updateTime: this.updateTime,
      url: this.url,
      viewcount: this.viewcount,
      words: this.words,
    };
    // These conditional keys have to be set at this point to land between words and flagId.
    if (optional(this.backgroundColor)) out.backgroundColor = this.backgroundColor;
    if (optional(this.isFavorite)) out.isFavorite = this.isFavorite;
    if (optional(this.isPraise)) out.isPraise = this.isPraise;
    if (optional(this.videoflag)) out.videoflag = this.videoflag;
    if (optional(this.responsibleEditor)) out.responsibleEditor = this.responsibleEditor;
    if (optional(this.bigimg)) out.bigimg = this.bigimg;
    if (optional(this.videourl)) out.videourl = this.videourl;
    // Appends to the same object after the optional keys; these are written even while null.
    Object.assign(out, {
      flagId: this.flagId,
      duanExtras: this.duanExtras,
      listVideoUrl: this.listVideoUrl,
      link: this.link,
      comflag: this.comflag,
      outline: this.outline,
      cutimg: this.cutimg,
      favoritecount: this.favoritecount,
      tplid: this.tplid,
      dutyofficer: this.dutyofficer,
      inspector: this.inspector,
      audiourl: this.audiourl,
      newsFlag: this.newsFlag,
      picid: this.picid,
      imgstyle: this.imgstyle,
    });
    // Only null leaves the key out; an empty list is written as []. Each tag is turned into a
    // plain object of its own.
    if (this.tags !== null) out.tags = this.tags.map((tag) => tag.toJson());
    // Copied so that a change to the list in the output does not reach the record's own list.
    if (this.relations !== null) out.relations = [...this.relations];
    return out;
  }
}

/** One reply of the article detail service. */
export class ArticleDetailResponse {
  /**
   * Held as text whatever the reply sends: a numeric 200 becomes "200", so compare it with a text.
   */
  code: string | null = null;
  /**
   * Null both when the reply has no "data" key and when that key holds null.
   */
  data: NewsDetailModelData | null = null;
  message: string | null = null;

  /** A value as text: a text itself, a number its decimal text (2.0 keeps ".0"), lists and objects their JSON text. */
  static valueToText(value: JsonValue | undefined): string | null {
    // Null has to stay null here rather than become a text: toJson leaves out optional keys by
    // that null, and parseStringList drops such elements by it.
    if (value === undefined || value === null) return null;
    return jsonTextForm(value);
  }

  /** Fails only when "data" holds a value that is no object (or the reply itself is none). */
  static fromJson(value: JsonValue): ArticleDetailResponse {
    // This check stands outside the logging of the nested reader, so a reply that is no object
    // throws without a log line from here.
    if (!isJsonObject(value)) throw new JsonTypeError("ArticleDetailResponse", null, "an object", value);
    const response = new ArticleDetailResponse();
    response.code = ArticleDetailResponse.valueToText(jsonGet(value, "code"));
    const data = jsonGet(value, "data");
    // Only a missing or null value is let through as null. Values such as 0, "" or false are not
    // null, so they reach the nested reader and make it throw.
    response.data = data === undefined || data === null ? null : NewsDetailModelData.fromJson(data);
    response.message = ArticleDetailResponse.valueToText(jsonGet(value, "message"));
    return response;
  }

  /**
   * Code and message are written even while null, whereas a null data leaves its key out.
   */
  toJson(): JsonObject {
    const out: JsonObject = { code: this.code };
    // Set between the other two assignments so that the key order stays code, data, message.
    if (this.data !== null) out.data = this.data.toJson();
    out.message = this.message;
    return out;
  }
}
