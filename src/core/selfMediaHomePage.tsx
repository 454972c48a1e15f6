import type { ReactNode } from "react";

let buildSelfMediaHome: () => ReactNode = () => <div style={{ flex: 1 }} data-testid="self-media-home" />;

/**
 * The body of the 青禾号 tab below its search bar. The self-media pages register the real page
 * (`registerSelfMediaHomePage`); until then it is an empty page.
 */
export function selfMediaHomePage(): ReactNode {
  return buildSelfMediaHome();
}

/** Sets what `selfMediaHomePage` builds. */
export function registerSelfMediaHomePage(builder: () => ReactNode): void {
  buildSelfMediaHome = builder;
}
