import { registerAccountHomePage } from "../core/AccountHomePage";
import { LogUtil } from "../core/log/LogUtil";
import { registerSelfMediaHomePage } from "../core/selfMediaHomePage";
import { lazyView } from "../platform/toolkit/lazyView";

const onLoadError = (error: unknown) => LogUtil.print("青禾号页面代码加载失败: ", error);

const homePage = lazyView(() => import("./SelfMediaHomePage").then((module) => module.SelfMediaHomePage), {
  onLoadError,
});
const accountHomePage = lazyView<{ accountId: string }>(
  () => import("./AccountHomePage").then((module) => module.AccountHomePage),
  { onLoadError },
);

/**
 * Puts the 青禾号 pages behind their shared builders: the tab's body and the account home page.
 * Call once at start-up; each page's code loads when it is first shown.
 */
export function registerSelfMediaPages(): void {
  registerSelfMediaHomePage(() => <homePage.View />);
  registerAccountHomePage((userId) => <accountHomePage.View accountId={userId} />);
}
