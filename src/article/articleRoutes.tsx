import { LogUtil } from "../core/log/LogUtil";
import { pageRoute, type Route } from "../platform/navigator";
import { lazyView } from "../platform/toolkit/lazyView";
import type { ArticleActionBarProps } from "./ArticleActionBarState";
import type { ArticleDetailPageProps } from "./ArticleDetailPageState";
import type { H5PageProps } from "./H5PageState";
import type { TaskCenterPageProps } from "./TaskCenterPageState";
import type { WebPageProps } from "./WebPageState";

/**
 * The article, H5 and in-app web pages as the rest of the app opens them. Their code (web view,
 * bridges, the agreement view) loads when a page is first opened, so the screens that open them
 * start without it.
 */

const onLoadError = (error: unknown) => LogUtil.print("页面代码加载失败: ", error);

const articleDetailPage = lazyView(
  () => import("./ArticleDetailPage").then((module) => module.ArticleDetailPage),
  { onLoadError },
);
const h5Page = lazyView(() => import("./H5Page").then((module) => module.H5Page), { onLoadError });
const webPage = lazyView(() => import("./WebPage").then((module) => module.WebPage), { onLoadError });
const taskCenterPage = lazyView<TaskCenterPageProps>(
  () => import("./TaskCenterPage").then((module) => module.TaskCenterPage),
  { onLoadError },
);
const ePaperPage = lazyView(() => import("./EPaperPage").then((module) => module.EPaperPage), {
  onLoadError,
});
const actionBar = lazyView<ArticleActionBarProps>(
  () => import("./ArticleActionBar").then((module) => module.ArticleActionBar),
  { onLoadError },
);

/** `ArticleDetailPage`, drawn once its code is there. */
export const ArticleDetailPage = articleDetailPage.View;
/** `H5Page`, drawn once its code is there. */
export const H5Page = h5Page.View;
/** `WebPage`, drawn once its code is there. */
export const WebPage = webPage.View;

/** `TaskCenterPage`, drawn once its code is there. */
export const TaskCenterPage = taskCenterPage.View;

/** `EPaperPage`, drawn once its code is there. */
export const EPaperPage = ePaperPage.View;
/** `ArticleActionBar` for pages outside the article pages, drawn once its code is there. */
export const ArticleActionBar = actionBar.View;

/** The route of an article page. */
export function articleDetailRoute(props: ArticleDetailPageProps): Route<unknown> {
  return pageRoute(() => <ArticleDetailPage {...props} />, { name: "/articleDetail", arguments: props });
}

/** The route of an H5 page. */
export function h5PageRoute(props: H5PageProps): Route<unknown> {
  return pageRoute(() => <H5Page {...props} />, { name: "/h5", arguments: props });
}

/** The route of the in-app web page. */
export function webPageRoute(props: WebPageProps): Route<unknown> {
  return pageRoute(() => <WebPage {...props} />, { name: "/webPage", arguments: props });
}

/** The route of the task centre's points page "积分". */
export function taskCenterPageRoute(props: TaskCenterPageProps = { url: "", title: "积分" }): Route<unknown> {
  return pageRoute(() => <TaskCenterPage {...props} />, { name: "/taskCenter", arguments: props });
}

/** The route of the e-paper page. */
export function ePaperPageRoute(): Route<unknown> {
  return pageRoute(() => <EPaperPage />, { name: "/ePaper" });
}
