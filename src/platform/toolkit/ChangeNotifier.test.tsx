/*
 * Covers how a change reaches its listeners, first by direct calls, then through the React hooks
 * and a view's state object. Render counts and call logs are checked beside the screen text,
 * because a needless notification or rebuild would leave the text looking right. Changes that
 * should redraw a mounted view are made inside act, so the result is rendered before it is
 * checked.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier, ValueNotifier } from "./ChangeNotifier";
import { useListenable, useListenableValue } from "./useListenable";
import { useViewState, ViewState } from "./ViewState";

describe("ChangeNotifier", () => {
  it("calls listeners in order, tolerates removal while notifying, and stops after dispose", () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const b = () => calls.push("b");
    n.addListener(() => {
      calls.push("a");
      // The running pass works on a copy that still holds b; b is skipped because each listener is
      // looked up in the live list before its call.
      n.removeListener(b);
    });
    n.addListener(b);
    n.notifyListeners();
    expect(calls).toEqual(["a"]);
    n.dispose();
    n.notifyListeners();
    expect(calls).toEqual(["a"]);
  });

  it("a ValueNotifier notifies only on a change", () => {
    const v = new ValueNotifier(1);
    const listener = vi.fn();
    v.addListener(listener);
    v.value = 1;
    v.value = 2;
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("useListenable re-renders on notification", () => {
    const v = new ValueNotifier("a");
    function View() {
      useListenable(v);
      return <p>{v.value}</p>;
    }
    render(<View />);
    act(() => {
      v.value = "b";
    });
    expect(screen.getByText("b")).toBeInTheDocument();
  });

  it("useListenableValue re-renders only when the value it reads changes", () => {
    const v = new ValueNotifier(1.2);
    let renders = 0;
    function View() {
      renders++;
      // 1.2, 1.5 and 1.9 all floor to 1, so the first two changes notify but cause no render; 2.1
      // floors to 2 and causes the second.
      const whole = useListenableValue(v, (n) => Math.floor(n.value));
      return <p>{`at ${whole}`}</p>;
    }
    render(<View />);
    act(() => {
      v.value = 1.5;
    });
    act(() => {
      v.value = 1.9;
    });
    expect(renders).toBe(1);
    act(() => {
      v.value = 2.1;
    });
    expect(renders).toBe(2);
    expect(screen.getByText("at 2")).toBeInTheDocument();
  });
});

describe("ViewState", () => {
  class CounterState extends ViewState<{ label: string }> {
    count = 0;
    log: string[] = [];
    override initState() {
      this.log.push("init");
    }
    override dispose() {
      this.log.push("dispose");
    }
    increment() {
      this.setState(() => {
        this.count++;
      });
    }
  }

  it("creates the state once, is mounted between initState and dispose, and ignores setState after", () => {
    let state: CounterState | null = null;
    function Counter(props: { label: string }) {
      const s = useViewState((p) => new CounterState(p), props);
      state = s;
      return (
        <p>
          {s.widget.label} {s.count}
        </p>
      );
    }
    const { rerender, unmount } = render(<Counter label="n" />);
    // The variable is assigned inside the component, which the type checker does not follow, so it
    // still takes it for null; hence the cast through unknown.
    const first = state as unknown as CounterState;
    expect(first.mounted).toBe(true);
    act(() => first.increment());
    rerender(<Counter label="m" />);
    expect(state).toBe(first);
    expect(screen.getByText("m 1")).toBeInTheDocument();
    unmount();
    expect(first.mounted).toBe(false);
    // After unmounting, setState returns before running its callback, so the field itself stays at
    // 1, not just the screen.
    first.increment();
    expect(first.count).toBe(1);
    expect(first.log).toEqual(["init", "dispose"]);
  });
});
