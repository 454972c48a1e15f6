import type { ReactNode } from "react";
import { NewsHomeTab } from "../../news/NewsHomeTab";
import { SelfMediaTabShell } from "../../news/SelfMediaTabShell";
import { LazyServiceTab } from "../../news/service/LazyServiceTab";
import { lazyView } from "../../platform/toolkit/lazyView";

/** The video tab's code (and the player's) loads when the tab is first shown. */
const videoTab = lazyView(() => import("../../video/VideoTabPage").then((m) => m.VideoTabPage));

/** The Me tab's code loads when the tab is first shown. */
const meTab = lazyView(() => import("../../account/me/MeTab").then((m) => m.MeTab));

/**
 * The pages of the five tabs, each built once by the home shell.
 */
export const homeTabPages: readonly (() => ReactNode)[] = [
  () => <NewsHomeTab />,
  () => <videoTab.View param="10" />,
  () => <LazyServiceTab />,
  () => <SelfMediaTabShell />,
  () => <meTab.View />,
];
