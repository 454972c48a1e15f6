import { LogUtil } from "../core/log/LogUtil";
import { navGK } from "../core/navGK";
import { type NavigatorState, transparentRoute } from "../platform/navigator";
import { lazyView } from "../platform/toolkit/lazyView";
import styles from "./gallery/ImageGalleryPage.module.css";
import type { ImageGalleryPageProps } from "./gallery/ImageGalleryPageState";

/** The gallery's code (pager, zoom) loads the first time a picture is opened. */
const gallery = lazyView(
  () => import("./gallery/ImageGalleryPage").then((module) => module.ImageGalleryPage),
  {
    fallback: <div className={styles.gallery} data-testid="image-gallery-loading" />,
    onLoadError: (error) => LogUtil.print("图片浏览代码加载失败: ", error),
  },
);

/**
 * `ImageGalleryPage.open`: shows the pictures full screen from `index` (clamped to the list)
 * on the app's root navigator, fading in over the page. An empty list opens nothing. Settles
 * when the gallery closes.
 */
export async function openImageGallery(
  nav: NavigatorState,
  index: number,
  urls: readonly string[],
): Promise<void> {
  if (urls.length === 0) return;
  const root = navGK.currentState ?? nav;
  const View = gallery.View;
  const props: ImageGalleryPageProps = { index, urls: [...urls] };
  await root.push(transparentRoute(() => <View {...props} />, { name: "/gallery", arguments: props }));
}
