import { ChangeNotifier } from "../toolkit/ChangeNotifier";

/**
 * The loading indicator laid over the current page. `show` and `hide` may be called from
 * anywhere; calls do not nest (one `hide` closes it), as callers expect.
 */
export class LoadingOverlayController extends ChangeNotifier {
  private visible = false;
  private label = "";

  get isVisible(): boolean {
    return this.visible;
  }

  /** The text shown under the spinner ("" for none). */
  get text(): string {
    return this.label;
  }

  /** Shows the overlay, with `text` under the spinner when given; a second call only changes the text. */
  show(text = ""): void {
    if (this.visible && this.label === text) return;
    this.visible = true;
    this.label = text;
    this.notifyListeners();
  }

  hide(): void {
    if (!this.visible) return;
    this.visible = false;
    this.label = "";
    this.notifyListeners();
  }
}

export const loadingOverlay = new LoadingOverlayController();
