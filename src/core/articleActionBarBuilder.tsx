import type { ReactNode } from "react";
import type { InteractionSwitch } from "../model/InteractionSwitchResponse";

/** What a page outside the article pages gives the article action bar. */
export interface ArticleActionBarArgs {
  switches: InteractionSwitch;
  /** The item the bar's comments and records are about. */
  nid: string;
  pageTitle: string;
  shareUrl: string;
  channelShortName: string;
  position: number;
}

let buildActionBar: (args: ArticleActionBarArgs) => ReactNode = () => null;

/**
 * Builds the article pages' bottom bar for another page (a topic's comments). The article pages
 * register the real bar at start-up (`registerArticleActionBar`); until then nothing is shown.
 */
export function articleActionBarBuilder(args: ArticleActionBarArgs): ReactNode {
  return buildActionBar(args);
}

/** Sets what `articleActionBarBuilder` builds. */
export function registerArticleActionBar(builder: (args: ArticleActionBarArgs) => ReactNode): void {
  buildActionBar = builder;
}
