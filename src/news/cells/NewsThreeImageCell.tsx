/*
 * Draws a list row with the title on top, three pictures side by side and a meta line below. News
 * and list items are reduced to one cell shape first, so the layout does not depend on the source.
 * The number of slots is fixed and each is filled by its index, however many pictures the item
 * has. Unlike the two picture cell, it passes the source on uncut.
 */
import { u } from "../units";
import { useIsDark } from "../useIsDark";
import { cellItemOfNewsOrList, type NewsOrListItem, pictureAt } from "./CellItem";
import { CellPicture, CellTitle, cellBackground, isRead, MetaLine, titleColor } from "./cellCommon";
import styles from "./cells.module.css";

/** A title over three pictures (items of type "4"). */
export function NewsThreeImageCell(
  props: NewsOrListItem & {
    readIds: readonly string[];
    /** Corner radius of the pictures in design units. */
    radius: number;
  },
) {
  const dark = useIsDark();
  const item = cellItemOfNewsOrList(props);
  if (!item) return null;
  // An item with an empty id counts as unread, even if readIds contains an empty string.
  const read = isRead(props.readIds, item.id);
  return (
    <div
      className={styles.cell}
      style={{ background: cellBackground(dark), padding: `${u(12)} ${u(16)}` }}
      data-cell="three"
    >
      <CellTitle title={item.title} color={titleColor(dark, read)} />
      <div className={styles.row} style={{ marginTop: u(8) }}>
        {[0, 1, 2].map((i) => (
          <CellPicture
            key={i}
            url={pictureAt(item, i)}
            radius={u(props.radius)}
            style={{ width: u(108), height: u(86), flex: "0 0 auto" }}
          />
        ))}
      </div>
      <MetaLine
        dark={dark}
        badge={item.original}
        badgeGap={15}
        source={item.source}
        time={item.time}
        timeSize={11}
        style={{ marginTop: u(7) }}
      />
    </div>
  );
}
