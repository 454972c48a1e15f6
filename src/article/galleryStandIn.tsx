import { PlaceholderPage } from "../core/views/PlaceholderPage";
import { type NavigatorState, pageRoute } from "../platform/navigator";

/**
 * Opens the picture gallery's stand-in, a page titled "图片" that shows the pictures and the
 * index it was given, until the gallery comes. An empty list opens nothing. Settles when the
 * page closes.
 */
export async function openImageGallery(
  nav: NavigatorState,
  index: number,
  urls: readonly string[],
): Promise<void> {
  if (urls.length === 0) return;
  const args = { index, urls: [...urls] };
  await nav.push(
    pageRoute(() => <PlaceholderPage title="图片" args={args} />, { name: "/gallery", arguments: args }),
  );
}
