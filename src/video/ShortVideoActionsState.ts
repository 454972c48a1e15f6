import { ApiUrls } from "../core/ApiUrls";
import {
  limitComment,
  TEXT_COMMENT_ACCEPTED,
  TEXT_COMMENT_FAILED,
  TEXT_PRAISE_FAILED,
} from "../core/comments/commentTexts";
import { replyJson } from "../core/decodeReplyText";
import { VideoPraiseEvent } from "../core/events/AppEvents";
import { eventBus } from "../core/events/EventBus";
import { Global } from "../core/Global";
import type { HttpResponse } from "../core/HttpUtil";
import { logRequestError } from "../core/logRequestError";
import { REQUEST_ERROR_LINE, replyCode, replyMessage, replyObject } from "../core/replyFields";
import { type CommentEntity, CommentListResponse } from "../model/CommentListResponse";
import { InteractionRecordResponse } from "../model/InteractionRecordResponse";
import { jsonTextForm } from "../model/json/JsonValue";
import type { NewsItem } from "../model/NewsItem";
import { parseCountValue, parsePraiseCounts } from "../model/parseNum";
import type { MediaPlayer } from "../platform/media/MediaPlayer";
import type { NavigatorState } from "../platform/navigator";
import type { OverlayEntry } from "../platform/overlay/AppOverlay";
import { TextEditingController } from "../platform/toolkit/TextEditingController";
import { ViewState } from "../platform/toolkit/ViewState";
import { whenIdle } from "../platform/toolkit/whenIdle";
import { videoServices } from "./VideoServices";

export interface ShortVideoActionsProps {
  item: NewsItem;
  index: number;
  /** The item's player; null until its video is open. */
  player: MediaPlayer | null;
}

/** The start requests wait for an idle moment at most this long. */
export const START_REQUESTS_WAIT_MS = 500;

/** Comments per page of the sheet. */
export const COMMENT_PAGE_SIZE = 10;

/**
 * A name as the comment rows show it: one of exactly 11 characters (a mobile number) keeps its
 * first three and last four, with "****" between; any other name is shown as it is.
 */
export function maskUserName(name: string): string {
  if (name.length !== 11) return name;
  return `${name.slice(0, 3)}****${name.slice(7)}`;
}

/** What the speed sheet and the share panel need of the screen; the view supplies them. */
export interface ShortVideoActionsHost {
  /** Shows the speed sheet; `onChoose` is called with the chosen speed. Returns how to close it. */
  showSpeedSheet(current: number, onChoose: (speed: number) => void): () => void;
  navigator(): NavigatorState | undefined;
}

/**
 * The side actions of one short video and its comment sheet: the praise state and counts loaded
 * at start, the praise toggle, the speed sheet, the share flow, and the comments, page by page,
 * with the input that posts a new one.
 */
export class ShortVideoActionsState extends ViewState<ShortVideoActionsProps> {
  playbackSpeed = 1.0;
  praiseState = "";
  praiseCountText = "";
  commentCount = 0;
  praisedLocally = false;
  praiseBusy = false;
  praisedAtCountRequest = false;

  readonly commentInput = new TextEditingController();
  comments: CommentEntity[] = [];
  /** The page of the comments shown last (it moves on only when a reply is applied). */
  commentPage = 1;
  hasMore = true;
  commentsLoading = false;
  /** The comment input while the sheet shows it. */
  commentField: HTMLTextAreaElement | null = null;
  /** Whether the page's route is the one on top: the sheet hides while another page covers it. */
  routeActive = true;

  host: ShortVideoActionsHost | null = null;
  private sheetEntry: OverlayEntry | null = null;
  private closeSpeedSheet: (() => void) | null = null;
  /** Moves on when the sheet closes: list replies asked for before are dropped. */
  private commentGeneration = 0;
  private readonly onInputChanged = () => this.sheetEntry?.markNeedsBuild();
  private cancelStart: (() => void) | null = null;

  constructor(props: ShortVideoActionsProps) {
    super(props);
    const item = props.item;
    this.praiseState = item.ispraise ?? "";
    this.praiseCountText = String(parseCountValue(item.praisecount ?? ""));
    this.commentCount = parseCountValue(item.comcount ?? "");
  }

  override initState(): void {
    this.commentInput.addListener(this.onInputChanged);
    // After the page's first frame (and after a swipe that is building it): the requests' own
    // work stays out of the frames of the swipe.
    this.cancelStart = whenIdle(() => {
      this.cancelStart = null;
      if (!this.mounted) return;
      this.loadPraiseState();
      this.loadCounts();
      this.loadComments(true, false, 1);
    }, START_REQUESTS_WAIT_MS);
  }

