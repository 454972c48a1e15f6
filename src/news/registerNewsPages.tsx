import { LogUtil } from "../core/log/LogUtil";
import { registerNewsSearchPicker } from "../core/newsSearchPicker";
import { registerRecordCell } from "../core/recordCellBuilder";
import { lazyView } from "../platform/toolkit/lazyView";
import { newsSearchRoute } from "./newsPages";

const recordCell = lazyView(() => import("./cells/RecordCell").then((module) => module.RecordCell), {
  onLoadError: (error) => LogUtil.print("列表单元代码加载失败: ", error),
});

/**
 * Puts the news search behind the shared picker, so the article page can let the reader pick a
 * result, and the news cells behind the record-cell builder of the user's lists. Call once at
 * start-up.
 */
export function registerNewsPages(): void {
  registerNewsSearchPicker((nav) => nav.push(newsSearchRoute(true)));
  registerRecordCell((args) => <recordCell.View {...args} />);
}
