import { ApiUrls } from "../../core/ApiUrls";
import { Global } from "../../core/Global";
import { type HttpResponse, HttpUtil } from "../../core/HttpUtil";
import { LogUtil } from "../../core/log/LogUtil";
import { jsonNumberValue } from "../../model/json/JsonValue";
import type { CommentRecord } from "../../model/MyCommentListResponse";
import { ViewState } from "../../platform/toolkit/ViewState";
import { acceptedCommentPage, COMMENT_PAGE_SIZE, commentReplyObject } from "./commentReplies";
import { failOnFailure, ListGate, type ListOutcome } from "./ListGate";

/**
 * The user home's " 评论 " tab: the user's comments, 15 a page, while the service's total says more
 * are there. One page request at a time; a pull-down starts again at page 1 and drops the reply of
 * whatever it overtook.
 */
export class MyCommentsTabState extends ViewState<Record<string, never>> {
  comments: CommentRecord[] = [];
  /** The next page to ask for. */
  page = 1;
  hasMore = true;
  isDark = false;
  /** The last request failed (no reply, or one that could not be applied). */
  failed = false;

  private readonly gate = new ListGate();

  override initState(): void {
    void this.loadPage();
  }

  override dispose(): void {
    this.gate.reset();
  }

  /** Asks for the current page, unless one is on its way. */
  loadPage(): Promise<ListOutcome> {
    return this.gate.run((finish) => {
      const page = this.page;
      HttpUtil.postJson(
        ApiUrls.myCommentRecord,
        { siteid: "1", uid: Global.userId, pageNum: String(page), pageSize: String(COMMENT_PAGE_SIZE) },
        (response) => finish(() => this.applyPage(response, page)),
        (message) => finish(() => this.applyFailure(message)),
      );
    });
  }

  private applyPage(response: HttpResponse, page: number): boolean {
    if (!this.mounted) return false;
    const json = commentReplyObject(response);
    const reply = json === null ? null : acceptedCommentPage(json);
    if (reply === null) return this.applyFailure(null);
    const rows = reply.rows ?? [];
    this.setState(() => {
      this.comments = page === 1 ? rows : [...this.comments, ...rows];
      const total = reply.total === null ? 0 : jsonNumberValue(reply.total);
      this.hasMore = total > this.comments.length;
      if (this.hasMore) this.page = page + 1;
      this.failed = false;
    });
    return true;
  }

  private applyFailure(message: string | null): false {
    if (message !== null) LogUtil.print(message);
    if (this.mounted) this.setState(() => (this.failed = true));
    return false;
  }

  /** The pull-down: page 1 again after a zero delay; settles when its reply is in. */
  refresh(): Promise<void> {
    return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
      if (!this.mounted) return;
      this.gate.reset();
      this.page = 1;
      return failOnFailure(this.loadPage());
    });
  }

  /** The end of the list: the next page while more are there. */
  loadMore(): Promise<void> {
    if (!this.hasMore) return Promise.resolve();
    return failOnFailure(this.loadPage());
  }
}
