import { registerArticleActionBar } from "../core/articleActionBarBuilder";
import { registerArticlePage } from "../core/articlePageBuilder";
import { ArticleActionBar, ArticleDetailPage } from "./articleRoutes";

/**
 * Puts the article page behind the shared page builder, so the pages that open articles by
 * their URL and identity (links, pushes, broadcast items) open the real page. Call once at
 * start-up. Other pages that show the article bar (a topic's comments) get the real bar too.
 */
export function registerArticlePages(): void {
  registerArticlePage((args) => <ArticleDetailPage {...args} />);
  registerArticleActionBar((args) => <ArticleActionBar {...args} />);
}
