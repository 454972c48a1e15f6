import { navGK } from "../core/navGK";
import type { NavigatorState } from "../platform/navigator";
import { communityRoutes } from "./communityRoutes";

/** How the rest of the app opens the community pages. */
export const communityPages = {
  /** "话题广场"; settles when it is closed. */
  topicSquare(nav: NavigatorState | undefined = navGK.currentState): Promise<unknown> {
    return nav ? nav.push(communityRoutes.topicSquare()) : Promise.resolve(undefined);
  },
};
