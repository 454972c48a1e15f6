import { LogUtil } from "../core/log/LogUtil";
import { registerSelfMediaHomePage } from "../core/selfMediaHomePage";
import { lazyView } from "../platform/toolkit/lazyView";

const homePage = lazyView(() => import("./SelfMediaHomePage").then((module) => module.SelfMediaHomePage), {
  onLoadError: (error) => LogUtil.print("青禾号页面代码加载失败: ", error),
});

/**
 * Puts the 青禾号 pages behind their shared builders: the tab's body. Call once at start-up; the
 * pages' code loads when the tab is first shown.
 */
export function registerSelfMediaPages(): void {
  registerSelfMediaHomePage(() => <homePage.View />);
}
