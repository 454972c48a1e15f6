/*
 * Sets up the shared record list for reading history, pairing the state's request settings with
 * the view's texts and picture.
 */
import { HistoryRecord } from "../../model/HistoryRecord";
import { useViewState } from "../../platform/toolkit/ViewState";
import { type RecordListKind, RecordListPageState } from "./RecordListPageState";
import { type RecordListLook, RecordListView } from "./RecordListView";

/**
 * The first request goes out without reading the login state, and edit mode outlasts a successful
 * delete unless the reload comes back empty.
 */
export const HISTORY: RecordListKind<HistoryRecord> = {
  type: 3,
  read: (value) => HistoryRecord.fromJson(value),
  loadsOnlyLoggedIn: false,
  browseAfterDelete: false,
};

const LOOK: RecordListLook = {
  title: "浏览记录",
  titleSize: { titleSize: 18 },
  emptyPicture: "/images/lskong.png",
  emptyLabel: "暂无浏览记录",
  cell: "text",
  testId: "history-page",
};

/** "浏览记录": the articles the user has read. */
export function HistoryPage() {
  const state = useViewState(() => new RecordListPageState(HISTORY), {});
  return <RecordListView state={state} look={LOOK} />;
}
