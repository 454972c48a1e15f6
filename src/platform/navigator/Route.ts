import type { ReactNode } from "react";

export interface RouteSettings {
  /** The route's name, e.g. "/me"; named routes and `popUntil` predicates read it. */
  name?: string;
  arguments?: unknown;
}

export type RouteKind = "page" | "dialog" | "sheet" | "transparent";

/** A guard asked before the route is popped by the system back or `maybePop`; false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/**
 * One entry of the navigator's stack. `push` hands back `popped`, which settles with the
 * result given to `pop` (undefined when the route is removed without one).
 */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly builder: () => ReactNode;
  /** Whether a tap on the barrier closes a dialog or sheet. */
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  /** Whether the route comes in with the navigator's transition (slide, fade); false shows it as is. */
  readonly animated: boolean;
  /** A dialog's or sheet's accessible name (its title). */
  readonly label: string | undefined;
  /** A page that a swipe from its left edge closes, showing the page below as it moves. */
  readonly swipeBack: boolean;
  /** Whether a dialog keeps a margin from the screen's sides (true) or may take its own width. */
  readonly inset: boolean;
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (value: T | undefined) => void;
  private readonly willPopCallbacks: WillPopCallback[] = [];
  private completed = false;

  constructor(
    kind: RouteKind,
    builder: () => ReactNode,
    options: {
      settings?: RouteSettings;
      barrierDismissible?: boolean;
      barrierColor?: string;
      animated?: boolean;
      label?: string;
      swipeBack?: boolean;
      inset?: boolean;
    } = {},
  ) {
    this.label = options.label;
    this.swipeBack = kind === "page" && (options.swipeBack ?? false);
    this.inset = options.inset ?? true;
    this.kind = kind;
    this.animated = options.animated ?? true;
    this.builder = builder;
    this.settings = options.settings ?? {};
    this.barrierDismissible = options.barrierDismissible ?? kind !== "page";
    this.barrierColor =
      options.barrierColor ?? (kind === "dialog" || kind === "sheet" ? "rgba(0,0,0,0.54)" : "transparent");
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  /** Pages hide what lies below them; dialogs, sheets and transparent routes do not. */
  get opaque(): boolean {
    return this.kind === "page";
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  addWillPop(callback: WillPopCallback): () => void {
    this.willPopCallbacks.push(callback);
    return () => {
      const i = this.willPopCallbacks.indexOf(callback);
      if (i >= 0) this.willPopCallbacks.splice(i, 1);
    };
  }

  /** Asks the guards, the last added first; any false answer keeps the route. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this.willPopCallbacks].reverse()) {
      if (!(await callback())) return false;
    }
    return true;
  }

  /** @internal settles `popped`; the navigator calls this once. */
  _complete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }
}

export function pageRoute<T = unknown>(builder: () => ReactNode, settings?: RouteSettings): Route<T> {
  return new Route<T>("page", builder, settings ? { settings } : {});
}

/**
 * A page that slides in from the right and that a swipe from its left edge closes (the system
 * back and `pop` close it as well).
 */
export function swipeBackPageRoute<T = unknown>(
  builder: () => ReactNode,
  settings?: RouteSettings,
): Route<T> {
  return new Route<T>("page", builder, settings ? { settings, swipeBack: true } : { swipeBack: true });
}

/** A page that appears and leaves at once, with no transition. */
export function instantPageRoute<T = unknown>(builder: () => ReactNode, settings?: RouteSettings): Route<T> {
  return new Route<T>("page", builder, settings ? { settings, animated: false } : { animated: false });
}

export function transparentRoute<T = unknown>(builder: () => ReactNode, settings?: RouteSettings): Route<T> {
  return new Route<T>("transparent", builder, settings ? { settings } : {});
}

export function dialogRoute<T = unknown>(
  builder: () => ReactNode,
  options: {
    barrierDismissible?: boolean;
    barrierColor?: string;
    settings?: RouteSettings;
    label?: string;
    /** False: no margin from the screen's sides; the dialog sets its own width. */
    inset?: boolean;
  } = {},
): Route<T> {
  return new Route<T>("dialog", builder, { barrierDismissible: true, ...options });
}

export function bottomSheetRoute<T = unknown>(
  builder: () => ReactNode,
  options: {
    barrierDismissible?: boolean;
    barrierColor?: string;
    settings?: RouteSettings;
    label?: string;
  } = {},
): Route<T> {
  return new Route<T>("sheet", builder, { barrierDismissible: true, ...options });
}

/**
 * A route over the current page that leaves it visible: a barrier of black at 0.38 under the
 * child, no transition, and a tap on the barrier (anywhere outside the child) closes it. The
 * child sits at the bottom.
 */
export function sheetRoute<T = unknown>(builder: () => ReactNode, settings?: RouteSettings): Route<T> {
  return new Route<T>("sheet", builder, {
    barrierDismissible: true,
    barrierColor: "rgba(0,0,0,0.38)",
    animated: false,
    ...(settings ? { settings } : {}),
  });
}
