import type { ReactNode } from "react";
import { ChangeNotifier } from "../toolkit/ChangeNotifier";
import { pageRoute, type Route } from "./Route";

export type RoutePredicate = (route: Route<unknown>) => boolean;
export type NamedRouteBuilder = (args: unknown) => ReactNode;

/** A predicate for `popUntil`/`pushAndRemoveUntil` that keeps routes up to the one named. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/** Matches the first route of the stack. */
export const isFirstRoute: RoutePredicate = () => false;

/**
 * The stack of routes. Every change notifies listeners (the view). The first route is never
 * popped by `pop`/`maybePop`: the system back on it leaves the app (see `handleSystemBack`).
 */
export class NavigatorState extends ChangeNotifier {
  private stack: Route<unknown>[] = [];
  private namedRoutes: Record<string, NamedRouteBuilder>;
  /** Called when the system back reaches the first route and nothing keeps it. */
  onExitRequested: () => void = () => {};

  constructor(initial: Route<unknown>[], namedRoutes: Record<string, NamedRouteBuilder> = {}) {
    super();
    this.stack = [...initial];
    this.namedRoutes = namedRoutes;
  }

  get routes(): readonly Route<unknown>[] {
    return this.stack;
  }

  get top(): Route<unknown> | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  isCurrent(route: Route<unknown>): boolean {
    return this.top === route;
  }

  isFirst(route: Route<unknown>): boolean {
    return this.stack[0] === route;
  }

  contains(route: Route<unknown>): boolean {
    return this.stack.includes(route);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.stack.push(route as Route<unknown>);
    this.notifyListeners();
    return route.popped;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.namedRoute<T>(name, args));
  }

  /** Replaces the top route; the replaced route's `push` settles with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.stack.pop();
    this.stack.push(route as Route<unknown>);
    old?._complete(result);
    this.notifyListeners();
    return route.popped;
  }

  pushReplacementNamed<T>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this.namedRoute<T>(name, args), result);
  }

  /**
   * Pushes `route` after removing every route above the last one that `predicate` accepts
   * (all of them when none does).
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    let keep = this.stack.length;
    while (keep > 0 && !predicate(this.stack[keep - 1]!)) keep--;
    const removed = this.stack.splice(keep).reverse();
    this.stack.push(route as Route<unknown>);
    for (const r of removed) r._complete(undefined);
    this.notifyListeners();
    return route.popped;
  }

  /** Pops the top route with `result`. Returns false when only the first route is left. */
  pop<R>(result?: R): boolean {
    if (!this.canPop()) return false;
    const top = this.stack.pop()!;
    top._complete(result);
    this.notifyListeners();
    return true;
  }

  /** Pops a given route wherever it stands (a dialog closing itself after others were pushed). */
  removeRoute(route: Route<unknown>, result?: unknown): boolean {
    const i = this.stack.indexOf(route);
    if (i <= 0) return false;
    this.stack.splice(i, 1);
    route._complete(result);
    this.notifyListeners();
    return true;
  }

  /** Pops routes until `predicate` accepts the top one, never the first route. */
  popUntil(predicate: RoutePredicate): void {
    // Decide first, change after: a predicate that throws leaves the stack as it was.
    let keep = this.stack.length;
    while (keep > 1 && !predicate(this.stack[keep - 1]!)) keep--;
    if (keep === this.stack.length) return;
    const removed = this.stack.splice(keep).reverse();
    for (const r of removed) r._complete(undefined);
    this.notifyListeners();
  }

  /** Asks the top route's guards, then pops it. True when a route was popped. */
  async maybePop<R>(result?: R): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (!(await top.willPop())) return false;
    if (this.top !== top) return false;
    return this.pop(result);
  }

  /**
   * The system back button: the top route's guards decide; a route that lets go is popped;
   * when the first route lets go the app is left.
   */
  async handleSystemBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    if (!(await top.willPop())) return;
    if (this.top !== top) return;
    if (this.canPop()) this.pop();
    else this.onExitRequested();
  }

  private namedRoute<T>(name: string, args: unknown): Route<T> {
    const builder = this.namedRoutes[name];
    if (!builder) throw new Error(`Could not find a route named "${name}"`);
    return pageRoute<T>(() => builder(args), { name, arguments: args });
  }
}

/** A handle to the navigator that exists before it does: `currentState` is absent until mounted. */
export class NavigatorKey {
  private state: NavigatorState | undefined;

  get currentState(): NavigatorState | undefined {
    return this.state;
  }

  /** @internal the navigator view attaches and detaches itself. */
  _attach(state: NavigatorState | undefined): void {
    this.state = state;
  }
}
