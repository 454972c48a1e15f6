import { articleDetailRoute, ePaperPageRoute, h5PageRoute } from "../article/articleRoutes";
import type { FlashItem } from "../model/FlashListJson";
import type { HomeChannel } from "../model/HomeChannelJson";
import type { ListNewsItem } from "../model/ListNewsJson";
import type { NewsItem } from "../model/NewsItem";
import type { SelfMediaArticle } from "../model/SelfMediaArticleQueryResponse";
import type { NavigatorState } from "../platform/navigator";
import { columnManageRoute, columnNewsRoute } from "./columns/columnRoutes";
import { newsSearchRoute, selfMediaSearchRoute, specialTopicRoute } from "./newsPages";

/** The pages the news tab opens. */

export interface ChannelNodeRef {
  cnname: string;
  tid: number;
}

export const NewsRoutes = {
  /** `ArticleDetailPage` with the URL, the news item or banner, the channel short name and the position. */
  articleDetail(
    nav: NavigatorState,
    args: { url: string; newsItem?: NewsItem; bannerItem?: FlashItem; channelName: string; position: number },
  ): Promise<unknown> {
    return nav.push(
      articleDetailRoute({
        url: args.url,
        data: args.newsItem ?? null,
        bannerItem: args.bannerItem ?? null,
        channelShortName: args.channelName,
        position: args.position,
      }),
    );
  },

  /** `H5Page` with the URL, a title and the item. */
  h5Page(nav: NavigatorState, args: { url: string; title: string; newsItem: NewsItem }): Promise<unknown> {
    return nav.push(h5PageRoute({ url: args.url, title: args.title, newsItem: args.newsItem }));
  },

  /** `SpecialTopicPage` for the topic named by a channel node (title and the topic's nid). */
  specialTopic(nav: NavigatorState, node: ChannelNodeRef): Promise<unknown> {
    return nav.push(specialTopicRoute({ cnname: node.cnname, tid: node.tid }));
  },

  /** `NewsSearchPage` with pick mode off. */
  newsSearch(nav: NavigatorState): Promise<unknown> {
    return nav.push(newsSearchRoute(false));
  },

  /** `NewsSearchPage` in pick mode: completes with the tapped result, or none. */
  pickFromSearch(nav: NavigatorState): Promise<ListNewsItem | undefined> {
    return nav.push(newsSearchRoute(true));
  },

  /** `SelfMediaSearchPage`. */
  selfMediaSearch(nav: NavigatorState): Promise<unknown> {
    return nav.push(selfMediaSearchRoute());
  },

  /** `ArticleDetailPage` of a news search result. */
  searchResult(nav: NavigatorState, item: ListNewsItem): Promise<unknown> {
    return nav.push(articleDetailRoute({ url: item.newsurl, listItem: item }));
  },

  /** `ArticleDetailPage` of a self-media article. */
  selfMediaArticle(nav: NavigatorState, item: SelfMediaArticle): Promise<unknown> {
    return nav.push(articleDetailRoute({ url: item.newsurl ?? "", selfMediaArticle: item }));
  },

  /** `EPaperPage`. */
  ePaper(nav: NavigatorState): Promise<unknown> {
    return nav.push(ePaperPageRoute());
  },

  /** `ColumnManagePage` with the shown channels (the header's whole records, in tab order). */
  columnManager(nav: NavigatorState, channels: readonly HomeChannel[]): Promise<unknown> {
    return nav.push(columnManageRoute(channels));
  },

  /** `ColumnNewsPage` of a column. */
  columnNews(nav: NavigatorState, tid: string, title: string): Promise<unknown> {
    return nav.push(columnNewsRoute({ tid, title }));
  },
};
