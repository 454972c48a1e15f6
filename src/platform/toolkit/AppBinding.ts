import type { ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";

let container: HTMLElement | null = null;
let root: Root | null = null;

/**
 * The link between the app and the page it runs in: the element the app is drawn into and its
 * React root, made once per page.
 */
export class AppBinding {
  /** Makes sure the app's element ("#root", created when missing) and its React root exist. */
  static ensureInitialized(): void {
    if (root) return;
    container = document.getElementById("root");
    if (!container) {
      container = document.createElement("div");
      container.id = "root";
      document.body.appendChild(container);
    }
    root = createRoot(container);
  }

  static get initialized(): boolean {
    return root !== null;
  }

  /** Draws `app` as the page's only content. */
  static runApp(app: ReactNode): void {
    AppBinding.ensureInitialized();
    root!.render(app);
  }
}
