import type { ReactNode } from "react";
import { PlaceholderPage } from "./views/PlaceholderPage";

let buildLoginPage: () => ReactNode = () => <PlaceholderPage title="登录" />;

/**
 * Builds the login page for every "go to login" action; push it as a page route. The account
 * pages register the real page at start-up (`registerLoginPage`); until then a stand-in titled
 * "登录" opens, which closes without a result.
 */
export function loginPageBuilder(): ReactNode {
  return buildLoginPage();
}

/** Sets what `loginPageBuilder` builds. */
export function registerLoginPage(builder: () => ReactNode): void {
  buildLoginPage = builder;
}
