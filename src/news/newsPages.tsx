import { LogUtil } from "../core/log/LogUtil";
import type { ListNewsItem } from "../model/ListNewsJson";
import { pageRoute, type Route } from "../platform/navigator";
import { lazyView } from "../platform/toolkit/lazyView";
import type { NewsSearchPageProps } from "./search/NewsSearchPageState";
import type { SpecialTopicPageProps } from "./topic/SpecialTopicPageState";

/**
 * The special-topic and search pages as the rest of the app opens them. Their code loads when a
 * page is first opened, so the screens that open them start without it.
 */

const onLoadError = (error: unknown) => LogUtil.print("页面代码加载失败: ", error);

const specialTopicPage = lazyView(
  () => import("./topic/SpecialTopicPage").then((module) => module.SpecialTopicPage),
  { onLoadError },
);
const newsSearchPage = lazyView(
  () => import("./search/NewsSearchPage").then((module) => module.NewsSearchPage),
  { onLoadError },
);
const selfMediaSearchPage = lazyView(
  () => import("./search/SelfMediaSearchPage").then((module) => module.SelfMediaSearchPage),
  { onLoadError },
);

/** `SpecialTopicPage`, drawn once its code is there. */
export const SpecialTopicPage = specialTopicPage.View;
/** `NewsSearchPage`, drawn once its code is there. */
export const NewsSearchPage = newsSearchPage.View;
/** `SelfMediaSearchPage`, drawn once its code is there. */
export const SelfMediaSearchPage = selfMediaSearchPage.View;

/** The page of a special topic, given a node of which only cnname and tid are read. */
export function specialTopicRoute(topic: SpecialTopicPageProps["topic"]): Route<unknown> {
  return pageRoute(() => <SpecialTopicPage topic={topic} />, { name: "/specialTopic", arguments: topic });
}

/** The news search; in pick mode the route completes with the tapped result. */
export function newsSearchRoute(pickMode: boolean): Route<ListNewsItem> {
  const props: NewsSearchPageProps = { pickMode };
  return pageRoute<ListNewsItem>(() => <NewsSearchPage {...props} />, {
    name: "/newsSearch",
    arguments: props,
  });
}

export function selfMediaSearchRoute(): Route<unknown> {
  return pageRoute(() => <SelfMediaSearchPage />, { name: "/selfMediaSearch" });
}
