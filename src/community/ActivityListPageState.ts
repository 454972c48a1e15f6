import { ApiUrls } from "../core/ApiUrls";
import { CommonFunction } from "../core/CommonFunction";
import { FormatUtil } from "../core/FormatUtil";
import { isJsonList, isJsonObject, type JsonValue, jsonGet, jsonTextForm } from "../model/json/JsonValue";
import { ViewState } from "../platform/toolkit/ViewState";
import { communityServices } from "./CommunityServices";
import { PagedList } from "./PagedList";
import { readReply } from "./replies";

export const ACTIVITY_PAGE_SIZE = 10;

export interface ActivityListPageProps {
  /** Given by both openers (false); the page does not read it. */
  flag?: boolean;
}

/** What a card opens: the in-app web page of the activity, or the login page. */
export interface ActivityWebPage {
  title: string;
  url: string;
  shareImage: string;
  posterImage: string;
}

export interface ActivityListHost {
  openWebPage(page: ActivityWebPage): void;
  openLogin(): void;
  close(): void;
}

/** The kinds: their labels and the H5 path each activity's id is appended to. */
const KINDS: Record<string, { label: string; path: string }> = {
  "1": { label: "抽奖", path: "appH5/lottery?id=" },
  "2": { label: "报名", path: "appH5/activityRegistration?id=" },
  "3": { label: "投票", path: "activity/new-vote/vote/index.html?vid=" },
  "4": { label: "答题", path: "activity/lesson/pages/index/courseCheck?id=" },
};

const STATES: Record<string, string> = { "1": "未开始", "2": "进行中", "3": "已结束" };

/** The text form of a row's value; an absent key or null is absent (null). */
export function fieldText(row: JsonValue, key: string): string | null {
  if (!isJsonObject(row)) return null;
  const value = jsonGet(row, key);
  return value === undefined || value === null ? null : jsonTextForm(value);
}

export function typeLabel(row: JsonValue): string {
  return KINDS[fieldText(row, "activityType") ?? ""]?.label ?? "";
}

export function statusLabel(row: JsonValue): string {
  return STATES[fieldText(row, "status") ?? ""] ?? "";
}

/** The date part of a time text: up to its first blank (all of it without one); "" when absent. */
export function dateOf(text: string | null): string {
  if (text === null || text === "") return "";
  const blank = text.indexOf(" ");
  return blank < 0 ? text : text.slice(0, blank);
}

/** The activity's H5 link: its kind's path and its id (URI-encoded) on the service; "" for no kind. */
export function activityUrl(row: JsonValue): string {
  const kind = KINDS[fieldText(row, "activityType") ?? ""];
  if (!kind) return "";
  return FormatUtil.joinBaseUrl(kind.path + encodeURIComponent(fieldText(row, "id") ?? ""));
}

/** A picture of the row for sharing ("shareImg" or "posterImg"), else its "pic". */
export function pictureFor(row: JsonValue, key: "shareImg" | "posterImg"): string {
  return FormatUtil.toAbsoluteUrl(fieldText(row, key)) || FormatUtil.toAbsoluteUrl(fieldText(row, "pic"));
}

/** The rows of a reply whose "code" reads "200"; null for any other reply ("rows" not a list included). */
function rowsOf(reply: JsonValue): JsonValue[] | null {
  if (!isJsonObject(reply)) return null;
  const code = jsonGet(reply, "code");
  if (code === undefined || code === null || jsonTextForm(code) !== "200") return null;
  const rows = jsonGet(reply, "rows");
  if (rows === undefined || rows === null) return [];
  return isJsonList(rows) ? [...rows] : null;
}

/**
 * "活动": the service's activities ten at a time. One list request is in flight at a time; a
 * pull-down starts again from page 1 (the more flag set again at once), and the reply of a load
 * it overtook is dropped.
 */
export class ActivityListPageState extends ViewState<ActivityListPageProps> {
  isDark = false;
  host: ActivityListHost | null = null;

  private readonly list = new PagedList<JsonValue>(
    ACTIVITY_PAGE_SIZE,
    (page, done) =>
      communityServices().postJson(
        ApiUrls.activityList,
        { activityType: "", pageNum: String(page), pageSize: String(ACTIVITY_PAGE_SIZE) },
        (response) => done(readReply(response, rowsOf)),
        () => done(null),
      ),
    () => this.setState(),
    () => this.mounted,
  );

  get rows(): JsonValue[] {
    return this.list.items;
  }

  get pageNum(): number {
    return this.list.page;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  get isLoading(): boolean {
    return this.list.loading;
  }

  override initState(): void {
    this.loadPage();
  }

  override dispose(): void {
    this.list.dispose();
  }

  loadPage(): void {
    this.list.load();
  }

  refresh(): Promise<void> {
    return this.list.refresh(true);
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  async openActivity(row: JsonValue): Promise<void> {
    if (!isJsonObject(row)) return;
    const url = activityUrl(row);
    if (url === "") return;
    const title = fieldText(row, "title") ?? typeLabel(row);
    const page: ActivityWebPage = {
      title,
      url,
      shareImage: pictureFor(row, "shareImg"),
      posterImage: pictureFor(row, "posterImg"),
    };
    if (fieldText(row, "activityType") === "4") {
      const state = await CommonFunction.getLoginState();
      if (!this.mounted) return;
      if (state === "1") this.host?.openWebPage(page);
      else this.host?.openLogin();
      return;
    }
    this.host?.openWebPage(page);
  }
}
