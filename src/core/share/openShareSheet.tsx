import { type NavigatorState, sheetRoute } from "../../platform/navigator";
import { lazyView } from "../../platform/toolkit/lazyView";
import { whenIdle } from "../../platform/toolkit/whenIdle";
import { LogUtil } from "../log/LogUtil";
import type { ShareSheetProps } from "./ShareSheetState";

/**
 * The share panel's code loads apart from the pages that open it: fetched when the page is idle,
 * and drawn the moment it is there (the route opens at once either way).
 */
const shareSheet = lazyView(() => import("./ShareSheet").then((module) => module.ShareSheet), {
  onLoadError: (error) => LogUtil.print("分享面板代码加载失败: ", error),
});

let prefetchScheduled = false;

/** Fetches the panel's code in idle time (once). */
export function prefetchShareSheet(): void {
  if (prefetchScheduled) return;
  prefetchScheduled = true;
  whenIdle(() => void shareSheet.preload().catch(() => {}), 3000);
}

/** Pushes the share panel in its sheet route on `nav`; settles when it closes. */
export function openShareSheet(nav: NavigatorState, props: ShareSheetProps): Promise<unknown> {
  const View = shareSheet.View;
  return nav.push(sheetRoute(() => <View {...props} />, { name: "/share", arguments: props }));
}
