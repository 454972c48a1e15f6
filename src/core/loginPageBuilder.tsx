import type { ReactNode } from "react";

let buildLoginPage: (() => ReactNode) | null = null;

/**
 * Builds the reader login page for every "go to login" action; push it as a page route. The
 * account pages register it at start-up (`registerLoginPage`), before anything can open it.
 */
export function loginPageBuilder(): ReactNode {
  return buildLoginPage ? buildLoginPage() : null;
}

/** Sets what `loginPageBuilder` builds. */
export function registerLoginPage(builder: () => ReactNode): void {
  buildLoginPage = builder;
}
