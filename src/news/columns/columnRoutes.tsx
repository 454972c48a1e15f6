import { LogUtil } from "../../core/log/LogUtil";
import type { HomeChannel } from "../../model/HomeChannelJson";
import { pageRoute, type Route } from "../../platform/navigator";
import { lazyView } from "../../platform/toolkit/lazyView";
import type { ColumnManagePageViewProps } from "./ColumnManagePage";
import type { ColumnNewsPageProps } from "./ColumnNewsPageState";

/** The column manager and column pages load their code when first opened. */
const onLoadError = (error: unknown) => LogUtil.print("页面代码加载失败: ", error);

const columnManagePage = lazyView<ColumnManagePageViewProps>(
  () => import("./ColumnManagePage").then((module) => module.ColumnManagePage),
  { onLoadError },
);
const columnNewsPage = lazyView<ColumnNewsPageProps>(
  () => import("./ColumnNewsPage").then((module) => module.ColumnNewsPage),
  { onLoadError },
);

/** The route of the column manager, given the header's channels in tab order. */
export function columnManageRoute(columns: readonly HomeChannel[]): Route<unknown> {
  return pageRoute(() => <columnManagePage.View columns={columns} />, {
    name: "/columnManage",
    arguments: { columns },
  });
}

/** The route of a column's full list. */
export function columnNewsRoute(props: ColumnNewsPageProps): Route<unknown> {
  return pageRoute(() => <columnNewsPage.View {...props} />, { name: "/columnNews", arguments: props });
}
