const MARK = "__navigatorTop";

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

  /** Leaves the app: goes back past its own entry. */
  leave(): void {
    this.leaving = true;
    this.win.removeEventListener("popstate", this.onPopState);
    this.win.history.go(-2);
  }

  dispose(): void {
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
