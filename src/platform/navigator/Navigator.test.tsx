/*
 * Tests the route stack at two levels. The first group drives `NavigatorState` directly, without
 * React, and checks results, guards and stack order. The later groups render `Navigator` and act
 * on the state taken from its key, then check both the routes and the DOM: covered pages, dialogs,
 * browser history, the native exit channel and the edge swipe. State changes made outside a React
 * event are wrapped in `act`, so the view has caught up before it is checked.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setChannelHost } from "../channels";
import { RecordingChannelHost } from "../channels/RecordingChannelHost";
import { APP_LIFECYCLE_CHANNEL } from "../system/AppExit";
import { showDialog, showModalBottomSheet } from "./dialogs";
import { Navigator } from "./Navigator";
import { useNavigator, useWillPop } from "./NavigatorContext";
import { NavigatorKey, NavigatorState, withName } from "./NavigatorState";
import { pageRoute, swipeBackPageRoute } from "./Route";

/**
 * The key can be read right after `render`, because the navigator attaches itself in a layout
 * effect. Browser back is off unless a test asks for it, though the component's own default is on,
 * so most tests add no history handling. `onExit` is left out altogether when not given, which
 * lets the component pick its own way to leave.
 */
function mountNavigator(options: { bindBrowserBack?: boolean; onExit?: () => void } = {}) {
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      home={() => <p>home page</p>}
      routes={{ "/me": (args) => <p>me page {String(args)}</p> }}
      bindBrowserBack={options.bindBrowserBack ?? false}
      {...(options.onExit ? { onExit: options.onExit } : {})}
    />,
  );
  const nav = key.currentState;
  if (!nav) throw new Error("navigator not attached");
  return { key, nav };
}

const page = <T = unknown>(text: string, name?: string) =>
  pageRoute<T>(() => <p>{text}</p>, name ? { name } : undefined);

