import { u } from "../units";
import { useIsDark } from "../useIsDark";
import { cellItemOfNewsOrList, type NewsOrListItem, pictureAt, splitAtKeywordUsed } from "./CellItem";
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

/** Title and meta line at the left, a picture at the right (items of type "2"). */
export function NewsCellRightImage(
  props: NewsOrListItem & {
    readIds: readonly string[];
    keyword: string;
    /** Corner radius of the picture as CSS (5 units for news items, 5px for list items). */
    radius: string;
  },
) {
  const dark = useIsDark();
  const item = cellItemOfNewsOrList(props);
  if (!item) return null;
  const read = isRead(props.readIds, item.id);
  // A news item without a publish time shows its first publication date.
  const time = props.newsItem && item.time === "" ? props.newsItem.firstPublishDateText : item.time;
  const highlighted = splitAtKeywordUsed(item.title, props.keyword);
  return (
    <div
      className={styles.cell}
      style={{ background: cellBackground(dark), padding: `${u(12)} ${u(16)}` }}
      data-cell="right"
    >
      <div className={styles.row}>
        <div
          style={{
            flex: "1 1 auto",
            minWidth: 0,
            minHeight: u(93),
            marginRight: u(12),
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={highlighted ? { height: u(75), overflow: "hidden" } : { minHeight: u(76) }}>
            <CellTitle title={item.title} color={titleColor(dark, read)} keyword={props.keyword} />
          </div>
          <MetaLine
            dark={dark}
            badge={item.original}
            badgeGap={10}
            source={cutSource(item.source)}
            time={time}
            timeSize={12}
            style={{ marginTop: u(8) }}
          />
        </div>
        <CellPicture
          url={pictureAt(item, 0)}
          radius={props.radius}
          fadeInMs={100}
          fadeOutMs={500}
          style={{ width: u(117.5), aspectRatio: "4 / 3", flex: "0 0 auto" }}
        />
      </div>
    </div>
  );
}
