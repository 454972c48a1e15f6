import type { ReactNode } from "react";
import { H5Page } from "../../article/articleRoutes";
import { articlePageBuilder } from "../../core/articlePageBuilder";
import type { ChannelNode } from "../../model/ChannelTreeJson";
import { SpecialTopicPage } from "../../news/newsPages";

/**
 * The pages the link router opens, one line each.
 */
export const linkPages = {
  /** `SpecialTopicPage`, given a node of which only tid and cnname are set. */
  specialTopic(node: ChannelNode): ReactNode {
    return <SpecialTopicPage topic={{ cnname: node.cnname, tid: node.tid }} />;
  },

  /** `ArticleDetailPage` with the page URL and the item's identity. */
  articleDetail(args: {
    url: string;
    nid: string;
    tid: string;
    type: string;
    rtype: string;
    title: string;
  }): ReactNode {
    return articlePageBuilder(args);
  },

  /** `H5Page` with a URL and a title. */
  h5(url: string, title: string): ReactNode {
    return <H5Page url={url} title={title} />;
  },
};
