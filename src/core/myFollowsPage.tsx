import type { ReactNode } from "react";
import { PlaceholderPage } from "./views/PlaceholderPage";

let buildMyFollows: () => ReactNode = () => <PlaceholderPage title="我的关注" />;

/**
 * The page of the 青禾号 accounts the user follows ("我的关注"), for the self-media home's tile. The
 * account pages register the real page (`registerMyFollowsPage`); until then a stand-in titled
 * "我的关注" shows.
 */
export function myFollowsPage(): ReactNode {
  return buildMyFollows();
}

/** Sets what `myFollowsPage` builds. */
export function registerMyFollowsPage(builder: () => ReactNode): void {
  buildMyFollows = builder;
}
