import { ChangeNotifier } from "../toolkit/ChangeNotifier";

const DARK_QUERY = "(prefers-color-scheme: dark)";

/**
 * The platform's brightness (the browser's `prefers-color-scheme`). Listeners are told when it
 * changes; without `matchMedia` it stays light.
 */
export class PlatformBrightness extends ChangeNotifier {
  private query: MediaQueryList | null = null;
  private dark = false;
  private readonly onChange = (event: MediaQueryListEvent) => {
    if (event.matches === this.dark) return;
    this.dark = event.matches;
    this.notifyListeners();
  };

  constructor(
    win: Pick<Window, "matchMedia"> | undefined = typeof window === "undefined" ? undefined : window,
  ) {
    super();
    if (typeof win?.matchMedia !== "function") return;
    this.query = win.matchMedia(DARK_QUERY);
    this.dark = this.query.matches;
    this.query.addEventListener?.("change", this.onChange);
  }

  get isDark(): boolean {
    return this.dark;
  }

  override dispose(): void {
    this.query?.removeEventListener?.("change", this.onChange);
    this.query = null;
    super.dispose();
  }
}

/** The app's one brightness source. */
export const platformBrightness = new PlatformBrightness();
