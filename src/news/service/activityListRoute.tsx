import { PlaceholderPage } from "../../core/views/PlaceholderPage";
import { pageRoute, type Route } from "../../platform/navigator";

/** The activity list with its flag; a stand-in page titled "活动" until the activities land. */
export function activityListRoute(flag: boolean): Route<unknown> {
  return pageRoute(() => <PlaceholderPage title="活动" args={{ flag }} />, {
    name: "/activityList",
    arguments: { flag },
  });
}
