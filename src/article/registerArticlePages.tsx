import { registerArticlePage } from "../core/articlePageBuilder";
import { ArticleDetailPage } from "./articleRoutes";

/**
 * Puts the article page behind the shared page builder, so the pages that open articles by
 * their URL and identity (links, pushes, broadcast items) open the real page. Call once at
 * start-up.
 */
export function registerArticlePages(): void {
  registerArticlePage((args) => <ArticleDetailPage {...args} />);
}
