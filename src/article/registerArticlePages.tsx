import { registerAgreementPage } from "../core/agreementPageBuilders";
import { registerArticleActionBar } from "../core/articleActionBarBuilder";
import { registerArticlePage } from "../core/articlePageBuilder";
import { registerWebPage } from "../core/webPageBuilder";
import { ArticleActionBar, ArticleDetailPage, WebPage } from "./articleRoutes";

/**
 * Puts the article page behind the shared page builder, so the pages that open articles by
 * their URL and identity (links, pushes, broadcast items) open the real page. Call once at
 * start-up. Other pages that show the article bar (a topic's comments) get the real bar too, and
 * the account pages open the agreements in the in-app web page.
 */
export function registerArticlePages(): void {
  registerArticlePage((args) => <ArticleDetailPage {...args} />);
  registerArticleActionBar((args) => <ArticleActionBar {...args} />);
  registerAgreementPage((title, agreementType) => (
    <WebPage title={title} url="" agreementType={agreementType} />
  ));
  registerWebPage((title, url) => <WebPage title={title} url={url} />);
}
