/** The pictures of the news tab, under public/images/. */
export const NewsAssets = {
  placeholder: "/images/placeholder.png",
  emptyPage: "/images/kongbaiye.png",
  homeLogo: "/images/home_logo.png",
  homeSearch: "/images/home_search.png",
  homeNewspaper: "/images/home_newspaper.png",
  backgrounds: ["/images/base_back.png", "/images/base_back1.png", "/images/base_back2.png"],
  politicsLabel: "/images/news_zs.png",
  tabIndicator: "/images/nav_on_status.png",
  moreChannels: "/images/morechannel.png",
  dot: "/images/dotView.png",
} as const;
