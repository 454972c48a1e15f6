import { createContext, useContext, useEffect, useRef } from "react";
import type { NavigatorState } from "./NavigatorState";
import type { Route, WillPopCallback } from "./Route";

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route<unknown> | null>(null);

/** The navigator the calling view lives in. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("useNavigator called outside a Navigator");
  return nav;
}

/** The route the calling view lives in, or null outside routes. */
export function useRoute(): Route<unknown> | null {
  return useContext(RouteContext);
}

/**
 * Registers a guard on the enclosing route while the view is mounted. The latest callback is
 * always the one asked.
 */
export function useWillPop(callback: WillPopCallback | null): void {
  const route = useRoute();
  const latest = useRef(callback);
  latest.current = callback;
  const enabled = callback !== null;
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addWillPop(() => (latest.current ? latest.current() : true));
  }, [route, enabled]);
}
