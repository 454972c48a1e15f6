import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { hasChannelHost } from "../channels";
import { appExit } from "../system/AppExit";
import { useListenable } from "../toolkit/useListenable";
import { BrowserBackBinding } from "./browserBack";
import { EdgeSwipe } from "./EdgeSwipe";
import styles from "./Navigator.module.css";
import { NavigatorContext, RouteContext } from "./NavigatorContext";
import { type NamedRouteBuilder, type NavigatorKey, NavigatorState } from "./NavigatorState";
import { pageRoute, type Route } from "./Route";

export interface NavigatorProps {
  navigatorKey?: NavigatorKey;
  /** The first route's content. */
  home: () => ReactNode;
  homeName?: string;
  routes?: Record<string, NamedRouteBuilder>;
  /** Wraps every page (not dialogs or sheets), e.g. in a loading overlay. */
  pageWrapper?: (child: ReactNode) => ReactNode;
  /** Whether the browser's back button acts as the system back (on by default). */
  bindBrowserBack?: boolean;
  /** What leaving the app from the first route does; by default the browser goes back. */
  onExit?: () => void;
}

/** The app's route stack: pages below the top page stay mounted, hidden, with their state. */
export function Navigator(props: NavigatorProps) {
  const [state] = useState(
    () => new NavigatorState([pageRoute(props.home, { name: props.homeName ?? "/" })], props.routes ?? {}),
  );
  useListenable(state);
  const entered = useRef(new Set<number>());
  const { navigatorKey, onExit, bindBrowserBack = true } = props;

  // Attached as the navigator is put in place, before the effects after painting: what a page
  // starts as it mounts (a request whose reply may be in at once) can navigate when it is answered.
  useLayoutEffect(() => {
    navigatorKey?._attach(state);
    return () => navigatorKey?._attach(undefined);
  }, [navigatorKey, state]);

  useEffect(() => {
    if (!bindBrowserBack) {
      state.onExitRequested = onExit ?? (() => {});
      return;
    }
    const binding = new BrowserBackBinding(window, () => state.handleSystemBack());
    state.onExitRequested = () => {
      if (onExit) onExit();
      // A native host ends the app itself (the app-exit channel); a browser tab leaves through
      // its history.
      else if (hasChannelHost()) void appExit.exit(0);
      else binding.leave();
    };
    return () => binding.dispose();
  }, [state, bindBrowserBack, onExit]);

  const routes = state.routes;
  let topOpaque = 0;
  routes.forEach((r, i) => {
    if (r.opaque) topOpaque = i;
  });
  // While the top page is swiped away, the page below it (and what lies over that) shows.
  const [peeking, setPeeking] = useState<number | null>(null);
  let below = topOpaque;
  if (peeking !== null && routes[topOpaque]?.id === peeking) {
    below = 0;
    routes.forEach((r, i) => {
      if (r.opaque && i < topOpaque) below = i;
    });
  }

  return (
    <NavigatorContext.Provider value={state}>
      <div className={styles.stack} data-testid="navigator">
        {routes.map((route, i) => {
          const isNew = !entered.current.has(route.id);
          entered.current.add(route.id);
          return (
            <RouteLayer
              key={route.id}
              route={route}
              state={state}
              covered={i < topOpaque}
              shown={i >= below}
              animate={isNew && i > 0}
              wrap={props.pageWrapper}
              onPeek={(on) => setPeeking(on ? route.id : null)}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteLayer(props: {
  route: Route<unknown>;
  state: NavigatorState;
  covered: boolean;
  /** A covered route drawn all the same, while the page over it is swiped away. */
  shown: boolean;
  animate: boolean;
  wrap: ((child: ReactNode) => ReactNode) | undefined;
  onPeek: (peeking: boolean) => void;
}) {
  const { route, state, covered, shown, animate, wrap } = props;
  const layer = useRef<HTMLDivElement>(null);
  const content = route.builder();
  const coveredProps = covered ? { inert: true, "aria-hidden": true } : {};
  const className = [
    styles.layer,
    covered && !shown ? styles.covered : "",
    route.animated ? "" : styles.still,
  ].join(" ");

  if (route.kind === "page") {
    return (
      <RouteContext.Provider value={route}>
        <div
          ref={layer}
          className={[className, styles.page, animate ? styles.enterPage : ""].join(" ")}
          data-route={route.name ?? ""}
          {...coveredProps}
        >
          {wrap ? wrap(content) : content}
          {route.swipeBack && !covered ? (
            <EdgeSwipe layer={layer} route={route} state={state} onPeek={props.onPeek} />
          ) : null}
        </div>
      </RouteContext.Provider>
    );
  }
  if (route.kind === "transparent") {
    return (
      <RouteContext.Provider value={route}>
        <div className={className} data-route={route.name ?? ""} {...coveredProps}>
          <div className={styles.transparentBox}>{content}</div>
        </div>
      </RouteContext.Provider>
    );
  }
  const onBarrier = () => {
    if (route.barrierDismissible && state.isCurrent(route)) void state.maybePop();
  };
  return (
    <RouteContext.Provider value={route}>
      <div
        className={className}
        {...(route.kind === "dialog" ? { role: "dialog", "aria-modal": true } : {})}
        {...(route.label ? { "aria-label": route.label } : {})}
        data-route={route.name ?? ""}
        {...coveredProps}
      >
        <div
          className={styles.barrier}
          style={{ background: route.barrierColor }}
          data-testid="modal-barrier"
          onClick={onBarrier}
        />
        <div
          className={
            route.kind === "dialog"
              ? `${styles.dialogBox} ${route.inset ? "" : styles.noInset}`
              : styles.sheetBox
          }
        >
          {content}
        </div>
      </div>
    </RouteContext.Provider>
  );
}
