import { startTransition, useEffect, useLayoutEffect, useReducer, useRef } from "react";

/**
 * The state object of a stateful view. It holds the fields, runs the algorithms and owns
 * timers and subscriptions; `setState` asks the view to rebuild. `widget` is the view's latest
 * props. `mounted` is true between `initState` and `dispose`.
 */
export abstract class ViewState<P = Record<string, never>> {
  widget: P;
  private rebuild: (() => void) | null = null;
  private isMounted = false;

  constructor(props: P) {
    this.widget = props;
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  /**
   * A state whose `initState` starts what the screen waits for (a request) sets this, so that
   * it runs as the view is mounted, before the first frame is drawn, instead of after it.
   */
  static readonly initBeforeFirstFrame: boolean = false;

  /** Called once when the view is mounted. */
  initState(): void {}

  /** Called when the view's props change after mounting. */
  didUpdateWidget(_oldWidget: P): void {}

  /** Called once when the view is unmounted. */
  dispose(): void {}

  /** Runs `fn` (if given) and rebuilds the view; ignored once the state is disposed. */
  setState(fn?: () => void): void {
    if (!this.isMounted) {
      // Applying a change after dispose is a programming slip, not a crash.
      return;
    }
    fn?.();
    this.rebuild?.();
  }

  /**
   * Like `setState`, but the rebuild gives way to more urgent ones: it is rendered in pieces,
   * between other work, and a `setState` that comes meanwhile is drawn first (with this change
   * in it, since the fields are already set).
   */
  setStateWhenIdle(fn?: () => void): void {
    startTransition(() => this.setState(fn));
  }

  /** @internal used by useViewState */
  _attach(rebuild: () => void): void {
    this.rebuild = rebuild;
    this.isMounted = true;
  }

  /** @internal used by useViewState */
  _detach(): void {
    this.isMounted = false;
    this.rebuild = null;
  }
}

/**
 * Creates the view's state once, runs its `initState` on mount and `dispose` on unmount, and
 * re-renders the view on `setState`.
 */
export function useViewState<P, S extends ViewState<P>>(create: (props: P) => S, props: P): S {
  const ref = useRef<S | null>(null);
  const [, force] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null) ref.current = create(props);
  const state = ref.current;
  const previous = state.widget;
  state.widget = props;

  // Chosen by the state's class, so the same for every render of the view.
  const useMountEffect = (state.constructor as typeof ViewState).initBeforeFirstFrame
    ? useLayoutEffect
    : useEffect;
  useMountEffect(() => {
    // StrictMode mounts twice: a state that was disposed is not revived, a new one is made.
    state._attach(force);
    state.initState();
    return () => {
      state._detach();
      state.dispose();
    };
  }, [state]);

  useEffect(() => {
    if (previous !== props && state.mounted) state.didUpdateWidget(previous);
  });

  return state;
}
