import type { ReactNode } from "react";

/** A favourite or reading record as a news cell shows it. */
export interface RecordCellItem {
  readonly title: string | null;
  readonly docId: string;
  /** The record's time as the row shows it. */
  readonly crTimeText: string;
}

export interface RecordCellArgs {
  record: RecordCellItem;
  /** "item": the one row view of the news lists; "text": the text cell itself. */
  cell: "item" | "text";
  /** The title block leaves room for the selection marks of an edit mode. */
  narrowTitle?: boolean;
}

let buildRecordCell: (args: RecordCellArgs) => ReactNode = (args) => (
  <div style={{ padding: "12px 16px" }}>
    <div>{args.record.title ?? ""}</div>
    <div style={{ fontSize: 12, opacity: 0.6 }}>{args.record.crTimeText}</div>
  </div>
);

/**
 * The news cell of a favourite or reading record, for the user's lists. The news pages register
 * their cells at start-up (`registerRecordCell`); until then a plain title and time stand in.
 */
export function recordCellBuilder(args: RecordCellArgs): ReactNode {
  return buildRecordCell(args);
}

/** Sets what `recordCellBuilder` builds. */
export function registerRecordCell(builder: (args: RecordCellArgs) => ReactNode): void {
  buildRecordCell = builder;
}
