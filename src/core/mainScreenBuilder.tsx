import type { ReactNode } from "react";
import { type NavigatorState, pageRoute } from "../platform/navigator";
import { PlaceholderPage } from "./views/PlaceholderPage";

let buildMainScreen: () => ReactNode = () => <PlaceholderPage title="明川日报" />;

/**
 * Builds the main screen (the home shell), the route that replaces every other one once the
 * launch is over. The app registers the real screen at start-up (`registerMainScreen`); until
 * then a stand-in titled "明川日报" is shown.
 */
export function mainScreenBuilder(): ReactNode {
  return buildMainScreen();
}

/** Sets what `mainScreenBuilder` builds. */
export function registerMainScreen(builder: () => ReactNode): void {
  buildMainScreen = builder;
}

/** Puts a new main screen in place of every route of `nav`, so it becomes the first route. */
export function replaceAllWithMainScreen(nav: NavigatorState): void {
  void nav.pushAndRemoveUntil(pageRoute(mainScreenBuilder), () => false);
}
