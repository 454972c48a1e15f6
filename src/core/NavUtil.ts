import { type NavigatorState, pageRoute, type Route } from "../platform/navigator";
import { fireSessionEvents } from "./events/AppEvents";
import { Global } from "./Global";
import { LogUtil } from "./log/LogUtil";
import { loginPageBuilder } from "./loginPageBuilder";
import { navGK } from "./navGK";
import { SpUtil } from "./SpUtil";
import { Tracker } from "./Tracker";

/** The login page that `goLogin` pushed and that is still open. */
let openLoginRoute: Route<unknown> | null = null;

/** The session moves made from outside the view tree, through `navGK`. */
export class NavUtil {
  /**
   * Sends the user to the login page after the service reported an expired session, and clears
   * the stored login at once (a login made on that page stores its own). While a login page
   * opened here is still open, no second one is pushed; the login is cleared again.
   */
  static goLogin(): void {
    const nav = navGK.currentState;
    if (!nav) return;
    NavUtil.openLoginPage(nav);
    NavUtil.clearLogin();
    LogUtil.print("已跳转到登录页并清理登录信息");
  }

  /** Whether the login page `goLogin` pushed is still on `nav`. */
  static isLoginPageOpen(nav: NavigatorState): boolean {
    return openLoginRoute !== null && !openLoginRoute.isCompleted && nav.contains(openLoginRoute);
  }

  /** Pushes the login page of an expired session unless it is already open (the login stays as it is). */
  static openLoginPage(nav: NavigatorState): void {
    if (NavUtil.isLoginPageOpen(nav)) return;
    const route = pageRoute(loginPageBuilder);
    openLoginRoute = route;
    void nav.push(route).then(() => {
      if (openLoginRoute === route) openLoginRoute = null;
    });
  }

  /** Logged out, keeping the token: the stored user and login state go, `Global.userId` empties. */
  static clearLogin(): void {
    Tracker.logout();
    void SpUtil.setString("user_entity", "");
    void SpUtil.setString("login_state", "0");
    Global.userId = "";
    fireSessionEvents();
  }

  /** Back to the first screen (or a route named "/" or "…StartApp"), then the session events. */
  static navigateToHome(): void {
    const nav = navGK.currentState;
    if (!nav) {
      LogUtil.print("navigateToHome: navGK.currentState 为空，无法导航");
      return;
    }
    let failure: unknown = null;
    try {
      nav.popUntil((route) => {
        try {
          return nav.isFirst(route) || route.name === "/" || (route.name?.endsWith("StartApp") ?? false);
        } catch (error) {
          // A route whose test fails stops the popping there.
          failure = error;
          return true;
        }
      });
    } catch (error) {
      failure = error;
    }
    if (failure !== null) {
      LogUtil.print("navigateToHome popUntil 异常（非致命，已尽量回退）: ", failure);
      try {
        void nav.maybePop().catch(() => {});
      } catch {
        // ignored: the session events still go out
      }
    }
    try {
      fireSessionEvents();
    } catch (error) {
      LogUtil.print("navigateToHome 事件总线异常: ", error);
    }
  }
}
