/*
 * Builds the navigator routes of the five community pages and defers each page's code until it is
 * needed. Every page has a lazyView around a dynamic import that picks the named component out of
 * its module, and a failed load is logged through the shared onLoadError. The route functions wrap
 * the resulting views with a name and, where the page takes a prop, the same value as route
 * arguments.
 */
import { LogUtil } from "../core/log/LogUtil";
import { pageRoute, type Route } from "../platform/navigator";
import { lazyView } from "../platform/toolkit/lazyView";

/**
 * The community pages as routes. Their code loads when a page is first opened, so the pages that
 * open them start without it.
 */

const onLoadError = (error: unknown) => LogUtil.print("页面代码加载失败: ", error);

const topicSquarePage = lazyView(() => import("./TopicSquarePage").then((module) => module.TopicSquarePage), {
  onLoadError,
});
const topicDetailPage = lazyView(() => import("./TopicDetailPage").then((module) => module.TopicDetailPage), {
  onLoadError,
});
const askQuestionPage = lazyView(() => import("./AskQuestionPage").then((module) => module.AskQuestionPage), {
  onLoadError,
});

const shopPage = lazyView(() => import("./ShopPage").then((module) => module.ShopPage), { onLoadError });
const activityListPage = lazyView(
  () => import("./ActivityListPage").then((module) => module.ActivityListPage),
  { onLoadError },
);

/**
 * Taken once at module level, so the component types stay the same between renders and React does
 * not remount the pages. The capital matters: JSX reads a lower-case tag as an HTML element.
 */
const TopicSquarePage = topicSquarePage.View;
const ShopPage = shopPage.View;
const ActivityListPage = activityListPage.View;
const TopicDetailPage = topicDetailPage.View;
const AskQuestionPage = askQuestionPage.View;

export const communityRoutes = {
  topicSquare(): Route<unknown> {
    return pageRoute(() => <TopicSquarePage />, { name: "/topicSquare" });
  },
  // The id goes in twice, as the page's prop and in the route's arguments; keep the two equal. An
  // empty id is accepted.
  topicDetail(id: string): Route<unknown> {
    return pageRoute(() => <TopicDetailPage id={id} />, { name: "/topicDetail", arguments: { id } });
  },
  askQuestion(type: number): Route<unknown> {
    return pageRoute(() => <AskQuestionPage type={type} />, { name: "/askQuestion", arguments: { type } });
  },
  shop(): Route<unknown> {
    return pageRoute(() => <ShopPage />, { name: "/shop" });
  },
  // Leaving the flag out, or passing undefined, gives false in both the prop and the arguments.
  activityList(flag = false): Route<unknown> {
    return pageRoute(() => <ActivityListPage flag={flag} />, { name: "/activityList", arguments: { flag } });
  },
};