describe("NavigatorState", () => {
  it("settles each push with the result it is popped with, and never pops the first route", async () => {
    const nav = new NavigatorState([page("home")]);
    // The promise is kept and not awaited here: it settles only when the route leaves the stack,
    // so awaiting it before the pops would hang the test.
    const a = nav.push(page<string>("a"));
    const b = nav.push(page<number>("b"));
    // Pops run from the top, so 42 goes to `b` and "done" to `a`. The third finds only the first
    // route and returns false.
    expect(nav.pop(42)).toBe(true);
    expect(nav.pop("done")).toBe(true);
    expect(nav.pop()).toBe(false);
    await expect(b).resolves.toBe(42);
    await expect(a).resolves.toBe("done");
    expect(nav.routes).toHaveLength(1);
  });

  it("pushReplacement gives the old route the result; pushAndRemoveUntil and popUntil settle removed routes with undefined", async () => {
    const nav = new NavigatorState([page("home", "/")]);
    const first = nav.push(page("one"));
    const second = nav.pushReplacement(page("two"), "replaced");
    await expect(first).resolves.toBe("replaced");
    const third = nav.push(page("three", "/three"));
    nav.push(page("four"));
    // The stack is home, two, three, four at this point. Only four goes, as the matching route
    // itself stays.
    nav.popUntil(withName("/three"));
    expect(nav.top?.name).toBe("/three");
    // A predicate that never matches removes the whole stack, the first route included, and leaves
    // just the new page. That settles the promises of two and three, awaited below.
    nav.pushAndRemoveUntil(page("main", "/main"), () => false);
    expect(nav.routes.map((r) => r.name)).toEqual(["/main"]);
    await expect(second).resolves.toBeUndefined();
    await expect(third).resolves.toBeUndefined();
  });

  it("asks will-pop guards (last added first) before maybePop and the system back", async () => {
    const exit = vi.fn();
    const nav = new NavigatorState([page("home")]);
    nav.onExitRequested = exit;
    const route = page("guarded");
    nav.push(route);
    const order: string[] = [];
    route.addWillPop(() => {
      order.push("outer");
      return true;
    });
    const removeInner = route.addWillPop(async () => {
      order.push("inner");
      return false;
    });
    // The inner guard was added last, so it is asked first, and its refusal ends the round:
    // "outer" never enters `order`. The guard is async, so its promise must be awaited for the
    // answer, not taken as a truthy value.
    expect(await nav.maybePop()).toBe(false);
    expect(order).toEqual(["inner"]);
    await nav.handleSystemBack();
    expect(nav.top).toBe(route);
    // With the inner guard gone, only the outer one is left and it agrees, so the next system back
    // pops the page. Exit is requested only by the back after that, when the first route is on
    // top.
    removeInner();
    await nav.handleSystemBack();
    expect(nav.routes).toHaveLength(1);
    expect(exit).not.toHaveBeenCalled();
    await nav.handleSystemBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it("a popUntil predicate that throws leaves the stack untouched", () => {
    const nav = new NavigatorState([page("home")]);
    nav.push(page("a"));
    nav.push(page("b"));
    // The second call throws after the first has already turned down a route. Had routes been
    // removed while the predicate was still being asked, one would be missing by then and the
    // count would be 2, not 3.
    let calls = 0;
    expect(() =>
      nav.popUntil(() => {
        calls++;
        if (calls === 2) throw new Error("bad predicate");
        return false;
      }),
    ).toThrow("bad predicate");
    expect(nav.routes).toHaveLength(3);
  });

  it("throws a clear error for an unknown named route", () => {
    const nav = new NavigatorState([page("home")]);
    expect(() => nav.pushNamed("/nowhere")).toThrow('Could not find a route named "/nowhere"');
  });
});

describe("Navigator view", () => {
  it("has no current state before it mounts", () => {
    expect(new NavigatorKey().currentState).toBeUndefined();
  });

  it("is attached for what a page starts as it mounts, before the first frame", async () => {
    // A page's mount work may be answered at once (a reply already in) and then navigate: the
    // key must be there for the promises it leaves behind, before the effects after painting.
    const key = new NavigatorKey();
    const seen: (NavigatorState | undefined)[] = [];
    function Starting() {
      useLayoutEffect(() => {
        // A child's layout effects run before its parent's, so the key is not attached yet while
        // this effect runs. The microtask comes after the commit's layout effects, which is the
        // moment under test.
        void Promise.resolve().then(() => seen.push(key.currentState));
      }, []);
      return <p>starting</p>;
    }
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // With `act`, passive effects would be flushed before the microtask ran, and a key attached
    // too late would go unnoticed. Rendering through a bare root keeps React's normal scheduling.
    // The flag is global, so `finally` puts the old value back for the tests that follow.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.createElement("div");
    const root = createRoot(host);
    try {
      root.render(<Navigator navigatorKey={key} home={() => <Starting />} bindBrowserBack={false} />);
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      expect(seen[0]).toBe(key.currentState);
      // Needed beside the check above, which would also pass if both sides were undefined.
      expect(seen[0]).toBeDefined();
    } finally {
      root.unmount();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it("keeps pages below the top mounted with their state, hidden", async () => {
    function Counter() {
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => nav.push(page("second page"))}>
          open
        </button>
      );
    }
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} home={() => <Counter />} bindBrowserBack={false} />);
    fireEvent.click(screen.getByText("open"));
    const home = screen.getByText("open").closest("[data-route]");
    expect(home).toHaveAttribute("aria-hidden", "true");
    expect(screen.getByText("second page")).toBeInTheDocument();
    act(() => {
      key.currentState?.pop();
    });
    expect(screen.getByText("open").closest("[data-route]")).not.toHaveAttribute("aria-hidden");
    expect(screen.queryByText("second page")).toBeNull();
  });

  it("opens named routes with their arguments", () => {
    const { nav } = mountNavigator();
    act(() => {
      nav.pushNamed("/me", 7);
    });
    expect(screen.getByText("me page 7")).toBeInTheDocument();
  });

  // Each row gives the flag and how many routes remain above the first. `%#` in the title prints
  // the row's index, which equals that number only while the rows keep this order.
  it.each([
    [true, 0],
    [false, 1],
  ])(
    "a dialog with barrierDismissible=%s closes on an outside tap: remaining routes %#",
    async (dismissible, extra) => {
      const { nav } = mountNavigator();
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = showDialog(nav, () => <p>dialog body</p>, { barrierDismissible: dismissible });
      });
      // The page below a dialog stays visible.
      expect(screen.getByText("home page").closest("[data-route]")).not.toHaveAttribute("aria-hidden");
      // The barrier goes through `maybePop`, which is asynchronous. The async `act` lets it finish
      // before the routes are counted.
      await act(async () => {
        fireEvent.click(screen.getByTestId("modal-barrier"));
      });
      expect(nav.routes.length).toBe(1 + extra);
      // A dialog that stayed open has a pending promise, so awaiting it in the other case would
      // never end.
      if (dismissible) await expect(result).resolves.toBeUndefined();
    },
  );

  it("a bottom sheet settles with the value it is popped with", async () => {
    const { nav } = mountNavigator();
    function Sheet() {
      const n = useNavigator();
      return (
        <button type="button" onClick={() => n.pop("picked")}>
          pick
        </button>
      );
    }
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showModalBottomSheet(nav, () => <Sheet />);
    });
    fireEvent.click(screen.getByText("pick"));
    await expect(result).resolves.toBe("picked");
  });

  it("useWillPop guards the enclosing route while mounted", async () => {
    const { nav } = mountNavigator();
    function Guarded() {
      useWillPop(() => false);
      return <p>guarded page</p>;
    }
    act(() => {
      nav.push(pageRoute(() => <Guarded />));
    });
    await act(async () => {
      expect(await nav.maybePop()).toBe(false);
    });
    expect(screen.getByText("guarded page")).toBeInTheDocument();
  });
});

