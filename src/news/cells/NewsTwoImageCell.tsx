/*
 * Draws a list row with the title on top, two equally wide pictures and a meta line below. News
 * and list items are reduced to one cell shape first, and without such a shape nothing is drawn.
 * The cell has no bottom padding; a spacer after the meta line takes that role.
 */
import { u } from "../units";
import { useIsDark } from "../useIsDark";
import { cellItemOfNewsOrList, type NewsOrListItem, pictureAt } from "./CellItem";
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

/** A title over two pictures (items of type "3"). */
export function NewsTwoImageCell(
  props: NewsOrListItem & {
    readIds: readonly string[];
  },
) {
  const dark = useIsDark();
  const item = cellItemOfNewsOrList(props);
  if (!item) return null;
  const read = isRead(props.readIds, item.id);
  // The side paddings use 32 of the 50 units, so in a cell as wide as the viewport 18 units remain
  // between the pictures.
  const width = `calc((100vw - ${u(50)}) / 2)`;
  // In the meta line, the left margin of -15 units cancels the 15 that itemGap puts before the
  // source, so without a badge the source is not indented.
  return (
    <div
      className={styles.cell}
      style={{ background: cellBackground(dark), padding: `${u(12)} ${u(16)} 0` }}
      data-cell="two"
    >
      <CellTitle title={item.title} color={titleColor(dark, read)} />
      <div className={styles.row} style={{ marginTop: u(8) }}>
        {[0, 1].map((i) => (
          <CellPicture key={i} url={pictureAt(item, i)} style={{ width, height: u(86), flex: "0 0 auto" }} />
        ))}
      </div>
      <MetaLine
        dark={dark}
        badge={item.original}
        badgeBefore={8}
        badgeGap={0}
        itemGap={15}
        source={cutSource(item.source)}
        time={item.time}
        timeSize={11}
        style={{ marginTop: u(7), marginLeft: `calc(-1 * ${u(15)})` }}
      />
      <div style={{ height: u(15) }} />
    </div>
  );
}