  override dispose(): void {
    this.cancelStart?.();
    this.cancelStart = null;
    this.commentInput.removeListener(this.onInputChanged);
    // A page that leaves the screen takes its sheets with it.
    this.sheetEntry?.remove();
    this.sheetEntry = null;
    this.closeSpeedSheet?.();
    this.closeSpeedSheet = null;
    this.commentField = null;
  }

  override setState(fn?: () => void): void {
    super.setState(fn);
    if (this.mounted) this.sheetEntry?.markNeedsBuild();
  }

  get nid(): string {
    return this.widget.item.nid;
  }

  get isPraised(): boolean {
    return this.praiseState === "1";
  }

  get sheetOpen(): boolean {
    return this.sheetEntry !== null;
  }

  /** How far the server's count may lag behind a toggle made while it was asked for. */
  get countAdjustment(): number {
    if (!this.praisedLocally) return 0;
    if (this.isPraised && !this.praisedAtCountRequest) return 1;
    if (!this.isPraised && this.praisedAtCountRequest) return -1;
    return 0;
  }

  loadPraiseState(): void {
    const nid = this.nid;
    if (Global.userId === "" || nid === "") return;
    videoServices().postWithQuery(
      ApiUrls.getInteractionRecord,
      { docId: nid, resource: "app" },
      (response) => this.applyPraiseState(response),
      logRequestError,
    );
  }

  private applyPraiseState(response: HttpResponse): void {
    // A toggle of the user wins over the stored record.
    if (!this.mounted || this.praisedLocally || this.praiseBusy) return;
    let reply: InteractionRecordResponse;
    try {
      reply = InteractionRecordResponse.fromJson(replyJson(response));
    } catch {
      return;
    }
    if (reply.code !== "200" || reply.data === null) return;
    const value = reply.data.isPraised ? "1" : "0";
    this.widget.item.ispraise = value;
    this.setState(() => (this.praiseState = value));
  }

  loadCounts(): void {
    const nid = this.nid;
    if (nid === "") return;
    this.praisedAtCountRequest = this.isPraised;
    videoServices().postWithQuery(
      ApiUrls.getSumByDocId,
      { resource: "app", docId: nid },
      (response) => this.applyCounts(response),
      logRequestError,
    );
  }

  private applyCounts(response: HttpResponse): void {
    if (!this.mounted) return;
    const data = response.data;
    const counts = parsePraiseCounts(data === null || data === undefined ? response.text : data);
    if (!counts) return;
    const praise = Math.max(0, counts.praiseCount + this.countAdjustment);
    this.setState(() => {
      this.praiseCountText = String(praise);
      this.commentCount = counts.commentCount;
    });
    this.widget.item.praisecount = String(praise);
    this.widget.item.comcount = String(counts.commentCount);
  }

  togglePraise(): void {
    const item = this.widget.item;
    this.praiseBusy = true;
    videoServices().postJson(
      ApiUrls.savePush,
      {
        docId: item.nid,
        siteid: "1",
        userId: Global.userId,
        userName: Global.nickname,
        type: "1",
        resource: "app",
      },
      (response) => {
        this.praiseBusy = false;
        const json = replyObject(response);
        if (replyCode(json) !== "200") {
          videoServices().toast(replyMessage(json, TEXT_PRAISE_FAILED));
          return;
        }
        this.praisedLocally = true;
        const praised = !this.isPraised;
        const before = parseCountValue(this.praiseCountText);
        const count = praised ? before + 1 : Math.max(0, before - 1);
        const state = praised ? "1" : "0";
        const countText = String(count);
        this.setState(() => {
          this.praiseState = state;
          this.praiseCountText = countText;
        });
        item.ispraise = state;
        item.praisecount = countText;
        eventBus.fire(
          new VideoPraiseEvent({ praise: state, praiseCount: countText, index: this.widget.index }),
        );
      },
      () => {
        this.praiseBusy = false;
      },
    );
  }

  /** The speed sheet: nothing until the player is there. */
  showSpeedSheet(): void {
    const player = this.widget.player;
    if (!player || !this.host) return;
    this.closeSpeedSheet?.();
    this.closeSpeedSheet = this.host.showSpeedSheet(this.playbackSpeed, (speed) => {
      void player.setRate(speed);
      this.setState(() => (this.playbackSpeed = speed));
    });
  }

  /** Called by the speed sheet when it closed, however. */
  speedSheetClosed(): void {
    this.closeSpeedSheet = null;
  }

