/**
 * News items of the channel, top-news, video and special-topic lists.
 *
 * The reader keeps ids, counts and flags as text whatever JSON kind they come in, and checks the kind
 * of every other key: a value of another kind fails the whole read (`JsonTypeError`); an absent key
 * or null leaves the field absent (null).
 */
import { DateText } from "../platform/time/DateText";
import {
  isJsonList,
  isJsonNumber,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
  jsonGet,
  jsonTextForm,
} from "./json/JsonValue";
import { integer, type JsonInteger, JsonTypeError, requireObject, text, textList } from "./StrictFields";

/** Reads one key of one object for one record, failing with the record's name and the key. */
class KeyReader {
  constructor(
    private readonly record: string,
    private readonly object: JsonObject,
  ) {}

  value(key: string): JsonValue | undefined {
    return jsonGet(this.object, key);
  }

  private fail(key: string, expected: string): never {
    throw new JsonTypeError(this.record, key, expected, this.value(key));
  }

  /** Any non-null value as its text form. */
  textForm(key: string): string | null {
    const value = this.value(key);
    return value === undefined || value === null ? null : jsonTextForm(value);
  }

  text(key: string): string | null {
    return text.read(this.value(key), (expected) => this.fail(key, expected));
  }

  number(key: string): JsonNumber | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    return isJsonNumber(value) ? value : this.fail(key, "a number");
  }

  integer(key: string): JsonInteger | null {
    return integer.read(this.value(key), (expected) => this.fail(key, expected));
  }

  texts(key: string): string[] {
    return textList.read(this.value(key), (expected) => this.fail(key, expected));
  }

  /** Null when absent or null; otherwise a list whose every element is an object, read by `read`. */
  records<R>(key: string, read: (object: JsonObject) => R): R[] | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (!isJsonList(value)) return this.fail(key, "a list of objects");
    return value.map((element) => read(requireObject(`${this.record}.${key}`, element)));
  }

  /** The publish time: "publish_time" when not null, else "publishTime", as text. */
  publishTime(): string | null {
    return this.textForm("publish_time") ?? this.textForm("publishTime");
  }
}

/**
 * An article of a special topic, carried by the topic's item under "subjectArticles".
 * `SubjectArticleItem` has the same shape and stands under "subjectArticleList".
 */
export class SubjectArticle {
  nid: string | null = null;
  private _title: string | null = null;
  listTitle: string | null = null;
  publishTime: string | null = null;
  newsurl: string | null = null;
  imgs: string[] = [];

  /** The title, "" when absent. */
  get title(): string {
    return this._title ?? "";
  }

  static fromJson(value: JsonValue): SubjectArticle {
    return SubjectArticle.read(new SubjectArticle(), "SubjectArticle", value);
  }

  protected static read<T extends SubjectArticle>(article: T, record: string, value: JsonValue): T {
    const json = new KeyReader(record, requireObject(record, value));
    article.nid = json.textForm("nid");
    article._title = json.text("title");
    article.listTitle = json.text("listTitle");
    article.publishTime = json.publishTime();
    article.newsurl = json.text("newsurl");
    article.imgs = json.texts("imgs");
    return article;
  }

  /** The article's object; the publish time goes out under "publishTime". */
  toJson(): JsonObject {
    return {
      nid: this.nid,
      title: this._title,
      listTitle: this.listTitle,
      publishTime: this.publishTime,
      newsurl: this.newsurl,
      imgs: [...this.imgs],
    };
  }
}

/** An article of a special topic under "subjectArticleList" (same shape as `SubjectArticle`). */
export class SubjectArticleItem extends SubjectArticle {
  static override fromJson(value: JsonValue): SubjectArticleItem {
    return SubjectArticle.read(new SubjectArticleItem(), "SubjectArticleItem", value);
  }
}

/** One item of a news list: an article, a video, a special topic or a link. */
export class NewsItem {
  private _nid: string | null = null;
  private _tid: string | null = null;
  private _title: string | null = null;
  subtitle: string | null = null;
  chnlname: string | null = null;
  private _type: JsonNumber | null = null;
  private _rtype: JsonNumber | null = null;
  update_time: string | null = null;
  /** The publication time as text ("publish_time", else "publishTime"). */
  publish_time: string | null = null;
  /** The first publication time, epoch milliseconds. */
  docFirstPublishTime: JsonInteger | null = null;
  /** The video's duration. */
  duration: JsonInteger | null = null;
  copyfrom: string | null = null;
  private _imgs: string[] | null = null;
  private _newsurl: string | null = null;
  shareUrl: string | null = null;
  viewcount: string | null = null;
  comcount: string | null = null;
  praisecount: string | null = null;
  is_praise: JsonNumber | null = null;
  /** "1" when the user has praised the item. */
  ispraise: string | null = null;
  is_collect: JsonNumber | null = null;
  isfavorite: string | null = null;
  /** Original content when it equals 1. */
  is_original: JsonNumber | null = null;
  private _up: JsonNumber | null = null;
  newsSources: string | null = null;
  topicTopPic: string | null = null;
  liveStatus: string | null = null;
  /** "1" marks a video. */
  videoflag: string | null = null;
  subjectArticles: SubjectArticle[] | null = null;
  subjectArticleList: SubjectArticleItem[] | null = null;
  videourl: string | null = null;
  listLable: string | null = null;

  /** The article's id, "" when absent. */
  get nid(): string {
    return this._nid ?? "";
  }

