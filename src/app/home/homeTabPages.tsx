import type { ReactNode } from "react";
import { NewsHomeTab } from "../../news/NewsHomeTab";
import { SelfMediaTabShell } from "../../news/SelfMediaTabShell";
import { LazyServiceTab } from "../../news/service/LazyServiceTab";
import { lazyView } from "../../platform/toolkit/lazyView";
import styles from "./HomeTabShell.module.css";

/** A tab whose page has not landed yet: an empty page with the tab's label. */
function EmptyTabPage(props: { label: string }) {
  return (
    <div className={styles.emptyTab} data-testid="empty-tab">
      <span>{props.label}</span>
    </div>
  );
}

/** The video tab's code (and the player's) loads when the tab is first shown. */
const videoTab = lazyView(() => import("../../video/VideoTabPage").then((m) => m.VideoTabPage));

/**
 * The pages of the five tabs, each built once by the home shell. A tab whose page lands in its
 * own feature replaces its line here.
 */
export const homeTabPages: readonly (() => ReactNode)[] = [
  () => <NewsHomeTab />,
  () => <videoTab.View param="10" />,
  () => <LazyServiceTab />,
  () => <SelfMediaTabShell />,
  () => <EmptyTabPage label="我的" />,
];
