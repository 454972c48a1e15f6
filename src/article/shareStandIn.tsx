import { PlaceholderPage } from "../core/views/PlaceholderPage";
import { type NavigatorState, pageRoute } from "../platform/navigator";
import type { ArticleShareRequest } from "./ArticleActionBarState";

function idText(value: unknown): string {
  if (value === null || value === undefined) return "";
  return String(value);
}

/** What the share stand-in shows of a request: texts and the ids and titles of the items. */
export function shareRequestSummary(
  request: Partial<ArticleShareRequest> & { target?: string },
): Record<string, unknown> {
  const summary: Record<string, unknown> = {
    url: request.url ?? "",
    title: request.title ?? "",
    image: request.image ?? "",
    description: request.description ?? "",
  };
  if (request.newsItem) summary.newsItem = { nid: request.newsItem.nid, title: request.newsItem.title };
  if (request.listNewsItem)
    summary.listNewsItem = { nid: idText(request.listNewsItem.nid), title: request.listNewsItem.title };
  if (request.articleDetail)
    summary.articleDetail = {
      nid: request.articleDetail.nid ?? "",
      title: request.articleDetail.title ?? "",
    };
  if (request.target !== undefined) summary.target = request.target;
  if (request.position !== undefined) summary.position = request.position;
  if (request.channelShortName !== undefined) summary.channelShortName = request.channelShortName;
  return summary;
}

/**
 * Opens the share panel's stand-in, a page titled "分享" showing what it was asked to share,
 * until the share panel comes; settles when it closes.
 */
export function openShareStandIn(
  nav: NavigatorState,
  request: Partial<ArticleShareRequest> & { target?: string },
): Promise<unknown> {
  const args = shareRequestSummary(request);
  return nav.push(
    pageRoute(() => <PlaceholderPage title="分享" args={args} />, { name: "/share", arguments: args }),
  );
}
