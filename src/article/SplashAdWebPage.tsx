import { replaceAllWithMainScreen } from "../core/mainScreenBuilder";
import type { NavigatorState } from "../platform/navigator";

/**
 * The back of a web page opened from a splash ad: never to the launch page beneath, always to
 * a new main screen in place of every route.
 */
export function splashAdBack(nav: NavigatorState): void {
  replaceAllWithMainScreen(nav);
}
