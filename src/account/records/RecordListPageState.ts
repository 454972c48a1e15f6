import { ApiUrls } from "../../core/ApiUrls";
import type { ArticlePageArgs } from "../../core/articlePageBuilder";
import { CommonFunction } from "../../core/CommonFunction";
import { replyJson } from "../../core/decodeReplyText";
import type { HttpResponse } from "../../core/HttpUtil";
import { HttpUtil } from "../../core/HttpUtil";
import { LogUtil } from "../../core/log/LogUtil";
import { logRequestError } from "../../core/logRequestError";
import type { ActionRecord } from "../../model/ActionRecord";
import { isJsonList, isJsonObject, type JsonValue, jsonGet } from "../../model/json/JsonValue";
import { SelfMediaArticle } from "../../model/SelfMediaArticleQueryResponse";
import { showToast } from "../../platform/toast/Toast";
import { ViewState } from "../../platform/toolkit/ViewState";
import { failOnFailure, ListGate, type ListOutcome } from "../home/ListGate";
import { codeText, replyMessage, replyObject } from "../replyText";

export const BROWSE_LABEL = "   删除   ";
export const EDIT_LABEL = "   取消   ";
export const PAGE_SIZE = 15;
export const NOTHING_SELECTED = "请选择要删除的内容";
export const DELETED = "删除成功";
export const DELETE_FAILED = "删除失败";

/** The two twin lists: favourites and reading history. */
export interface RecordListKind<R extends ActionRecord> {
  /** The record type of the list request: 2 favourites, 3 reading history. */
  readonly type: number;
  readonly read: (value: JsonValue) => R;
  /** The first load waits for the stored login state and happens only when it is "1". */
  readonly loadsOnlyLoggedIn: boolean;
  /** A successful delete goes back to browse mode. */
  readonly browseAfterDelete: boolean;
}

/** Where the page's taps lead. */
export interface RecordListHost {
  openArticle(args: ArticlePageArgs): void;
  close(): void;
}

/** A short toast at the centre of the screen. */
function shortToast(message: string): void {
  showToast(message, { durationMs: 2000, position: "center" });
}

/**
 * The favourites or history list: pages of 15 records, pull-down from page 1, load-more asking for
 * the next page number, an edit mode with ticks and a delete of the ticked records. One page
 * request is on its way at a time; a pull-down (or the reload after a delete) overtakes it, and
 * the reply of an overtaken request is dropped. A failed request leaves the list as it was and
 * says so (`failed`).
 */
export class RecordListPageState<R extends ActionRecord> extends ViewState<Record<string, never>> {
  records: R[] = [];
  pageNo = 1;
  listMode: "1" | "2" = "1";
  actionLabel = BROWSE_LABEL;
  selectedRecords: R[] = [];
  isDark = false;
  host: RecordListHost | null = null;

  /** The last page request failed (no reply, or one that could not be applied). */
  failed = false;

  private readonly gate = new ListGate();
  private deleting = false;

  constructor(readonly kind: RecordListKind<R>) {
    super({});
  }

  get editing(): boolean {
    return this.listMode === "2";
  }

  override initState(): void {
    if (!this.kind.loadsOnlyLoggedIn) {
      void this.loadRecordPage();
      return;
    }
    void CommonFunction.getLoginState().then((state) => {
      if (state === "1" && this.mounted) void this.loadRecordPage();
    });
  }

  override dispose(): void {
    this.gate.reset();
  }

  /** Asks for page `pageNo`, unless a page request is on its way (then tells that one's outcome). */
  loadRecordPage(): Promise<ListOutcome> {
    return this.gate.run((finish) => {
      const page = this.pageNo;
      void HttpUtil.postWithQuery(
        ApiUrls.getListByUserId,
        { currPage: page, pageSize: PAGE_SIZE, type: this.kind.type },
        (response) => finish(() => this.applyPage(response, page)),
        (message) =>
          finish(() => {
            logRequestError(message);
            return this.applyFailure();
          }),
      ).catch(() => {});
    });
  }

  /** Applies a reply; false when it was a failure (the list and page stay). */
  private applyPage(response: HttpResponse, page: number): boolean {
    if (!this.mounted) return false;
    if (response.statusCode !== 200) return this.applyFailure();
    let body: JsonValue;
    try {
      body = replyJson(response);
    } catch {
      LogUtil.print("列表回复无法解析");
      return this.applyFailure();
    }
    let items: JsonValue[];
    if (isJsonList(body)) {
      items = body;
    } else if (isJsonObject(body)) {
      if (jsonGet(body, "code") !== undefined && codeText(body) !== "200") {
        // "209": nothing (more) to show; any other code is a refusal.
        if (codeText(body) !== "209") return this.applyFailure();
        this.setState(() => (this.failed = false));
        return true;
      }
      const data = jsonGet(body, "data");
      if (!isJsonList(data)) {
        this.setState(() => {
          if (page === 1) this.replaceRecords([]);
          this.failed = false;
        });
        return true;
      }
      items = data;
    } else {
      LogUtil.print("列表回复不是列表或对象");
      return this.applyFailure();
    }
    let read: R[];
    try {
      read = items.map((item) => this.kind.read(item));
    } catch (error) {
      LogUtil.print("列表记录无法读取: ", error);
      return this.applyFailure();
    }
    this.setState(() => {
      if (page === 1) this.replaceRecords(read);
      else this.records = [...this.records, ...read];
      this.pageNo = page + 1;
      this.failed = false;
    });
    return true;
  }

