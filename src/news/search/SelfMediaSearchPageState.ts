import { ApiUrls } from "../../core/ApiUrls";
import { Global } from "../../core/Global";
import type { HttpResponse } from "../../core/HttpUtil";
import { jsonTextForm } from "../../model/json/JsonValue";
import {
  type SelfMediaArticle,
  SelfMediaArticleQueryResponse,
} from "../../model/SelfMediaArticleQueryResponse";
import { searchTrackFields } from "./NewsSearchPageState";
import { replyObject, type SearchFieldTab, SearchPageStateBase } from "./SearchPageStateBase";
import { searchServices } from "./SearchServices";

/** The field tabs in order: the request key of each, whether rows are accounts. */
export const SELF_MEDIA_SEARCH_FIELDS: ReadonlyArray<SearchFieldTab & { key: string }> = [
  { label: "青禾号", key: "postUser" },
  { label: "标题", key: "articleTitle" },
  { label: "正文", key: "searchWord" },
];

/** How the page leaves itself and opens rows. */
export interface SelfMediaSearchHost {
  close(): void;
  openAccount(userId: string): void;
  openArticle(item: SelfMediaArticle): void;
}

/**
 * The self-media search: the twin of the news search over the 青禾号 articles, by account,
 * title or body; no chained page, no toast, and every applied reply advances the page.
 */
export class SelfMediaSearchPageState extends SearchPageStateBase<Record<string, never>, SelfMediaArticle> {
  fieldIndex = 0;
  host: SelfMediaSearchHost | null = null;
  /** The field the shown results were asked with: rows and count line follow it. */
  shownFieldIndex = 0;

  tapField(index: number): void {
    if (!SELF_MEDIA_SEARCH_FIELDS[index]) return;
    this.setState(() => (this.fieldIndex = index));
    this.rerunFromPageOne();
  }

  /** Account rows for "青禾号", article rows otherwise. */
  get accountRows(): boolean {
    return this.shownFieldIndex === 0;
  }

  /** The count line shows for article rows while there are results. */
  get showsCountLine(): boolean {
    return !this.accountRows && this.results.length > 0;
  }

  protected sendPage(page: number, onReply: (r: HttpResponse) => void, onError: () => void): void {
    const key = SELF_MEDIA_SEARCH_FIELDS[this.fieldIndex]!.key;
    searchServices().postJson(
      ApiUrls.queryQhh,
      {
        currPage: String(page),
        pageSize: "10",
        method: "queryArticles",
        siteid: "1",
        uid: Global.userId,
        [key]: this.query,
      },
      onReply,
      onError,
    );
  }

  protected applyPage(response: HttpResponse, page: number): void {
    const services = searchServices();
    const json = replyObject(response);
    if (!json) return;
    let reply: SelfMediaArticleQueryResponse;
    try {
      reply = SelfMediaArticleQueryResponse.fromJson(json);
    } catch (error) {
      services.log("解析搜索结果失败: ", error);
      return;
    }
    if (reply.success !== true) return;
    const list = reply.data?.ldata ?? [];
    this.setState(() => {
      this.results = page === 1 ? [...list] : [...this.results, ...list];
      this.page = page + 1;
      // A field change starts a new generation, so a reply applied here was asked with this field.
      this.shownFieldIndex = this.fieldIndex;
    });
    const ids = this.results.map((item) => (item.id === null ? "" : jsonTextForm(item.id)));
    services.track("A0013", searchTrackFields(this.query, ids));
  }

  /** A tap on an account row: its account's home, nothing for an article without account. */
  openAccount(item: SelfMediaArticle): void {
    if (item.userId === null) return;
    this.host?.openAccount(jsonTextForm(item.userId));
  }

  openArticle(item: SelfMediaArticle): void {
    this.host?.openArticle(item);
  }

  cancel(): void {
    this.host?.close();
  }
}
