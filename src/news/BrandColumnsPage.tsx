import { LogUtil } from "../core/log/LogUtil";
import type { BrandColumnEntry } from "../model/BrandColumnEntry";
import { lazyView } from "../platform/toolkit/lazyView";

/**
 * The branded-columns block of the home channel's list. Its code loads when the row is first
 * built, after the list's first page.
 */
export const BrandColumnsPage = lazyView<{ columns: readonly BrandColumnEntry[] }>(
  () => import("./brand/BrandColumnsPage").then((module) => module.BrandColumnsPage),
  {
    onLoadError: (error) => LogUtil.print("页面代码加载失败: ", error),
    fallback: <div data-row="brand-strip" />,
  },
).View;
