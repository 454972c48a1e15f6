import { ApiUrls } from "../core/ApiUrls";
import { Global } from "../core/Global";
import { type CommentEntity, CommentListResponse } from "../model/CommentListResponse";
import { isJsonObject, type JsonValue, jsonGet, jsonTextForm } from "../model/json/JsonValue";
import {
  type ReportReason,
  ReportReasonListResponse,
  type TopicDetail,
  TopicDetailResponse,
} from "../model/TopicRecords";
import { animateScrollTo, easeOut } from "../platform/toolkit/animateScroll";
import { ViewState } from "../platform/toolkit/ViewState";
import { communityServices } from "./CommunityServices";
import { codeIs200, readReply } from "./replies";

export interface TopicDetailPageProps {
  /** The topic's id; the empty text is accepted. */
  id: string;
}

/** What the reader chose in the report dialog. */
export interface ReportChoice {
  reasonId: string;
  otherReason: string;
}

/** How the page leaves itself: the login question and the report dialog. */
export interface TopicDetailHost {
  askLogin(): void;
  /** Shows the report dialog over the reasons held now; settles with the choice, or nothing when closed. */
  openReportDialog(reasons: readonly ReportReason[]): Promise<ReportChoice | undefined>;
}

export const COMMENT_PAGE_QUERY = "?pageNum=1&pageSize=10";
export const KEYBOARD_SCROLL_MS = 250;
/** Shown for a report reply that has no text to show. */
export const REPORT_SENT_TEXT = "举报已提交";
export const REPORT_FAILED_TEXT = "举报失败，请稍后重试";

/** The keyboard's height: how far the visible viewport stops above the window's bottom. */
export function bottomInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/**
 * One topic: its title and text, the first ten of its comments and, through the top bar, a
 * report. The three requests go out when the page opens; each fills only its own part.
 */
export class TopicDetailPageState extends ViewState<TopicDetailPageProps> {
  detail: TopicDetail | null = null;
  comments: CommentEntity[] = [];
  commentsLoading = false;
  reasons: ReportReason[] | null = null;
  keyboardInset = 0;
  host: TopicDetailHost | null = null;
  /** The page's scroll area while it is shown. */
  scroller: HTMLElement | null = null;

  private frame: number | null = null;
  private stopScroll: (() => void) | null = null;
  private readonly onViewportChange = () => this.onMetricsChanged(bottomInset());

  override initState(): void {
    window.visualViewport?.addEventListener("resize", this.onViewportChange);
    window.addEventListener("resize", this.onViewportChange);
    this.loadDetail();
    this.loadComments();
    this.loadReportReasons();
  }

  override dispose(): void {
    window.visualViewport?.removeEventListener("resize", this.onViewportChange);
    window.removeEventListener("resize", this.onViewportChange);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.stopScroll?.();
    this.stopScroll = null;
  }

  /** The bar's title: the topic's title, else "话题详情". */
  get title(): string {
    const title = this.detail?.topicTitle ?? "";
    return title === "" ? "话题详情" : title;
  }

  loadDetail(): void {
    communityServices().postJson(
      ApiUrls.topicDetail,
      { uid: Global.userId, id: this.widget.id },
      (response) => {
        if (!this.mounted) return;
        const reply = readReply(response, TopicDetailResponse.fromJson);
        if (!reply || !codeIs200(reply.code)) return;
        this.detail = reply.data;
        this.setState();
      },
      () => {},
    );
  }

  loadComments(): void {
    if (this.commentsLoading) return;
    this.commentsLoading = true;
    this.setState();
    const finish = (rows: CommentEntity[] | null) => {
      this.commentsLoading = false;
      if (rows) this.comments = rows;
      this.setState();
    };
    communityServices().postJson(
      ApiUrls.commentList + COMMENT_PAGE_QUERY,
      { docId: this.widget.id, siteid: "1", parentId: "", commentStatus: "2" },
      (response) => {
        const reply = readReply(response, CommentListResponse.fromJson);
        finish(reply && jsonTextForm(reply.code) === "200" ? (reply.rows ?? []) : null);
      },
      () => finish(null),
    );
  }

  loadReportReasons(): void {
    communityServices().postJson(
      ApiUrls.reportReasonList,
      { uid: Global.userId, id: this.widget.id },
      (response) => {
        if (!this.mounted) return;
        const reply = readReply(response, ReportReasonListResponse.fromJson);
        if (!reply || !codeIs200(reply.code)) return;
        this.reasons = reply.data;
        this.setState();
      },
      () => {},
    );
  }

  /** "举报": a logged-out reader is asked to log in and nothing further happens. */
  onReportTap(): void {
    if (Global.userId === "") {
      this.host?.askLogin();
      return;
    }
    this.showReportDialog();
  }

  showReportDialog(): void {
    const host = this.host;
    if (!host) return;
    void host.openReportDialog(this.reasons ?? []).then((choice) => {
      if (choice) this.submitReport(choice.reasonId, choice.otherReason);
    });
  }

  submitReport(reasonId: string, otherReason: string): void {
    const services = communityServices();
    services.postJson(
      ApiUrls.submitReport,
      {
        uid: Global.userId,
        appCommentId: this.widget.id,
        appImpeachReasonId: reasonId,
        othenImpeachReason: otherReason,
      },
      (response) => {
        services.toast(reportReplyText(readReply(response, (value) => value)));
      },
      () => {},
    );
  }

  /** The window's metrics changed; `inset` is its bottom inset (the keyboard). */
  onMetricsChanged(inset: number): void {
    if (!this.mounted) return;
    if (inset === 0) {
      this.keyboardInset = 0;
      return;
    }
    if (inset === this.keyboardInset) return;
    this.keyboardInset = inset;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      const scroller = this.scroller;
      if (!this.mounted || !scroller) return;
      const max = scroller.scrollHeight - scroller.clientHeight;
      if (max <= 0) return;
      this.stopScroll?.();
      this.stopScroll = animateScrollTo(scroller, max, KEYBOARD_SCROLL_MS, easeOut);
    });
  }
}

/** What a report reply tells the reader: its "msg", or a fixed text when it has none to show. */
export function reportReplyText(reply: JsonValue | null): string {
  if (!isJsonObject(reply)) return REPORT_FAILED_TEXT;
  const msg = jsonGet(reply, "msg");
  if (typeof msg === "string" && msg.trim() !== "") return msg;
  const code = jsonGet(reply, "code");
  return code !== undefined && code !== null && jsonTextForm(code) === "200"
    ? REPORT_SENT_TEXT
    : REPORT_FAILED_TEXT;
}
