import type { ListNewsItem } from "../../model/ListNewsJson";
import type { NewsItem } from "../../model/NewsItem";

/** A favourite record of the account pages, as the cells read it. */
export interface UserRecordLike {
  readonly title?: unknown;
  readonly docId?: unknown;
  /** "crTime" as "MM-dd HH:mm", "" when absent. */
  readonly crTimeText: string;
}

/** What the picture and text cells show, whichever kind of item they are given. */
export interface CellItem {
  /** The id of the read test. */
  id: string;
  title: string;
  source: string;
  time: string;
  imgs: string[];
  /** The "原创" badge (news items only). */
  original: boolean;
  /** The news item or list item the values come from. */
  kind: "news" | "list" | "record";
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  return String(value);
}

export function cellItemOfNews(item: NewsItem): CellItem {
  const original = item.is_original;
  return {
    id: item.nid,
    title: item.title,
    source: item.chnlname ?? "",
    time: item.publishTimeText,
    imgs: item.imgs,
    original: original !== null && Number(textOf(original)) === 1,
    kind: "news",
  };
}

export function cellItemOfList(item: ListNewsItem): CellItem {
  return {
    id: textOf(item.nid),
    title: item.title,
    source: item.copyfrom,
    time: item.updateTime,
    imgs: [...item.imgs],
    original: false,
    kind: "list",
  };
}

export function cellItemOfRecord(record: UserRecordLike): CellItem {
  return {
    id: textOf(record.docId),
    title: textOf(record.title),
    source: "",
    time: record.crTimeText,
    imgs: [],
    original: false,
    kind: "record",
  };
}

/** Picture i of the item, the empty URL (the placeholder) when it has fewer. */
export function pictureAt(item: CellItem, i: number): string {
  return item.imgs[i] ?? "";
}

/** Whether the keyword highlight applies to a title. */
export function splitAtKeywordUsed(title: string, keyword: string): boolean {
  return keyword !== "" && title.includes(keyword);
}

/** The items a picture cell may be given; a news item wins over a list item. */
export interface NewsOrListItem {
  newsItem?: NewsItem;
  listItem?: ListNewsItem;
}

/** The cell item of whichever item was given, null when neither was. */
export function cellItemOfNewsOrList(given: NewsOrListItem): CellItem | null {
  if (given.newsItem) return cellItemOfNews(given.newsItem);
  if (given.listItem) return cellItemOfList(given.listItem);
  return null;
}
