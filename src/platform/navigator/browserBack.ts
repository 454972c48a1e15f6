const MARK = "__navigatorTop";

/** How long a leave may take before the app takes it that there was nothing to go back to. */
export const LEAVE_CHECK_MS = 1000;

/**
 * Makes the browser's back button the system back. The app keeps one history entry of its own
 * above the page's entry: a back lands on the page's entry, which we turn into a system-back
 * call and re-arm by pushing the app's entry again. Routes never add history entries, so the
 * browser's session history holds only the app itself.
 */
export class BrowserBackBinding {
  private leaving = false;
  private readonly onPopState = () => {
    if (this.leaving) return;
    if (isArmed(this.win.history.state)) return;
    this.arm();
    void this.onBack();
  };

  constructor(
    private readonly win: Window,
    private readonly onBack: () => void | Promise<void>,
  ) {
    if (!isArmed(win.history.state)) this.arm();
    win.addEventListener("popstate", this.onPopState);
  }

  /**
   * Leaves the app: goes back past its own entry. When the app is the tab's first page there is
   * nothing before it, the browser stays, and the back button must go on working: the binding
   * takes up its place again (so it does when the page comes back from the back-forward cache).
   */
  leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.win.removeEventListener("popstate", this.onPopState);
    const stay = () => {
      clearTimeout(timer);
      this.win.removeEventListener("pageshow", onShow);
      if (!this.leaving || this.disposed) return;
      this.leaving = false;
      this.win.addEventListener("popstate", this.onPopState);
      if (!isArmed(this.win.history.state)) this.arm();
    };
    const onShow = (event: Event) => {
      if ((event as PageTransitionEvent).persisted) stay();
    };
    const timer = setTimeout(stay, LEAVE_CHECK_MS);
    this.win.addEventListener("pageshow", onShow);
    this.win.history.go(-2);
  }

  private disposed = false;

  dispose(): void {
    this.disposed = true;
    this.win.removeEventListener("popstate", this.onPopState);
  }

  private arm(): void {
    const prev = (this.win.history.state ?? {}) as Record<string, unknown>;
    this.win.history.pushState({ ...prev, [MARK]: true }, "");
  }
}

function isArmed(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[MARK] === true;
}
