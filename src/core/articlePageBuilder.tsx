import type { ReactNode } from "react";
import type { SelfMediaArticle } from "../model/SelfMediaArticleQueryResponse";
import { PlaceholderPage } from "./views/PlaceholderPage";

/** What the article page is opened with: the page URL and, where the caller knows them, the item's identity. */
export interface ArticlePageArgs {
  url: string;
  nid?: string;
  tid?: string;
  type?: string;
  rtype?: string;
  title?: string;
  /** The self-media article the page shows (its identity and title). */
  selfMediaArticle?: SelfMediaArticle | null;
  /** The opening row's place in its list. */
  position?: number;
  /** Neither record the reading nor ask for the praise and favourite state as the page opens. */
  skipStartRequests?: boolean;
}

let buildArticlePage: (args: ArticlePageArgs) => ReactNode = (args) => (
  <PlaceholderPage title="文章详情" args={args} />
);

/**
 * Builds the article page for a full-screen page route. The article pages register the real page at
 * start-up (`registerArticlePage`); until then a stand-in shows the arguments it was given.
 */
export function articlePageBuilder(args: ArticlePageArgs): ReactNode {
  return buildArticlePage(args);
}

/** Sets what `articlePageBuilder` builds. */
export function registerArticlePage(builder: (args: ArticlePageArgs) => ReactNode): void {
  buildArticlePage = builder;
}
