import { ApiUrls } from "../../core/ApiUrls";
import type { HttpResponse } from "../../core/HttpUtil";
import type { NewsItem } from "../../model/NewsItem";
import { SubjectArticlesResponse } from "../../model/SubjectArticlesResponse";
import { ViewState } from "../../platform/toolkit/ViewState";
import { replyObject } from "../search/SearchPageStateBase";
import { searchServices } from "../search/SearchServices";

export interface TopicGroupListProps {
  groupId: string;
  subjectId: string;
}

/** How a group list opens an article. */
export interface TopicGroupHost {
  openArticle(url: string, item: NewsItem): void;
}

/**
 * The article list of one group of a special topic: pages of ten, "209" or an empty later page
 * ends it. One page request at a time; a refresh while a page is on its way drops that reply and
 * then asks for page 1.
 */
export class TopicGroupListState extends ViewState<TopicGroupListProps> {
  page = 1;
  loading = false;
  loaded = false;
  items: NewsItem[] = [];
  /** The list said there is nothing more to load. */
  noMore = false;
  host: TopicGroupHost | null = null;
  private generation = 0;
  /** A refresh came while a page was on its way: page 1 is asked once that one is settled. */
  private refreshWaiting = false;
  private running: Promise<void> = Promise.resolve();

  override initState(): void {
    void this.load();
  }

  load(): Promise<void> {
    if (this.loading) return this.running;
    this.loading = true;
    const g = this.generation;
    const page = this.page;
    let finish = () => {};
    this.running = new Promise<void>((resolve) => (finish = resolve));
    const settle = (apply: () => void) => {
      this.loading = false;
      try {
        if (this.mounted && g === this.generation) apply();
      } finally {
        finish();
        if (this.refreshWaiting && this.mounted) {
          this.refreshWaiting = false;
          void this.load();
        }
      }
    };
    searchServices().getWithQuery(
      ApiUrls.getArticlesBySubjectGroupId,
      {
        pageNum: String(page),
        pageSize: "10",
        groupId: this.widget.groupId,
        subjectId: this.widget.subjectId,
        siteid: "1",
      },
      (response) => settle(() => this.apply(response, page)),
      () =>
        settle(() => {
          if (page === 1) this.setState(() => (this.loaded = true));
          searchServices().log("错误处理");
        }),
    );
    return this.running;
  }

  private apply(response: HttpResponse, page: number): void {
    const services = searchServices();
    const json = replyObject(response);
    if (!json) return;
    let reply: SubjectArticlesResponse;
    try {
      reply = SubjectArticlesResponse.fromJson(json);
    } catch (error) {
      services.log("解析专题文章失败: ", error);
      return;
    }
    const code = reply.code;
    if (code !== "200" && code !== "209") {
      if (page === 1) this.setState(() => (this.loaded = true));
      services.log("Request failed with status: " + code + ".");
      return;
    }
    if (code === "209") {
      this.setState(() => {
        if (page === 1) {
          this.items = [];
          this.loaded = true;
        }
        this.noMore = true;
      });
      return;
    }
    const list = [...reply.data.list];
    this.setState(() => {
      if (page === 1) {
        this.items = list;
        this.loaded = true;
        this.noMore = false;
      } else {
        this.items = [...this.items, ...list];
        if (list.length === 0) this.noMore = true;
      }
      if (list.length > 0) this.page = page + 1;
    });
  }

  /** Pull-to-refresh: page 1 again; a page on its way is dropped and page 1 asked after it. */
  refresh(): Promise<void> {
    this.generation += 1;
    this.page = 1;
    this.loaded = false;
    this.noMore = false;
    if (this.loading) {
      this.refreshWaiting = true;
      const waiting = this.running;
      return waiting.then(() => this.running);
    }
    return this.load();
  }

  loadMore(): Promise<void> {
    if (this.noMore) return Promise.resolve();
    return this.load();
  }

  /** Every row opens the article page, whatever its rtype; nothing is marked read. */
  openArticle(item: NewsItem): void {
    this.host?.openArticle(item.newsurl, item);
  }

  /** The single spinner row stands while page 1 has not been answered and there is nothing. */
  get showsSpinner(): boolean {
    return !this.loaded && this.items.length === 0;
  }

  get showsEmptyPage(): boolean {
    return this.loaded && this.items.length === 0;
  }
}
