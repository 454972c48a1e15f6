/*
 * Lays out one news item as a title above a wide picture and a meta line. The item is first turned
 * into a `CellItem`, and the shared cell parts then draw from its plain fields.
 */
import type { NewsItem } from "../../model/NewsItem";
import { u } from "../units";
import { useIsDark } from "../useIsDark";
import { cellItemOfNews, pictureAt } from "./CellItem";
import {
  CellPicture,
  CellTitle,
  cellBackground,
  cutSource,
  isRead,
  MetaLine,
  titleColor,
} from "./cellCommon";
import styles from "./cells.module.css";

/** Title, a wide picture and the meta line (news items of type "6"). */
export function NewsCellBigImage(props: { newsItem: NewsItem; readIds: readonly string[]; radius: number }) {
  const dark = useIsDark();
  const item = cellItemOfNews(props.newsItem);
  // The read test uses the converted id, the item's `nid`, and affects only the title's colour.
  const read = isRead(props.readIds, item.id);
  // Just the first picture is used; an item with none passes an empty URL, so the picture element
  // is still rendered.
  return (
    <div
      className={styles.cell}
      style={{ background: cellBackground(dark), padding: `${u(12)} ${u(8)}` }}
      data-cell="big"
    >
      <div style={{ padding: `0 ${u(8)}` }}>
        <CellTitle title={item.title} color={titleColor(dark, read)} />
      </div>
      <CellPicture
        url={pictureAt(item, 0)}
        radius={u(props.radius)}
        style={{ width: "100%", aspectRatio: "3.5 / 1", marginTop: u(8) }}
      />
      <MetaLine
        dark={dark}
        badge={item.original}
        badgeGap={15}
        source={cutSource(item.source)}
        time={item.time}
        timeSize={11}
        style={{ marginTop: u(8), padding: `0 ${u(8)}` }}
      />
    </div>
  );
}
