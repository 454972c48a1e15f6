import { ApiUrls } from "../core/ApiUrls";
import type { ArticlePageArgs } from "../core/articlePageBuilder";
import type { HttpResponse } from "../core/HttpUtil";
import { AccountArticle } from "../model/AccountArticle";
import { ViewState } from "../platform/toolkit/ViewState";
import { PageGate } from "./PageGate";
import { rankedArticle } from "./rankedArticle";
import { replyList } from "./replyReaders";
import { selfMediaServices } from "./SelfMediaServices";

/** What a ranking row shows in front of its title: a medal for 1 to 3, else a number. */
export type RankMark = { medal: string } | { text: string };

const MEDALS = ["/images/wz_phb01.png", "/images/wz_phb02.png", "/images/wz_phb03.png"];

/** The mark of rank `n` (from 1): medals, then "04" to "09", then the number alone. */
export function hotRankMark(n: number): RankMark {
  const medal = MEDALS[n - 1];
  if (medal) return { medal };
  return { text: n < 10 ? `0${n}` : String(n) };
}

/** The date of a time the service writes as date, space, time: the text up to its first space. */
export function rankDate(postTime: string | null): string {
  const text = postTime ?? "";
  const space = text.indexOf(" ");
  return space < 0 ? text : text.slice(0, space);
}

/** How the list opens an article. */
export interface HotRankHost {
  openArticle(args: ArticlePageArgs): void;
}

/**
 * The full ranking of self-media articles, fifteen a page. Every applied reply moves the page on
 * and paging never stops; one page request at a time, and a refresh drops what is on its way.
 */
export class SelfMediaHotRankListState extends ViewState<Record<string, never>> {
  page = 1;
  articles: AccountArticle[] = [];
  host: HotRankHost | null = null;
  private readonly gate = new PageGate();

  override initState(): void {
    this.loadPage();
  }

  loadPage(): void {
    this.gate.run((settle) => {
      const page = this.page;
      selfMediaServices().postForm(
        ApiUrls.getQhhDocCount,
        { siteid: "1", currPage: String(page), pageSize: "15" },
        (response) => settle(() => this.apply(response, page)),
        () => settle(() => selfMediaServices().log("错误处理")),
      );
    });
  }

  private apply(response: HttpResponse, page: number): void {
    if (response.statusCode !== 200) return;
    const items = replyList(response, (json) => AccountArticle.fromJson(json));
    if (items === null) return;
    this.setState(() => {
      if (page === 1) this.articles = items;
      else if (items.length > 0) this.articles = [...this.articles, ...items];
      this.page = page + 1;
    });
  }

  /** Pull-to-refresh: page 1 again; what was on its way is dropped. */
  refresh(): Promise<void> {
    this.gate.reset();
    this.page = 1;
    this.loadPage();
    return Promise.resolve();
  }

  loadMore(): Promise<void> {
    this.loadPage();
    return Promise.resolve();
  }

  openArticle(item: AccountArticle): void {
    this.host?.openArticle({ url: item.newsurl ?? "", selfMediaArticle: rankedArticle(item) });
  }
}
