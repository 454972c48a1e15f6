import type { AccountArticle } from "../model/AccountArticle";
import { SelfMediaArticle } from "../model/SelfMediaArticleQueryResponse";

/** The article record a ranking entry opens its page with. */
export function rankedArticle(item: AccountArticle): SelfMediaArticle {
  return SelfMediaArticle.create({
    articleTitle: item.article_title,
    id: item.id,
    newsurl: item.newsurl,
    userName: item.user_name,
    postTime: item.post_time,
    featuredImage: item.featured_image,
  });
}
