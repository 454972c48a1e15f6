import { registerAgreementPage } from "../core/agreementPageBuilders";
import { registerArticlePage } from "../core/articlePageBuilder";
import { ArticleDetailPage, WebPage } from "./articleRoutes";

/**
 * Puts the article page behind the shared page builder, so the pages that open articles by
 * their URL and identity (links, pushes, broadcast items) open the real page. Call once at
 * start-up.
 */
export function registerArticlePages(): void {
  registerArticlePage((args) => <ArticleDetailPage {...args} />);
  registerAgreementPage((title, agreementType) => (
    <WebPage title={title} url="" agreementType={agreementType} />
  ));
}
