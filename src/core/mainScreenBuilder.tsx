import type { ReactNode } from "react";
import { type NavigatorState, pageRoute } from "../platform/navigator";
import { NavUtil } from "./NavUtil";
import { PlaceholderPage } from "./views/PlaceholderPage";

let buildMainScreen: () => ReactNode = () => <PlaceholderPage title="明川日报" />;
let whenOpening: () => void = () => {};

/**
 * Builds the main screen (the home shell), the route that replaces every other one once the
 * launch is over. The app registers the real screen at start-up (`registerMainScreen`); until
 * then a stand-in titled "明川日报" is shown.
 */
export function mainScreenBuilder(): ReactNode {
  return buildMainScreen();
}

/**
 * Sets what `mainScreenBuilder` builds; `opening` runs as the main screen is put in place, before
 * it is drawn (to start its first requests).
 */
export function registerMainScreen(builder: () => ReactNode, opening: () => void = () => {}): void {
  buildMainScreen = builder;
  whenOpening = opening;
}

/** Puts a new main screen in place of every route of `nav`, so it becomes the first route. */
export function replaceAllWithMainScreen(nav: NavigatorState): void {
  try {
    whenOpening();
  } catch {
    // Starting early is a head start only: the screen asks for what it needs when it is built.
  }
  // A session that expired during the launch (a "401" on its splash-ad request) opened the login
  // page over the launch page; it is shown again over the main screen that replaces them.
  const loginWasOpen = NavUtil.isLoginPageOpen(nav);
  void nav.pushAndRemoveUntil(pageRoute(mainScreenBuilder), () => false);
  if (loginWasOpen) NavUtil.openLoginPage(nav);
}
