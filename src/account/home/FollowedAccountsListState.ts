import { ApiUrls } from "../../core/ApiUrls";
import { replyJson } from "../../core/decodeReplyText";
import { Global } from "../../core/Global";
import { type HttpResponse, HttpUtil } from "../../core/HttpUtil";
import { LogUtil } from "../../core/log/LogUtil";
import { AccountSummary } from "../../model/AccountSummary";
import { ViewState } from "../../platform/toolkit/ViewState";
import { replyObject } from "../replyText";
import { failOnFailure, ListGate, type ListOutcome } from "./ListGate";

/** How many followed accounts one request asks for. */
export const FOLLOWS_PAGE_SIZE = 100;

/** Where a row leads: the account's home page, which settles with true when a follow changed there. */
export interface FollowedAccountsHost {
  openAccountHome(qhhId: string): Promise<unknown>;
}

/** An account name longer than 7 characters shows its first 7 and "...". */
export function shortFollowName(name: string | null): string {
  const chars = Array.from(name ?? "");
  return chars.length > 7 ? `${chars.slice(0, 7).join("")}...` : chars.join("");
}

/**
 * The 青禾号 accounts the user follows, 100 a page. The list changes only when a reply is applied
 * (a reload does not empty it first); a reload drops the reply of a request it overtook, and the
 * next 100 are asked for only after a full page.
 */
export class FollowedAccountsListState extends ViewState<Record<string, never>> {
  accounts: AccountSummary[] = [];
  /** The next page to ask for. */
  page = 1;
  isDark = false;
  failed = false;
  /** The last applied page was full, so a further page may exist. */
  private lastPageFull = false;
  host: FollowedAccountsHost | null = null;

  private readonly gate = new ListGate();

  override initState(): void {
    void this.loadFirstPage();
  }

  override dispose(): void {
    this.gate.reset();
  }

  /** Page 1 again, overtaking whatever is on its way. */
  loadFirstPage(): Promise<ListOutcome> {
    this.gate.reset();
    this.page = 1;
    return this.loadPage();
  }

  private loadPage(): Promise<ListOutcome> {
    return this.gate.run((finish) => {
      const page = this.page;
      HttpUtil.postForm(
        ApiUrls.getQhhList,
        {
          siteid: "1",
          mediaType: "",
          currPage: String(page),
          pageSize: String(FOLLOWS_PAGE_SIZE),
          userId: Global.userId,
          resource: "qhh",
          isMatrix: "1",
        },
        null,
        (response) => finish(() => this.applyPage(response, page)),
        (message) => finish(() => this.applyFailure(message)),
      );
    });
  }

  private applyPage(response: HttpResponse, page: number): boolean {
    if (!this.mounted) return false;
    if (response.statusCode !== 200) return this.applyFailure(null);
    let read: AccountSummary[];
    try {
      read = AccountSummary.listFromJson(replyJson(response));
    } catch (error) {
      return this.applyFailure(
        `关注账号: 回复无法读取: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    this.setState(() => {
      if (page === 1) this.accounts = read;
      else if (read.length > 0) this.accounts = [...this.accounts, ...read];
      this.page = page + 1;
      this.lastPageFull = read.length >= FOLLOWS_PAGE_SIZE;
      this.failed = false;
    });
    return true;
  }

  private applyFailure(message: string | null): false {
    if (message !== null) LogUtil.print(message);
    if (this.mounted) this.setState(() => (this.failed = true));
    return false;
  }

  /** The pull-down: page 1 after a zero delay; settles when its reply is in. */
  refresh(): Promise<void> {
    return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
      if (!this.mounted) return;
      return failOnFailure(this.loadFirstPage());
    });
  }

  /** The end of the list: the next 100, only after a full page. */
  loadMore(): Promise<void> {
    if (!this.lastPageFull) return Promise.resolve();
    return failOnFailure(this.loadPage());
  }

  get hasMore(): boolean {
    return this.lastPageFull;
  }

  /** "已关注": the follow is removed at once, without a question, and the list loaded again. */
  unfollow(account: AccountSummary): void {
    HttpUtil.postWithQuery(
      ApiUrls.deletePush,
      { docId: account.qhhId, resource: "qhh", type: "5" },
      (response) => {
        if (!this.mounted) return;
        if (replyObject(response) === null) {
          LogUtil.print("取消关注: 回复不是 JSON 对象");
          return;
        }
        void this.loadFirstPage();
      },
      (message) => LogUtil.print("取消关注失败: ", message),
    ).catch(() => {
      // Told through the error callback.
    });
  }

  /** A row: the account's home; a follow changed there reloads the list. */
  async openAccountHome(account: AccountSummary): Promise<void> {
    const result = await this.host?.openAccountHome(account.qhhId);
    if (result === true && this.mounted) void this.loadFirstPage();
  }
}
