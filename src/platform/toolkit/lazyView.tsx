import { type ComponentType, type ReactNode, useSyncExternalStore } from "react";

/** The first wait after a failed load; it doubles after each further failure, up to the last. */
const RETRY_MS = [1000, 2000, 4000, 8000, 16000, 30000] as const;

export interface LazyViewOptions {
  /** What stands in the view's place while its code loads; nothing by default. */
  fallback?: ReactNode;
  /** Told of each failed load (the load is tried again while the view is shown). */
  onLoadError?: (error: unknown) => void;
}

/** A view whose code is loaded apart from the code that shows it. */
export interface LazyView<P> {
  /** Starts loading the code unless it is loaded or loading; settles when it can be drawn. */
  preload(): Promise<void>;
  /** Whether the code is there, so the view draws at once. */
  readonly loaded: boolean;
  /** The view: the loaded component with the props, until then the fallback. */
  View: (props: P) => ReactNode;
}

/**
 * A view drawn by a component whose module is loaded on demand (a dynamic import). Once the code
 * is there the view draws it in the same render, with no suspended frame; while it loads the
 * fallback stands in its place. A failed load is reported and tried again, later each time, while
 * the view is on screen.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyViewOptions = {},
): LazyView<P> {
  let component: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();

  const start = (): Promise<void> => {
    if (component) return Promise.resolve();
    loading ??= load().then(
      (loaded) => {
        component = loaded;
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => {
        loading = null;
        options.onLoadError?.(error);
        const wait = RETRY_MS[Math.min(failures, RETRY_MS.length - 1)]!;
        failures += 1;
        if (listeners.size > 0 && retry === null) {
          retry = setTimeout(() => {
            retry = null;
            if (listeners.size > 0) void start().catch(() => {});
          }, wait);
        }
        throw error;
      },
    );
    return loading;
  };

  const subscribe = (listener: () => void): (() => void) => {
    listeners.add(listener);
    if (!component) void start().catch(() => {});
    return () => {
      listeners.delete(listener);
    };
  };
  const snapshot = () => component;

  // biome-ignore lint/correctness/noComponentHookFactories: made once per loaded module, at module level
  function View(props: P) {
    const Loaded = useSyncExternalStore(subscribe, snapshot, snapshot);
    if (!Loaded) return options.fallback ?? null;
    return <Loaded {...props} />;
  }

  return {
    preload: start,
    get loaded() {
      return component !== null;
    },
    View,
  };
}
