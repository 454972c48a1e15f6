import { ApiUrls } from "../../core/ApiUrls";
import { CommonFunction } from "../../core/CommonFunction";
import { type HttpResponse, HttpUtil } from "../../core/HttpUtil";
import { LogUtil } from "../../core/log/LogUtil";
import { jsonGet } from "../../model/json/JsonValue";
import type { CommentRecord } from "../../model/MyCommentListResponse";
import { ViewState } from "../../platform/toolkit/ViewState";
import { acceptedCommentPage, COMMENT_PAGE_SIZE, codeTextOf, commentReplyObject } from "./commentReplies";
import { failOnFailure, ListGate, type ListOutcome } from "./ListGate";

/**
 * "我的评论": the user's comments, 15 a page, until a short page or "209" says there are no more.
 * It asks only for a logged-in user with a stored record. One page request at a time (the pull-up
 * and the end-of-list watcher never ask for a page twice); a pull-down starts again at page 1,
 * turns paging on again and drops the reply of whatever it overtook.
 */
export class MyCommentsPageState extends ViewState<Record<string, never>> {
  comments: CommentRecord[] = [];
  page = 1;
  hasMore = true;
  /** The stored login state as read when the page opened; null until read. */
  loginState: string | null = null;
  isDark = false;
  failed = false;
  /** A logged-in user with a stored record was found: the page may ask. */
  private ready = false;
  private readonly gate = new ListGate();

  override initState(): void {
    void this.start();
  }

  override dispose(): void {
    this.gate.reset();
  }

  private async start(): Promise<void> {
    const loginState = await CommonFunction.getLoginState();
    if (!this.mounted) return;
    this.loginState = loginState;
    if (loginState !== "1") {
      this.setState();
      return;
    }
    const user = await CommonFunction.getUser();
    if (!user || !this.mounted) return;
    this.ready = true;
    this.setState();
    void this.loadPage();
  }

  /** Asks for the current page, unless one is on its way or the page may not ask. */
  loadPage(): Promise<ListOutcome> {
    if (!this.ready) return Promise.resolve("dropped");
    return this.gate.run((finish) => {
      const page = this.page;
      HttpUtil.postJson(
        ApiUrls.myCommentRecord,
        { siteid: "1", page: String(page), pagesize: String(COMMENT_PAGE_SIZE) },
        (response) => finish(() => this.applyPage(response, page)),
        (message) => finish(() => this.applyFailure(message)),
      );
    });
  }

  private applyPage(response: HttpResponse, page: number): boolean {
    if (!this.mounted) return false;
    const json = commentReplyObject(response);
    if (json === null) return this.applyFailure(null);
    if (codeTextOf(jsonGet(json, "code")) === "209") {
      this.setState(() => {
        this.hasMore = false;
        this.failed = false;
      });
      return true;
    }
    const reply = acceptedCommentPage(json);
    if (reply === null) return this.applyFailure(null);
    const rows = reply.rows ?? [];
    this.setState(() => {
      this.comments = page === 1 ? rows : [...this.comments, ...rows];
      this.page = page + 1;
      if (rows.length < COMMENT_PAGE_SIZE) this.hasMore = false;
      this.failed = false;
    });
    return true;
  }

  private applyFailure(message: string | null): false {
    if (message !== null) LogUtil.print(message);
    if (this.mounted) this.setState(() => (this.failed = true));
    return false;
  }

  /** The pull-down: page 1 at once, paging on again; settles when its reply is in. */
  refresh(): Promise<void> {
    if (!this.ready) return Promise.resolve();
    this.gate.reset();
    this.page = 1;
    this.hasMore = true;
    return failOnFailure(this.loadPage());
  }

  /** The pull-up at the end: the next page while there may be more. */
  loadMore(): Promise<void> {
    if (!this.hasMore) return Promise.resolve();
    return failOnFailure(this.loadPage());
  }

  /** The list was scrolled to its very end. */
  onEndReached(): void {
    if (this.hasMore) void this.loadPage();
  }
}
