/** The pictures of the article pages, under public/images/. */
export const ArticleAssets = {
  commentIcon: "/images/icon_commit.png",
  praise: "/images/praise.png",
  praised: "/images/praise_red.png",
  favourite: "/images/favorite.png",
  favourited: "/images/favorited.png",
  share: "/images/share1.png",
  homeLogo: "/images/home_logo.png",
  appBarBackground: "/images/base_back.png",
  back: "/images/icnavback.png",
  search: "/images/search.png",
} as const;
