import { ChangeNotifier } from "../toolkit/ChangeNotifier";

export type ToastPosition = "center" | "bottom";

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly position: ToastPosition;
  /** A background of its own instead of the host's (a CSS colour). */
  readonly background?: string;
  /** "in" while showing up, "shown", "out" while hiding. */
  phase: "in" | "shown" | "out";
}

export interface ToastOptions {
  durationMs?: number;
  position?: ToastPosition;
  background?: string;
}

/** How toasts look and move; every toast of the app goes through one host with these. */
export const TOAST_SETTINGS = {
  background: "rgba(0, 0, 0, 0.867)", // #DD000000
  radius: 10,
  padding: 20,
  fontSize: 15,
  animationMs: 250,
  durationMs: 2300,
  bottomOffset: 80,
} as const;

/**
 * The toasts on screen. A new toast never dismisses one still shown: they stand together
 * until each one's own time is up.
 */
export class ToastController extends ChangeNotifier {
  private entries: ToastEntry[] = [];
  private nextId = 1;
  private timers = new Map<number, ReturnType<typeof setTimeout>[]>();

  get toasts(): readonly ToastEntry[] {
    return this.entries;
  }

  show(message: string, options: ToastOptions = {}): number {
    const id = this.nextId++;
    const entry: ToastEntry = {
      id,
      message,
      position: options.position ?? "center",
      ...(options.background ? { background: options.background } : {}),
      phase: "in",
    };
    this.entries = [...this.entries, entry];
    const duration = options.durationMs ?? TOAST_SETTINGS.durationMs;
    const anim = TOAST_SETTINGS.animationMs;
    this.timers.set(id, [
      setTimeout(() => this.setPhase(id, "shown"), anim),
      setTimeout(() => this.setPhase(id, "out"), anim + duration),
      setTimeout(() => this.remove(id), anim + duration + anim),
    ]);
    this.notifyListeners();
    return id;
  }

  /** Hides one toast now (with its hide animation). */
  dismiss(id: number): void {
    const timers = this.timers.get(id);
    if (!timers) return;
    for (const t of timers) clearTimeout(t);
    this.setPhase(id, "out");
    this.timers.set(id, [setTimeout(() => this.remove(id), TOAST_SETTINGS.animationMs)]);
  }

  dismissAll(): void {
    for (const e of this.entries) this.dismiss(e.id);
  }

  private setPhase(id: number, phase: ToastEntry["phase"]): void {
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, phase } : e));
    this.notifyListeners();
  }

  private remove(id: number): void {
    this.timers.delete(id);
    this.entries = this.entries.filter((e) => e.id !== id);
    this.notifyListeners();
  }
}

/** The app's one toast controller, shown by `ToastHost`. */
export const toasts = new ToastController();

/** Shows a short message at the centre of the screen (or at the bottom). */
export function showToast(message: string, options?: ToastOptions): number {
  return toasts.show(message, options);
}
