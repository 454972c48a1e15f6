import { ChangeNotifier } from "../toolkit/ChangeNotifier";

/**
 * The loading indicator laid over the current page. `show` and `hide` may be called from
 * anywhere; calls do not nest (one `hide` closes it), as callers expect.
 */
export class LoadingOverlayController extends ChangeNotifier {
  private visible = false;

  get isVisible(): boolean {
    return this.visible;
  }

  show(): void {
    if (this.visible) return;
    this.visible = true;
    this.notifyListeners();
  }

  hide(): void {
    if (!this.visible) return;
    this.visible = false;
    this.notifyListeners();
  }
}

export const loadingOverlay = new LoadingOverlayController();
