import type { ReactNode } from "react";
import { PlaceholderPage } from "./views/PlaceholderPage";

let buildWebPage: (title: string, url: string) => ReactNode = (title, url) => (
  <PlaceholderPage title={title} args={{ url }} />
);

/** The in-app web page showing `url` under `title`; push it as a page route. */
export function webPageBuilder(title: string, url: string): ReactNode {
  return buildWebPage(title, url);
}

/** Sets what `webPageBuilder` builds (the article pages register the real page). */
export function registerWebPage(builder: (title: string, url: string) => ReactNode): void {
  buildWebPage = builder;
}
