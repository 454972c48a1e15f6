/**
 * The self-media content query's reply: an outcome flag and one page of articles. Strict readers:
 * every value must have its field's JSON type (or be null or absent).
 */
import { DateText } from "../platform/time/DateText";
import type { JsonNumber, JsonObject, JsonValue } from "./json/JsonValue";
import {
  fieldsOf,
  listOf,
  number,
  numberList,
  readFields,
  recordOf,
  text,
  truth,
  valueList,
  writeFields,
} from "./StrictFields";

/** One article of a self-media account. */
export class SelfMediaArticle {
  truename: string | null = null;
  /** Picture of the publishing account (a full URL or a path relative to the service). */
  logo: string | null = null;
  articleTitle: string | null = null;
  images: JsonValue[] | null = null;
  regionHierarchy: string | null = null;
  docType: JsonNumber | null = null;
  mobile: string | null = null;
  videos: JsonValue[] | null = null;
  /** Display name of the publishing account. */
  userName: string | null = null;
  secondClassId: JsonNumber | null = null;
  /** Publication time as the service writes it. */
  postTime: string | null = null;
  /** The article's H5 page. */
  newsurl: string | null = null;
  unit: string | null = null;
  /** Cover picture (a full URL or a relative path); empty or null when there is none. */
  featuredImage: string | null = null;
  articleType: JsonNumber | null = null;
  audios: JsonValue[] | null = null;
  articleWordsCount: JsonNumber | null = null;
  /** The article's id. */
  id: JsonNumber | null = null;
  /** The publishing account's id. */
  userId: JsonNumber | null = null;

  /** An article made without a reader; every other field stays null. */
  static create(fields: {
    articleTitle: string | null;
    id: JsonNumber | null;
    newsurl: string | null;
    userName?: string | null;
    featuredImage?: string | null;
    postTime?: string | null;
  }): SelfMediaArticle {
    const article = new SelfMediaArticle();
    article.articleTitle = fields.articleTitle;
    article.id = fields.id;
    article.newsurl = fields.newsurl;
    article.userName = fields.userName ?? null;
    article.featuredImage = fields.featuredImage ?? null;
    article.postTime = fields.postTime ?? null;
    return article;
  }

  /** The relative time label of `postTime`, "" when there is none. */
  get postTimeText(): string {
    return DateText.formatListTime(this.postTime);
  }

  static fromJson(value: JsonValue): SelfMediaArticle {
    return readFields("SelfMediaArticle", new SelfMediaArticle(), ARTICLE_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, ARTICLE_FIELDS);
  }
}

const a = fieldsOf<SelfMediaArticle>();
const list = { omitWhenNull: true };
const ARTICLE_FIELDS = [
  a("truename", text),
  a("logo", text),
  a("articleTitle", text),
  a("images", valueList, list),
  a("regionHierarchy", text),
  a("docType", number),
  a("mobile", text),
  a("videos", valueList, list),
  a("userName", text),
  a("secondClassId", number),
  a("postTime", text),
  a("newsurl", text),
  a("unit", text),
  a("featuredImage", text),
  a("articleType", number),
  a("audios", valueList, list),
  a("articleWordsCount", number),
  a("id", number),
  a("userId", number),
];

/** The page inside the reply; screens read only "ldata". */
export class SelfMediaArticlePager {
  pageSize: JsonNumber | null = null;
  startPage: JsonNumber | null = null;
  totalResults: JsonNumber | null = null;
  totalPages: JsonNumber | null = null;
  startIndex: JsonNumber | null = null;
  _nPageCount: JsonNumber | null = null;
  pager: JsonNumber[] = [];
  ldata: SelfMediaArticle[] | null = null;
  firstPage: boolean | null = null;

  static fromJson(value: JsonValue): SelfMediaArticlePager {
    return readFields("SelfMediaArticlePager", new SelfMediaArticlePager(), PAGER_FIELDS, value);
  }

  toJson(): JsonObject {
    return writeFields(this, PAGER_FIELDS);
  }
}

const p = fieldsOf<SelfMediaArticlePager>();
const PAGER_FIELDS = [
  p("pageSize", number),
  p("startPage", number),
  p("totalResults", number),
  p("totalPages", number),
  p("startIndex", number),
  p("_nPageCount", number),
  p("pager", numberList),
  p("ldata", listOf(SelfMediaArticle), list),
  p("firstPage", truth),
];

/** The reply is usable only when `success` is true. */
export class SelfMediaArticleQueryResponse {
  data: SelfMediaArticlePager | null = null;
  success: boolean | null = null;

  static fromJson(value: JsonValue): SelfMediaArticleQueryResponse {
    return readFields(
      "SelfMediaArticleQueryResponse",
      new SelfMediaArticleQueryResponse(),
      RESPONSE_FIELDS,
      value,
    );
  }

  toJson(): JsonObject {
    return writeFields(this, RESPONSE_FIELDS);
  }
}

const r = fieldsOf<SelfMediaArticleQueryResponse>();
const RESPONSE_FIELDS = [r("data", recordOf(SelfMediaArticlePager), list), r("success", truth)];
