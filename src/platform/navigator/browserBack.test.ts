/*
 * Runs the back-button binding against a simulated tab whose history moves on timers. Each test
 * acts, then advances the fake clock before checking, since a move takes effect only when its
 * timer fires. The two cases differ in whether a page precedes the app, which decides if leaving
 * succeeds or the binding has to resume.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserBackBinding, LEAVE_CHECK_MS } from "./browserBack";

/** A tab's session history: entries with states, a position, and popstate on a move. */
function fakeTab(entriesBefore: number) {
  const events = new EventTarget();
  // The trailing null is the app's page entry; having no mark, it makes the binding push its own
  // entry on construction.
  const entries: unknown[] = [...Array.from({ length: entriesBefore }, () => ({ other: true })), null];
  let index = entries.length - 1;
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      entries.splice(index + 1);
      entries.push(state);
      index = entries.length - 1;
    },
    go(delta: number) {
      const target = index + delta;
      if (target < 0 || target >= entries.length) return; // as a browser: nothing happens
      setTimeout(() => {
        index = target;
        if (index < entriesBefore) left = true;
        else events.dispatchEvent(new Event("popstate"));
      }, 0);
    },
  };
  let left = false;
  const win = {
    history,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  } as unknown as Window;
  /** The reader's back button. */
  const back = () => history.go(-1);
  return { win, back, left: () => left };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("BrowserBackBinding", () => {
  it("leaves through the tab's history when there is a page before the app", async () => {
    const tab = fakeTab(1);
    const backs = vi.fn();
    const binding = new BrowserBackBinding(tab.win, backs);
    // The entries are now other, page, armed, with the position at 2, so go(-2) lands on 0, below
    // entriesBefore.
    binding.leave();
    await vi.advanceTimersByTimeAsync(10);
    expect(tab.left()).toBe(true);
  });

  it("keeps the back button working when the app is the tab's first page", async () => {
    const tab = fakeTab(0);
    const backs = vi.fn();
    const binding = new BrowserBackBinding(tab.win, backs);
    tab.back();
    await vi.advanceTimersByTimeAsync(10);
    expect(backs).toHaveBeenCalledTimes(1);
    // The app asks to leave; there is nothing to go back to.
    binding.leave();
    // From position 1, go(-2) targets -1 and nothing moves. The binding listens for popstate again
    // only once its timer runs.
    await vi.advanceTimersByTimeAsync(LEAVE_CHECK_MS + 10);
    for (let i = 2; i <= 4; i++) {
      tab.back();
      await vi.advanceTimersByTimeAsync(10);
      expect(backs).toHaveBeenCalledTimes(i);
    }
    expect(tab.left()).toBe(false);
  });
});
