/*
 * Chooses and builds the row view for one entry of a news list. A selector maps the item's flags
 * and type to a style name, and the component switches on that name to render the matching cell.
 * News items and search results have their own selectors over one shared type table, so a change
 * to that table reaches both. A favourite skips the selection and goes straight to the text cell.
 */
import type { ListNewsItem } from "../../model/ListNewsJson";
import type { NewsItem } from "../../model/NewsItem";
import { VideoListNewsWidget } from "../../video/VideoListNewsWidget";
import type { UserRecordLike } from "./CellItem";
import { NewsCellBigImage } from "./NewsCellBigImage";
import { NewsCellImageOverlay } from "./NewsCellImageOverlay";
import { NewsCellRightImage } from "./NewsCellRightImage";
import { NewsTextCell } from "./NewsTextCell";
import { NewsThreeImageCell } from "./NewsThreeImageCell";
import { NewsTopicCell } from "./NewsTopicCell";
import { NewsTwoImageCell } from "./NewsTwoImageCell";

export type NewsCellStyle = "topic" | "video" | "big" | "overlay" | "three" | "right" | "two" | "text";

export interface NewsItemCellProps {
  /**
   * The three sources are alternatives. If several are set, newsItem is used before userRecord,
   * and userRecord before listItem.
   */
  newsItem?: NewsItem;
  userRecord?: UserRecordLike;
  listItem?: ListNewsItem;
  /**
   * Compared with the item's id as exact strings. Topic and video rows are not given this list, so
   * they do not change once read.
   */
  readIds: readonly string[];
  keyword?: string;
  /** The list is the home channel's. */
  home?: boolean;
  /** The row's position in the list view. */
  rowIndex?: number;
}

/** The cell style of a news item: the tests run in order, the first that holds decides. */
export function selectNewsCell(item: {
  rtype: string;
  type: string;
  videoflag: string | null;
}): NewsCellStyle {
  // This has to precede the video tests, or a topic that also carries videoflag "1" would be drawn
  // as a video row.
  if (item.rtype === "4") return "topic";
  if (item.videoflag === "1") return "video";
  if (item.rtype === "6") return "video";
  // styleByType has no case for "0", so without this test such a news item would be drawn as text.
  if (item.type === "0") return "video";
  return styleByType(item.type);
}

/** The cell style of a search result: only "videoflag" and "type" count. */
export function selectListCell(item: { type: string; videoflag: string }): NewsCellStyle {
  if (item.videoflag === "1") return "video";
  const style = styleByType(item.type);
  // The switch for list items in NewsItemCell has no big picture case, so type "6" is turned into
  // text here.
  return style === "big" ? "text" : style;
}

function styleByType(type: string): NewsCellStyle {
  // The match is on exact text: "1", an empty string, "4.0" and other unlisted values all end in
  // the text style.
  switch (type) {
    case "6":
      return "big";
    case "5":
      return "overlay";
    case "4":
      return "three";
    case "2":
      return "right";
    case "3":
      return "two";
    default:
      return "text";
  }
}

/** The one row view of the news lists: picks the cell style for the item and builds it. */
export function NewsItemCell(props: NewsItemCellProps) {
  const { readIds } = props;
  const keyword = props.keyword ?? "";
  if (props.newsItem) {
    const item = props.newsItem;
    const style = selectNewsCell(item);
    switch (style) {
      case "topic":
        return (
          <NewsTopicCell
            newsItem={item}
            home={props.home ?? false}
            {...(props.rowIndex !== undefined ? { rowIndex: props.rowIndex } : {})}
          />
        );
      case "video":
        return <VideoListNewsWidget newsItem={item} videoUrl={item.videourl ?? ""} />;
      case "big":
        return <NewsCellBigImage newsItem={item} readIds={readIds} radius={5} />;
      case "overlay":
        // The keyword is withheld, so this title is not highlighted. Among the cells for news
        // items only the right picture cell gets the real keyword.
        return <NewsCellImageOverlay newsItem={item} readIds={readIds} keyword="" radius={5} />;
      case "three":
        return <NewsThreeImageCell newsItem={item} readIds={readIds} radius={5} />;
      case "right":
        return (
          <NewsCellRightImage
            newsItem={item}
            readIds={readIds}
            keyword={keyword}
            radius="calc(5 * var(--u))"
          />
        );
      case "two":
        return <NewsTwoImageCell newsItem={item} readIds={readIds} />;
      default:
        return <NewsTextCell newsItem={item} readIds={readIds} keyword="" />;
    }
  }
  if (props.userRecord) return <NewsTextCell userRecord={props.userRecord} readIds={readIds} keyword="" />;
  if (props.listItem) {
    const item = props.listItem;
    switch (selectListCell(item)) {
      case "video":
        return <VideoListNewsWidget listNewsItem={item} videoUrl={item.listVideoUrl} />;
      case "overlay":
        // List items get square picture corners here and in the three picture cell, where news
        // items get a radius of 5 units.
        return <NewsCellImageOverlay listItem={item} readIds={readIds} keyword={keyword} radius={0} />;
      case "three":
        return <NewsThreeImageCell listItem={item} readIds={readIds} radius={0} />;
      case "right":
        return <NewsCellRightImage listItem={item} readIds={readIds} keyword={keyword} radius="5px" />;
      case "two":
        return <NewsTwoImageCell listItem={item} readIds={readIds} />;
      default:
        return <NewsTextCell listItem={item} readIds={readIds} keyword={keyword} />;
    }
  }
  // With no source set the row is a box of zero size instead of null, so there is still an element
  // in the DOM.
  return <div style={{ width: 0, height: 0 }} />;
}
