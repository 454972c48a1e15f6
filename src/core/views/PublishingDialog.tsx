import type { ReactNode } from "react";
import { type NavigatorState, type Route, transparentRoute } from "../../platform/navigator";
import styles from "./PublishingDialog.module.css";

export const PUBLISHING_TRANSITION_MS = 300;

/** The blocking box "发布中..." around the caller's progress view. */
export function PublishingDialogBox(props: { progressView: ReactNode }) {
  return (
    <>
      <div className={styles.barrier} />
      <div className={styles.cover} role="alertdialog" aria-label="发布中..." aria-busy="true">
        <div className={styles.box}>
          <div style={{ height: 20, flexShrink: 0 }} />
          {props.progressView}
          <span className={styles.text}>发布中...</span>
        </div>
      </div>
    </>
  );
}

/** The route of the box: the page stays beneath, and the back button cannot close it. */
export function publishingDialogRoute(progressView: ReactNode): Route<unknown> {
  const route = transparentRoute(() => <PublishingDialogBox progressView={progressView} />, {
    name: "PublishingDialogRoute",
  });
  // Closed only by `hide`, so "shown" never outlives the box.
  route.addWillPop(() => false);
  return route;
}

/** One "发布中..." box at a time over the page that sends a topic. */
export class PublishingDialog {
  static shown = false;
  private static route: Route<unknown> | null = null;
  private static navigator: NavigatorState | null = null;

  /** Shows the box unless one is shown already. */
  static show(nav: NavigatorState, progressView: ReactNode): void {
    if (PublishingDialog.shown) return;
    PublishingDialog.shown = true;
    const route = publishingDialogRoute(progressView);
    PublishingDialog.route = route;
    PublishingDialog.navigator = nav;
    void nav.push(route).then(() => {
      // Removed some other way (the whole stack replaced): nothing is shown any more.
      if (PublishingDialog.route === route) PublishingDialog.clear();
    });
  }

  /** Closes the box when one is shown; otherwise does nothing. */
  static hide(nav?: NavigatorState): void {
    if (!PublishingDialog.shown) return;
    const route = PublishingDialog.route;
    const owner = PublishingDialog.navigator ?? nav ?? null;
    PublishingDialog.clear();
    if (route && owner) owner.removeRoute(route);
  }

  private static clear(): void {
    PublishingDialog.shown = false;
    PublishingDialog.route = null;
    PublishingDialog.navigator = null;
  }
}
