import { type NavigatorState, sheetRoute } from "../../platform/navigator";
import { lazyView } from "../../platform/toolkit/lazyView";
import { whenIdle } from "../../platform/toolkit/whenIdle";
import { LogUtil } from "../log/LogUtil";
import type { PosterRequest } from "./ShareSheetState";

/** The poster sheet's code (cards, QR codes, capture) loads apart, the first time it is wanted. */
const posterSheet = lazyView(
  () => import("./poster/PosterShareSheet").then((module) => module.PosterShareSheet),
  { onLoadError: (error) => LogUtil.print("分享海报代码加载失败: ", error) },
);

let prefetchScheduled = false;

/** Fetches the poster sheet's code in idle time (once), when a panel offers 分享海报. */
export function prefetchPosterSheet(): void {
  if (prefetchScheduled) return;
  prefetchScheduled = true;
  whenIdle(() => void posterSheet.preload().catch(() => {}), 3000);
}

/** Opens the poster sheet for the panel's resolved title, poster picture and link. */
export function openPosterSheet(nav: NavigatorState, request: PosterRequest): Promise<unknown> {
  const View = posterSheet.View;
  return nav.push(
    sheetRoute(() => <View {...request} />, {
      name: "/posterShare",
      arguments: request,
    }),
  );
}