  share(): void {
    const services = videoServices();
    services.reportShareConsent();
    services.openShare(this.host?.navigator(), this.widget.item);
  }

  // ------------------------------------------------------------------ comments

  /**
   * Asks for a page of comments: `page` 1 replaces the list, a later page is appended. One
   * request at a time; a reply asked for before the sheet last closed is dropped.
   */
  loadComments(refresh: boolean, focusInput: boolean, page: number): void {
    if (this.commentsLoading) return;
    const services = videoServices();
    const generation = this.commentGeneration;
    this.setState(() => (this.commentsLoading = true));
    const url = `${ApiUrls.commentList}?pageNum=${page}&pageSize=${COMMENT_PAGE_SIZE}`;
    services.postJson(
      url,
      { docId: this.nid, siteid: "1", parentId: "", commentStatus: "2" },
      (response) => {
        if (!this.mounted || generation !== this.commentGeneration) return;
        let reply: CommentListResponse;
        try {
          reply = CommentListResponse.fromJson(replyJson(response));
        } catch (error) {
          services.log("评论列表无法读取: " + String(error));
          this.setState(() => (this.commentsLoading = false));
          return;
        }
        if (jsonTextForm(reply.code) !== "200") {
          this.setState(() => (this.commentsLoading = false));
          services.toast(reply.msg ?? "");
          return;
        }
        const rows = reply.rows ?? [];
        this.setState(() => {
          if (refresh || page === 1) {
            this.commentPage = 1;
            this.comments = rows;
          } else {
            this.commentPage = page;
            this.comments = [...this.comments, ...rows];
          }
          this.hasMore = rows.length >= COMMENT_PAGE_SIZE;
          this.commentsLoading = false;
        });
        if (focusInput) this.focusInput();
      },
      () => {
        if (!this.mounted || generation !== this.commentGeneration) return;
        this.setState(() => (this.commentsLoading = false));
        services.log(REQUEST_ERROR_LINE);
      },
    );
  }

  focusInput(): void {
    if (this.sheetEntry && this.routeActive) this.commentField?.focus({ preventScroll: true });
  }

  /** The comment button's tap: the sheet opens with its input focused, and page 1 loads again. */
  openComments(build: () => React.ReactNode): void {
    this.showCommentSheet(build);
    // Inside the tap, so the browser opens the keyboard.
    this.focusInput();
    this.loadComments(true, true, 1);
  }

  showCommentSheet(build: () => React.ReactNode): void {
    if (this.sheetEntry) return;
    this.sheetEntry = videoServices().overlay().insert(build, { immediate: true });
    this.setState();
  }

  closeCommentSheet(): void {
    if (!this.sheetEntry) return;
    const entry = this.sheetEntry;
    this.sheetEntry = null;
    this.commentField?.blur();
    this.commentField = null;
    this.commentGeneration += 1;
    this.setState(() => {
      this.comments = [];
      this.commentPage = 1;
      this.hasMore = true;
      this.commentsLoading = false;
    });
    entry.remove();
  }

  setRouteActive(active: boolean): void {
    if (this.routeActive === active) return;
    this.routeActive = active;
    if (!active) this.commentField?.blur();
    this.sheetEntry?.markNeedsBuild();
  }

  /** Pull down on the list: page 1 again. Ends the gesture at once. */
  refreshComments(): void {
    this.hasMore = true;
    this.loadComments(true, true, 1);
  }

  /** The end of the list reached: the next page, while there is one. */
  loadMoreComments(): void {
    if (!this.hasMore || this.commentsLoading) return;
    this.loadComments(false, true, this.commentPage + 1);
  }

  setInput(text: string): void {
    this.commentInput.text = limitComment(text);
  }

  /**
   * Posts the input's text (an empty one too). The keyboard closes; the text stays until the
   * service took the comment, so a refusal or a failure loses nothing.
   */
  send(): void {
    const text = this.commentInput.text;
    this.commentField?.blur();
    const services = videoServices();
    services.postJson(
      ApiUrls.addComment,
      { uid: Global.userId, siteid: "1", docId: this.nid, commentType: "3", commentContext: text },
      (response) => {
        const json = replyObject(response);
        if (replyCode(json) !== "200") {
          services.toast(replyMessage(json, TEXT_COMMENT_FAILED));
          return;
        }
        if (this.commentInput.text === text) this.commentInput.clear();
        services.toast(TEXT_COMMENT_ACCEPTED);
        if (!this.mounted) return;
        this.setState();
        if (this.sheetEntry) this.loadComments(true, true, 1);
      },
      logRequestError,
    );
  }
}
