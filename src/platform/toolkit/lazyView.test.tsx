/*
 * Checks lazyView's loading life cycle by rendering its View or calling preload while each test
 * decides when the module load succeeds or fails. Mounting View subscribes it, which starts the
 * load, and a settled load then notifies the mounted view. Retry timing runs on fake timers, so no
 * test waits in real time.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyView } from "./lazyView";

function Greeting(props: { name: string }) {
  return <p>你好，{props.name}</p>;
}

/** A module load the test settles by hand. */
function manualLoad() {
  const attempts: { resolve: (c: typeof Greeting) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        // The promise executor runs synchronously, so attempts[n] exists as soon as load has been
        // called n + 1 times.
        attempts.push({ resolve, reject });
      }),
  );
  return { load, attempts };
}

afterEach(() => {
  // Runs even when a test fails midway, so fake timers do not leak into the next one.
  vi.useRealTimers();
});

describe("lazyView", () => {
  it("shows the fallback until the code is there, then the view with its props", async () => {
    const { load, attempts } = manualLoad();
    const view = lazyView(load, { fallback: <p>载入中</p> });
    render(<view.View name="读者" />);
    expect(screen.getByText("载入中")).toBeInTheDocument();
    expect(view.loaded).toBe(false);
    // The async act lets the load's then handler run and the subscribed view re-render before the
    // assertions.
    await act(async () => attempts[0]?.resolve(Greeting));
    expect(screen.getByText("你好，读者")).toBeInTheDocument();
    expect(view.loaded).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("draws at once, without the fallback, once preloaded; loads only once", async () => {
    const { load, attempts } = manualLoad();
    const view = lazyView(load, { fallback: <p>载入中</p> });
    const first = view.preload();
    // Joins the pending load, so resolving attempts[0] settles both promises.
    const second = view.preload();
    attempts[0]?.resolve(Greeting);
    await Promise.all([first, second]);
    render(<view.View name="编辑" />);
    expect(screen.getByText("你好，编辑")).toBeInTheDocument();
    expect(screen.queryByText("载入中")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("reports a failed load and tries again later while the view is shown", async () => {
    vi.useFakeTimers();
    const { load, attempts } = manualLoad();
    const onLoadError = vi.fn();
    const view = lazyView(load, { onLoadError });
    render(<view.View name="读者" />);
    const failure = new Error("offline");
    await act(async () => attempts[0]?.reject(failure));
    expect(onLoadError).toHaveBeenCalledWith(failure);
    expect(load).toHaveBeenCalledTimes(1);
    // The first failure picks RETRY_MS[0], 1000 ms, so this advance just reaches the retry.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1]?.resolve(Greeting));
    expect(screen.getByText("你好，读者")).toBeInTheDocument();
  });

  it("does not try again while nothing shows the view; a later preload does", async () => {
    vi.useFakeTimers();
    const { load, attempts } = manualLoad();
    const view = lazyView(load);
    const first = view.preload();
    attempts[0]?.reject(new Error("offline"));
    await expect(first).rejects.toThrow("offline");
    // Outlasts the longest retry wait, 30000 ms; with no listeners, the failure set no timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
    const again = view.preload();
    attempts[1]?.resolve(Greeting);
    await again;
    expect(view.loaded).toBe(true);
  });
});
