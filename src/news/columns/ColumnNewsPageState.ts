import { articleDetailRoute } from "../../article/articleRoutes";
import { ApiUrls } from "../../core/ApiUrls";
import { decodeReplyText } from "../../core/decodeReplyText";
import { Global } from "../../core/Global";
import { type NewsItem, NewsListResponse } from "../../model/NewsItem";
import { ViewState } from "../../platform/toolkit/ViewState";
import { newsServices } from "../NewsServices";

export interface ColumnNewsPageProps {
  /** The column's tid, sent as "tid". */
  tid: string;
  /** The column's name, the page title. */
  title: string;
}

/** How long a pull shows its indicator before page 1 is asked for again. */
export const REFRESH_WAIT_MS = 1500;

/**
 * The paged news list of one column. Page 1 brings page 2 right after it; later pages append
 * when they hold items. One page is asked for at a time, and a refresh starts a new generation
 * whose replies alone are applied.
 */
export class ColumnNewsPageState extends ViewState<ColumnNewsPageProps> {
  /** The next page to ask for. */
  page = 1;
  items: NewsItem[] = [];
  private generation = 0;
  private inFlight = false;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    void this.load();
  }

  override dispose(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    this.generation++;
  }

  /** Asks for the next page; a load while one is on its way does nothing. Settles with its reply. */
  load(): Promise<void> {
    if (this.inFlight || !this.mounted) return Promise.resolve();
    this.inFlight = true;
    const generation = this.generation;
    const page = this.page;
    const services = newsServices();
    return new Promise<void>((resolve) => {
      const current = () => generation === this.generation && this.mounted;
      services.postForm(
        ApiUrls.getNewsListCache,
        { reqPagenum: String(page), tid: this.widget.tid, siteid: "1", uid: Global.userId },
        (response) => {
          resolve();
          if (!current()) return;
          this.inFlight = false;
          let reply: NewsListResponse;
          try {
            reply = NewsListResponse.fromJson(decodeReplyText(response.text));
          } catch (error) {
            services.log("错误处理" + String(error));
            return;
          }
          if (reply.code !== "200") {
            services.log("Request failed with status: " + reply.code + ".");
            return;
          }
          const list = reply.data;
          if (this.page === 1) {
            this.setState(() => {
              this.page = 2;
              this.items = list;
            });
            void this.load();
          } else if (list.length > 0) {
            this.setState(() => {
              this.page += 1;
              this.items = [...this.items, ...list];
            });
          }
        },
        () => {
          resolve();
          if (!current()) return;
          this.inFlight = false;
          services.log("错误处理");
        },
      );
    });
  }

  /** The pull: after 1.5 s page 1 is asked for again (not waited for). */
  refresh(): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.refreshTimer) clearTimeout(this.refreshTimer);
      this.refreshTimer = setTimeout(() => {
        this.refreshTimer = null;
        resolve();
        if (!this.mounted) return;
        this.generation++;
        this.inFlight = false;
        this.page = 1;
        void this.load();
      }, REFRESH_WAIT_MS);
    });
  }

  /** Every row opens the article page, whatever its rtype. */
  openArticle(url: string, item: NewsItem): void {
    const nav = newsServices().navigator();
    if (nav) void nav.push(articleDetailRoute({ url, data: item }));
  }
}
