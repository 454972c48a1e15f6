import type { ReactNode } from "react";
import { H5Page } from "../../article/articleRoutes";
import { articlePageBuilder } from "../../core/articlePageBuilder";
import { PlaceholderPage } from "../../core/views/PlaceholderPage";
import type { ChannelNode } from "../../model/ChannelTreeJson";

/**
 * The pages the link router opens. Each is one line, so a page that lands in its own feature
 * replaces its line here; until then the special-topic page is a stand-in that shows the
 * arguments it was given.
 */
export const linkPages = {
  /** `SpecialTopicPage`, given a node of which only tid and cnname are set. */
  specialTopic(node: ChannelNode): ReactNode {
    return <PlaceholderPage title={node.cnname || "专题"} args={{ tid: node.tid, cnname: node.cnname }} />;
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
