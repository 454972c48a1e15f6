/*
 * Draws a list row as one large picture with the title in a box over its lower edge. A news item
 * or a list item is first turned into one common cell shape, and everything drawn comes from that
 * shape; when there is none, the row renders nothing. The read state is looked up by item id and
 * changes only the title colour.
 */
import { AppColorsB } from "../../core/theme/AppColorsB";
import { u } from "../units";
import { useIsDark } from "../useIsDark";
import { cellItemOfNewsOrList, type NewsOrListItem, pictureAt } from "./CellItem";
import { CellPicture, CellTitle, cellBackground, isRead, READ_TITLE_COLOR } from "./cellCommon";
import styles from "./cells.module.css";

/** A large picture with the title laid over its lower part (items of type "5"). */
export function NewsCellImageOverlay(
  props: NewsOrListItem & {
    readIds: readonly string[];
    keyword: string;
    /** Corner radius of the picture in design units. */
    radius: number;
  },
) {
  const dark = useIsDark();
  const item = cellItemOfNewsOrList(props);
  if (!item) return null;
  const read = isRead(props.readIds, item.id);
  // Read wins over the theme. The unread light colour is white instead of the usual primary text
  // colour, as the title lies over the picture and not on the cell background.
  const color = read ? READ_TITLE_COLOR : dark ? AppColorsB.primaryTextDark : "#FFFFFF";
  return (
    <div
      className={styles.cell}
      style={{ background: cellBackground(dark), position: "relative" }}
      data-cell="overlay"
    >
      <div style={{ height: u(10) }} />
      <CellPicture
        url={pictureAt(item, 0)}
        radius={u(props.radius)}
        style={{ margin: `0 ${u(15)}`, height: u(195) }}
      />
      <div
        className={styles.overlayBox}
        style={{
          left: u(16),
          right: u(16),
          bottom: 0,
          height: u(90),
          borderRadius: `0 0 ${u(5)} ${u(5)}`,
          padding: `0 ${u(12)} ${u(10)}`,
        }}
      >
        <CellTitle
          title={item.title}
          color={color}
          keyword={props.keyword}
          weight={500}
          highlightWeight={400}
        />
      </div>
    </div>
  );
}
