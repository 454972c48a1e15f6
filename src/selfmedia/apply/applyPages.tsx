import { LogUtil } from "../../core/log/LogUtil";
import { lazyView } from "../../platform/toolkit/lazyView";

const statusPage = lazyView(
  () => import("./SelfMediaStatusPage").then((module) => module.SelfMediaStatusPage),
  {
    onLoadError: (error: unknown) => LogUtil.print("青禾号申请页面代码加载失败: ", error),
  },
);

/** The 青禾号 application status page; its code loads when it is first opened. */
export function selfMediaStatusPage() {
  return <statusPage.View />;
}
