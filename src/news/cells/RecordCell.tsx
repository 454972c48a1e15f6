import type { RecordCellArgs } from "../../core/recordCellBuilder";
import { NewsItemCell } from "./NewsItemCell";
import { NewsTextCell } from "./NewsTextCell";

const NO_READ_IDS: readonly string[] = [];

/** A favourite (through the list row view) or a reading record (the text cell), never greyed as read. */
export function RecordCell(props: RecordCellArgs) {
  if (props.cell === "item") return <NewsItemCell userRecord={props.record} readIds={NO_READ_IDS} />;
  return (
    <NewsTextCell
      historyRecord={props.record}
      readIds={NO_READ_IDS}
      narrowTitle={props.narrowTitle ?? false}
    />
  );
}
