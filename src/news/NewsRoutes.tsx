import { articleDetailRoute, ePaperPageRoute, h5PageRoute } from "../article/articleRoutes";
import { PlaceholderPage } from "../core/views/PlaceholderPage";
import type { FlashItem } from "../model/FlashListJson";
import type { HomeChannel } from "../model/HomeChannelJson";
import type { NewsItem } from "../model/NewsItem";
import { type NavigatorState, pageRoute } from "../platform/navigator";
import { columnManageRoute, columnNewsRoute } from "./columns/columnRoutes";

/**
 * The pages the news tab opens. The special-topic and search pages come with their own
 * features; until then each opens a stand-in page with its title and
 * the arguments it was given.
 */

export interface ChannelNodeRef {
  cnname: string;
  tid: number;
}

function push(nav: NavigatorState, name: string, title: string, args: unknown): Promise<unknown> {
  return nav.push(pageRoute(() => <PlaceholderPage title={title} args={args} />, { name, arguments: args }));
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
    return push(nav, "/specialTopic", node.cnname || "专题", { cnname: node.cnname, tid: node.tid });
  },

  /** `NewsSearchPage` with pick mode off. */
  newsSearch(nav: NavigatorState): Promise<unknown> {
    return push(nav, "/newsSearch", "搜索", { pickMode: false });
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