describe("browser back", () => {
  beforeEach(() => {
    // The window's history outlives each test, so the state left on the current entry is cleared
    // before the next navigator binds to it.
    window.history.replaceState(null, "");
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("a popstate acts as the system back: pops the top page, then asks the first route's guard", async () => {
    const onExit = vi.fn();
    const { nav } = mountNavigator({ bindBrowserBack: true, onExit });
    act(() => {
      nav.push(page("detail"));
    });
    await act(async () => {
      // Imitates the browser's back button: by the time `popstate` fires, the current entry is no
      // longer the one the binding marked. Clearing the state first makes the marker check below
      // meaningful, since the marker can then only come from re-arming.
      window.history.replaceState(null, "");
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByText("detail")).toBeNull();
    // The binding re-armed its own entry.
    expect((window.history.state as Record<string, unknown>).__navigatorTop).toBe(true);
    await act(async () => {
      window.history.replaceState(null, "");
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});

describe("leaving from the first route", () => {
  // The channel host is module-wide. Without this reset, the plain browser test would still find a
  // native host and take the exit channel.
  afterEach(() => setChannelHost(null));

  it("asks a native host to end the app through the app-exit channel, and leaves the tab's history alone", async () => {
    const host = new RecordingChannelHost(true);
    setChannelHost(host);
    const go = vi.spyOn(window.history, "go");
    // No `onExit` is passed, as it would take precedence over both the channel and the history.
    const { nav } = mountNavigator({ bindBrowserBack: true });
    await act(() => nav.handleSystemBack());
    expect(host.callsTo(APP_LIFECYCLE_CHANNEL, "exit")).toEqual([
      { channel: APP_LIFECYCLE_CHANNEL, method: "exit", args: { status: 0 } },
    ]);
    expect(go).not.toHaveBeenCalled();
  });

  it("leaves through the tab's history in a plain browser", async () => {
    // Replaced by an empty function, so the call is recorded without moving the test window's real
    // history.
    const go = vi.spyOn(window.history, "go").mockImplementation(() => {});
    const { nav } = mountNavigator({ bindBrowserBack: true });
    await act(() => nav.handleSystemBack());
    expect(go).toHaveBeenCalledWith(-2);
  });
});

describe("swipe-back pages", () => {
  // The id must be the same in down, move and up, because the strip ignores other pointers once a
  // drag has begun, and only button 0 starts one. The constant y makes these drags purely
  // horizontal.
  const pointer = (type: string, x: number, y = 300) =>
    new PointerEvent(type, { clientX: x, clientY: y, pointerId: 7, button: 0, bubbles: true });
  // Real time has to pass: the strip acts 200 ms after the finger lifts, and 260 leaves a margin.
  // `act` covers the state updates made by that timer.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 260)));

  it("a drag from the left edge past half the width closes the page, the page below showing meanwhile", async () => {
    const { nav } = mountNavigator();
    let popped: Promise<unknown> | null = null;
    act(() => {
      popped = nav.push(swipeBackPageRoute(() => <p>article</p>, { name: "/article" }));
    });
    const strip = document.querySelector<HTMLElement>("[data-edge-swipe]")!;
    const home = document.querySelector<HTMLElement>('[data-route="/"]')!;
    const top = document.querySelector<HTMLElement>('[data-route="/article"]')!;
    act(() => {
      strip.dispatchEvent(pointer("pointerdown", 4));
      strip.dispatchEvent(pointer("pointermove", 200));
    });
    // The offset is measured from where the finger went down: 200 - 4 = 196. That is beyond the 6
    // px slop, so the page below is revealed too, yet it stays inert while it is only being peeked
    // at.
    expect(top.style.transform).toBe("translateX(196px)");
    expect(home.className).not.toMatch(/covered/);
    expect(home.hasAttribute("inert")).toBe(true);
    act(() => {
      // Relative to the window, so it passes half the width at any usual size: with 1000 px, 800 -
      // 4 = 796, well over 500.
      strip.dispatchEvent(pointer("pointermove", window.innerWidth * 0.8));
      strip.dispatchEvent(pointer("pointerup", window.innerWidth * 0.8));
    });
    await settle();
    expect(nav.routes).toHaveLength(1);
    await expect(popped).resolves.toBeUndefined();
    expect(screen.getByText("home page")).toBeTruthy();
  });

  it("a short drag that comes to rest slides the page back; a guard that refuses keeps it", async () => {
    const { nav } = mountNavigator();
    const route = swipeBackPageRoute(() => <p>article</p>, { name: "/article" });
    act(() => void nav.push(route));
    const strip = document.querySelector<HTMLElement>("[data-edge-swipe]")!;
    const top = document.querySelector<HTMLElement>('[data-route="/article"]')!;
    act(() => {
      strip.dispatchEvent(pointer("pointerdown", 4));
      strip.dispatchEvent(pointer("pointermove", 80));
      // Moving back from 80 to 70 takes the offset from 76 to 66, so the last measured speed is
      // negative and the lift does not count as a fling. At 66 px the distance is short of half
      // the width as well.
      strip.dispatchEvent(pointer("pointermove", 70));
      strip.dispatchEvent(pointer("pointerup", 70));
    });
    await settle();
    expect(nav.routes).toHaveLength(2);
    expect(top.style.transform).toBe("");
    expect(document.querySelector<HTMLElement>('[data-route="/"]')!.className).toMatch(/covered/);
    // This drag goes far enough to close, so the page first slides out and only then is the guard
    // asked. Its refusal starts the slide back.
    route.addWillPop(() => false);
    act(() => {
      strip.dispatchEvent(pointer("pointerdown", 4));
      strip.dispatchEvent(pointer("pointermove", window.innerWidth));
      strip.dispatchEvent(pointer("pointerup", window.innerWidth));
    });
    // Two waits for two timers in a row: one for the slide out that ends in the refused pop, one
    // for the slide back that ends the peek.
    await settle();
    await settle();
    expect(nav.routes).toHaveLength(2);
    expect(top.style.transform).toBe("");
  });

  it("ordinary pages have no edge strip", () => {
    const { nav } = mountNavigator();
    act(() => void nav.push(page("plain", "/plain")));
    expect(document.querySelector("[data-edge-swipe]")).toBeNull();
  });
});
