import { LogUtil } from "../core/log/LogUtil";
import { registerLoginPage } from "../core/loginPageBuilder";
import { registerMyFollowsPage } from "../core/myFollowsPage";
import { lazyView } from "../platform/toolkit/lazyView";

const loginPage = lazyView(() => import("./LoginPage").then((module) => module.LoginPage), {
  onLoadError: (error) => LogUtil.print("登录页代码加载失败: ", error),
});

const myFollowsPage = lazyView(() => import("./home/MyFollowsPage").then((module) => module.MyFollowsPage), {
  onLoadError: (error) => LogUtil.print("我的关注页代码加载失败: ", error),
});

/** `LoginPage`, drawn once its code is there. */
export const LoginPage = loginPage.View;

/**
 * Puts the reader login page behind the shared login-page builder, so every "go to login"
 * (an expired session, the login-required question, the article bar, the web pages' bridge)
 * opens it, and the followed-accounts page behind its builder (the 青禾号 tab's 我的关注). Call
 * once at start-up. Each page's code loads when it is first opened.
 */
export function registerAccountPages(): void {
  registerLoginPage(() => <LoginPage />);
  registerMyFollowsPage(() => <myFollowsPage.View />);
}
