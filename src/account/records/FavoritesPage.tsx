/*
 * Sets up the shared record list for favourites: one constant tells the state what to request and
 * how to behave, another gives the view its texts and picture, and the component joins them.
 */
import { UserRecord } from "../../model/UserRecord";
import { useViewState } from "../../platform/toolkit/ViewState";
import { type RecordListKind, RecordListPageState } from "./RecordListPageState";
import { type RecordListLook, RecordListView } from "./RecordListView";

export const FAVORITES: RecordListKind<UserRecord> = {
  type: 2,
  // If this throws for one record, the state drops the whole page.
  read: (value) => UserRecord.fromJson(value),
  loadsOnlyLoggedIn: true,
  browseAfterDelete: true,
};

const LOOK: RecordListLook = {
  title: "我的收藏",
  titleSize: { fixedTitleSize: 18 },
  emptyPicture: "/images/sckong.png",
  emptyLabel: "暂无收藏",
  cell: "item",
  testId: "favorites-page",
};

/** "我的收藏": the articles the user has favourited. */
export function FavoritesPage() {
  const state = useViewState(() => new RecordListPageState(FAVORITES), {});
  return <RecordListView state={state} look={LOOK} />;
}
