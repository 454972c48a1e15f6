/*
 * Checks the toast queue on fake timers, partly on the controller alone and partly through a
 * rendered host. Each toast runs on three timers of its own, set when it is shown, so moving the
 * clock by exact amounts lets a test look just before and just after a change. Where a host is
 * mounted, the calls that change toasts run inside act so React has redrawn before the screen is
 * read.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TOAST_SETTINGS, ToastController } from "./Toast";
import { ToastHost } from "./ToastHost";

describe("toasts", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("a new toast does not dismiss one still shown; each leaves after its own time", () => {
    const controller = new ToastController();
    render(<ToastHost controller={controller} />);
    act(() => {
      controller.show("第一条");
    });
    act(() => {
      vi.advanceTimersByTime(1000);
      controller.show("第二条", { durationMs: 500 });
    });
    expect(screen.getAllByRole("status").map((e) => e.textContent)).toEqual(["第一条", "第二条"]);
    // Second: 250 in + 500 shown + 250 out = 1000 ms.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getAllByRole("status").map((e) => e.textContent)).toEqual(["第一条"]);
    // First: 250 + 2300 + 250 = 2800 ms after it was shown.
    act(() => {
      // The clock has reached 2000 ms here; 799 more makes 2799, one short of the first toast's
      // removal at 2800.
      vi.advanceTimersByTime(799);
    });
    expect(screen.getByText("第一条")).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("passes through the show, shown and hide phases on the 250 ms animation", () => {
    const controller = new ToastController();
    controller.show("hi", { durationMs: 1000 });
    // The entry is read from the controller anew each time: a phase change puts a new object in
    // the list, so a held entry would stay at "in".
    expect(controller.toasts[0]?.phase).toBe("in");
    vi.advanceTimersByTime(TOAST_SETTINGS.animationMs);
    expect(controller.toasts[0]?.phase).toBe("shown");
    vi.advanceTimersByTime(1000);
    expect(controller.toasts[0]?.phase).toBe("out");
    vi.advanceTimersByTime(TOAST_SETTINGS.animationMs);
    expect(controller.toasts).toHaveLength(0);
  });

  it("puts bottom toasts apart from centre toasts", () => {
    const controller = new ToastController();
    render(<ToastHost controller={controller} />);
    act(() => {
      controller.show("中间");
      controller.show("底部", { position: "bottom" });
    });
    expect(screen.getByText("中间").parentElement?.className).toContain("center");
    expect(screen.getByText("底部").parentElement?.className).toContain("bottom");
  });
});
