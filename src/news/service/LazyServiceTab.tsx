import { LogUtil } from "../../core/log/LogUtil";
import { lazyView } from "../../platform/toolkit/lazyView";

/** The 服务 tab, its code loaded when the tab is first shown. */
export const LazyServiceTab = lazyView<Record<string, never>>(
  () => import("./ServiceTab").then((module) => module.ServiceTab),
  { onLoadError: (error) => LogUtil.print("页面代码加载失败: ", error) },
).View;