  /** The channel's id, "" when absent. */
  get tid(): string {
    return this._tid ?? "";
  }

  get title(): string {
    return this._title ?? "";
  }

  get newsurl(): string {
    return this._newsurl ?? "";
  }

  /** The display kind as text ("4"; a real 4.0 gives "4.0"), "" when absent. */
  get type(): string {
    return this._type === null ? "" : jsonTextForm(this._type);
  }

  /** The kind of target as text, "" when absent. */
  get rtype(): string {
    return this._rtype === null ? "" : jsonTextForm(this._rtype);
  }

  get up(): string {
    return this._up === null ? "" : jsonTextForm(this._up);
  }

  /** The picture URLs; a new empty list when absent. */
  get imgs(): string[] {
    return this._imgs ?? [];
  }

  /** The relative time label of the publish time, "" when there is none. */
  get publishTimeText(): string {
    return DateText.formatRelativeTime(this.publish_time);
  }

  /** The local date (yyyy-MM-dd) of the first publication, "" when absent. */
  get firstPublishDateText(): string {
    if (this.docFirstPublishTime === null) return "";
    return DateText.formatDate(jsonTextForm(this.docFirstPublishTime), "yyyy-MM-dd");
  }

  static fromJson(value: JsonValue): NewsItem {
    const item = new NewsItem();
    const json = new KeyReader("NewsItem", requireObject("NewsItem", value));
    item._nid = json.textForm("nid");
    item._tid = json.textForm("tid");
    item._title = json.text("title");
    item.subtitle = json.text("subtitle");
    item.chnlname = json.text("chnlname");
    item._type = json.number("type");
    item._rtype = json.number("rtype");
    item.update_time = json.text("update_time");
    item.publish_time = json.publishTime();
    item.docFirstPublishTime = json.integer("docFirstPublishTime");
    item.copyfrom = json.text("copyfrom");
    item._imgs = json.texts("imgs");
    item._newsurl = json.text("newsurl");
    item.shareUrl = json.text("shareUrl");
    item.newsSources = json.textForm("newsSources");
    item.viewcount = json.textForm("viewcount");
    item.comcount = json.textForm("comcount");
    item.praisecount = json.textForm("praisecount");
    item.duration = json.integer("duration");
    item.is_praise = json.number("is_praise");
    item.ispraise = json.text("ispraise");
    item.is_collect = json.number("is_collect");
    item.isfavorite = json.text("isfavorite");
    item.is_original = json.number("is_original");
    item._up = json.number("up");
    item.topicTopPic = json.text("topicTopPic");
    item.liveStatus = json.textForm("liveStatus");
    item.videoflag = json.textForm("videoflag");
    item.subjectArticles = json.records("subjectArticles", (o) => SubjectArticle.fromJson(o));
    item.subjectArticleList = json.records("subjectArticleList", (o) => SubjectArticleItem.fromJson(o));
    item.videourl = json.text("videourl");
    item.listLable = json.text("listLable");
    return item;
  }

  /**
   * The item's object. "videourl" and "listLable" are not written: no screen writes an item to read
   * it back, and the special-topic articles, the one round trip, carry neither.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      nid: this._nid,
      tid: this._tid,
      title: this._title,
      subtitle: this.subtitle,
      chnlname: this.chnlname,
      type: this._type,
      rtype: this._rtype,
      update_time: this.update_time,
      newsSources: this.newsSources,
      publish_time: this.publish_time,
      docFirstPublishTime: this.docFirstPublishTime,
      duration: this.duration,
      copyfrom: this.copyfrom,
      imgs: this._imgs === null ? null : [...this._imgs],
      newsurl: this._newsurl,
      shareUrl: this.shareUrl,
      viewcount: this.viewcount,
      comcount: this.comcount,
      praisecount: this.praisecount,
      is_praise: this.is_praise,
      ispraise: this.ispraise,
      is_collect: this.is_collect,
      isfavorite: this.isfavorite,
      is_original: this.is_original,
      up: this._up,
      topicTopPic: this.topicTopPic,
      liveStatus: this.liveStatus,
      videoflag: this.videoflag,
    };
    if (this.subjectArticles !== null) json.subjectArticles = this.subjectArticles.map((a) => a.toJson());
    if (this.subjectArticleList !== null)
      json.subjectArticleList = this.subjectArticleList.map((a) => a.toJson());
    return json;
  }
}

/** One page of news items with the service's envelope. */
export class NewsListResponse {
  private _code: string | null = null;
  message: string | null = null;
  private _data: NewsItem[] | null = null;
  timestamp: JsonNumber | null = null;

  /** The envelope's code ("200", "209" ...), "" when absent. */
  get code(): string {
    return this._code ?? "";
  }

  /** The items; a new empty list when absent. */
  get data(): NewsItem[] {
    return this._data ?? [];
  }

  static fromJson(value: JsonValue): NewsListResponse {
    const response = new NewsListResponse();
    const json = new KeyReader("NewsListResponse", requireObject("NewsListResponse", value));
    response._code = json.text("code");
    response.message = json.text("message");
    response._data = json.records("data", (o) => NewsItem.fromJson(o));
    response.timestamp = json.number("timestamp");
    return response;
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this._code, message: this.message };
    if (this._data !== null) json.data = this._data.map((item) => item.toJson());
    json.timestamp = this.timestamp;
    return json;
  }
}
