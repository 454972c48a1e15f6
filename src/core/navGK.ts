import { NavigatorKey } from "../platform/navigator";

/**
 * The app's navigator key: the app root gives it to its navigator; code outside the view tree
 * pushes and pops through it. `navGK.currentState` is absent until the navigator is mounted.
 */
export const navGK = new NavigatorKey();
