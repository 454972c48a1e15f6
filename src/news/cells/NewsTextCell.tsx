import type { ListNewsItem } from "../../model/ListNewsJson";
import type { NewsItem } from "../../model/NewsItem";
import { u } from "../units";
import { useIsDark } from "../useIsDark";
import {
  type CellItem,
  cellItemOfList,
  cellItemOfNews,
  cellItemOfRecord,
  type UserRecordLike,
} from "./CellItem";
import { CellTitle, cellBackground, cutSource, isRead, MetaLine, titleColor } from "./cellCommon";
import styles from "./cells.module.css";

/** A history record of the account pages: its time is "crTime" formatted as "MM-dd HH:mm". */
export type HistoryRecordLike = UserRecordLike;

export interface NewsTextCellProps {
  newsItem?: NewsItem;
  listItem?: ListNewsItem;
  userRecord?: UserRecordLike;
  historyRecord?: HistoryRecordLike;
  readIds: readonly string[];
  keyword?: string;
  /** The history page's edit mode: the title block is 36 units narrower. */
  narrowTitle?: boolean;
}

/** The default cell: a title and a meta line, no picture. */
export function NewsTextCell(props: NewsTextCellProps) {
  const dark = useIsDark();
  // The last item given wins: news item, then list item, then favourite, then history record.
  let item: CellItem | null = null;
  if (props.newsItem) item = cellItemOfNews(props.newsItem);
  if (props.listItem) item = cellItemOfList(props.listItem);
  if (props.userRecord) item = cellItemOfRecord(props.userRecord);
  if (props.historyRecord) item = cellItemOfRecord(props.historyRecord);
  if (!item) return null;
  const read = isRead(props.readIds, item.id);
  return (
    <div
      className={styles.cell}
      style={{ background: cellBackground(dark), padding: `${u(12)} ${u(16)}` }}
      data-cell="text"
    >
      <div style={{ width: props.narrowTitle ? `calc(100% - ${u(36)})` : "100%" }}>
        <CellTitle title={item.title} color={titleColor(dark, read)} keyword={props.keyword ?? ""} />
      </div>
      <MetaLine
        dark={dark}
        badge={item.original}
        badgeGap={10}
        source={item.kind === "record" ? "" : cutSource(item.source)}
        time={item.time}
        timeSize={12}
        style={{ marginTop: u(8) }}
      />
    </div>
  );
}