  private applyFailure(): false {
    if (this.mounted) this.setState(() => (this.failed = true));
    return false;
  }

  /** A new first page: nothing ticked; an empty list leaves edit mode. */
  private replaceRecords(records: R[]): void {
    this.records = records;
    this.selectedRecords = [];
    if (records.length === 0) this.setMode("1");
  }

  private setMode(mode: "1" | "2"): void {
    this.listMode = mode;
    this.actionLabel = mode === "2" ? EDIT_LABEL : BROWSE_LABEL;
  }

  /**
   * The pull-down: page 1 again, overtaking a request on its way. Settles when its reply is in,
   * failing when the request failed (so the list says so).
   */
  refresh(): Promise<void> {
    return failOnFailure(this.reload());
  }

  /** The load-more: the page held now; settles as `refresh` does. */
  loadMore(): Promise<void> {
    return failOnFailure(this.loadRecordPage());
  }

  private reload(): Promise<ListOutcome> {
    this.gate.reset();
    this.pageNo = 1;
    return this.loadRecordPage();
  }

  toggleEditMode(): void {
    if (this.records.length === 0) return;
    this.setState(() => {
      this.setMode(this.editing ? "1" : "2");
      this.records = this.records.map((r) => r.copyWith({ isSelect: false }));
      this.selectedRecords = [];
    });
  }

  selectAllRecords(): void {
    this.setState(() => {
      this.records = this.records.map((r) => r.copyWith({ isSelect: true }));
      this.selectedRecords = this.records.filter((r) => r.isSelect);
    });
  }

  toggleRecordSelection(index: number): void {
    const record = this.records[index];
    if (!record) return;
    this.setState(() => {
      const records = [...this.records];
      records[index] = record.copyWith({ isSelect: !record.isSelect });
      this.records = records;
      this.selectedRecords = records.filter((r) => r.isSelect);
    });
  }

  deleteSelectedRecords(): void {
    if (this.selectedRecords.length === 0) {
      shortToast(NOTHING_SELECTED);
      return;
    }
    if (this.deleting) return;
    this.deleting = true;
    const ids = this.selectedRecords.map((r) => r.id).join(",");
    void HttpUtil.postWithQuery(
      ApiUrls.deletePushById,
      { id: ids },
      (response) => {
        this.deleting = false;
        if (!this.mounted) return;
        const reply = replyObject(response);
        if (reply && codeText(reply) === "200") {
          shortToast(DELETED);
          this.setState(() => {
            this.selectedRecords = [];
            this.records = this.records.map((r) => (r.isSelect ? r.copyWith({ isSelect: false }) : r));
            if (this.kind.browseAfterDelete) this.setMode("1");
          });
          void this.reload();
          return;
        }
        shortToast((reply && replyMessage(reply, "message")) || DELETE_FAILED);
      },
      (message) => {
        this.deleting = false;
        logRequestError(message);
      },
    ).catch(() => {});
  }

  /** Opens the record's article, in either mode; records of another kind open nothing. */
  openRecord(record: R): void {
    const base = ApiUrls.baseUrl;
    const title = record.title ?? "";
    if (record.resource === "app") {
      const query = new URLSearchParams({ nid: record.docId, tid: "-1" });
      this.host?.openArticle({
        url: `${base}appH5/details?${query}`,
        nid: record.docId,
        title,
        skipStartRequests: true,
      });
      return;
    }
    if (record.resource === "qhh") {
      if (!/^\d+$/.test(record.docId)) {
        LogUtil.print("青禾号记录的稿件编号不是数字，无法打开: ", record.docId);
        return;
      }
      const asNumber = Number(record.docId);
      const id = Number.isSafeInteger(asNumber) ? asNumber : BigInt(record.docId);
      const url = `${base}appH5/qhhDetails?${new URLSearchParams({ id: record.docId })}`;
      this.host?.openArticle({
        url,
        title,
        selfMediaArticle: SelfMediaArticle.create({ articleTitle: title, id, newsurl: url }),
        skipStartRequests: true,
      });
    }
  }
}
