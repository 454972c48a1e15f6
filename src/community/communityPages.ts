import { taskCenterPageRoute } from "../article/articleRoutes";
import { navGK } from "../core/navGK";
import type { NavigatorState, Route } from "../platform/navigator";
import { communityRoutes } from "./communityRoutes";

function open(route: Route<unknown>, nav: NavigatorState | undefined): Promise<unknown> {
  return nav ? nav.push(route) : Promise.resolve(undefined);
}

/** How the rest of the app opens the community pages; each settles when its page is closed. */
export const communityPages = {
  /** "话题广场". */
  topicSquare(nav: NavigatorState | undefined = navGK.currentState): Promise<unknown> {
    return open(communityRoutes.topicSquare(), nav);
  },
  /** "文创商品". */
  shop(nav: NavigatorState | undefined = navGK.currentState): Promise<unknown> {
    return open(communityRoutes.shop(), nav);
  },
  /** "活动"; both openers give false, which the page does not read. */
  activityList(flag = false, nav: NavigatorState | undefined = navGK.currentState): Promise<unknown> {
    return open(communityRoutes.activityList(flag), nav);
  },
  /** The points page "积分". */
  taskCentre(nav: NavigatorState | undefined = navGK.currentState): Promise<unknown> {
    return open(taskCenterPageRoute({ url: "", title: "积分" }), nav);
  },
};
