import { ApiUrls } from "../core/ApiUrls";
import { Global } from "../core/Global";
import type { NewsItem } from "../model/NewsItem";
import { AheadOfTime, type PendingReply, postForm, postJson } from "./PendingReply";

/**
 * A channel's first page, its banners and (main channel) the top news, asked for before the
 * channel's page is built: kept apart from the list's code (and so in the app's start), so that at
 * start-up they go out as soon as the channel list is read, while the main screen's code is still
 * on its way. The page takes each reply once, while fresh.
 */

/** tid → a copy of the items last applied. Shared by all list pages, never cleared. */
export const channelItemCache = new Map<string, NewsItem[]>();
/** tid → how many pages of the channel are open: such a channel is not asked for ahead. */
export const openChannelPages = new Map<string, number>();

const aheadPages = new AheadOfTime<string>();
const aheadBanners = new AheadOfTime<string>();
const aheadTopNews = new AheadOfTime<"top">();

export function listPageForm(tid: string, page: number): Record<string, string> {
  return { reqPagenum: String(page), pageSize: "10", tid, siteid: "1", uid: Global.userId };
}

export function bannerForm(tid: string): Record<string, string> {
  return { tid, siteid: "1" };
}

/**
 * Asks for channel `tid`'s first page and banners (and, on the main channel, the top news) unless
 * its items are cached or a page of it is open, or a fresh request for them is on its way.
 */
export function sendChannelPageAhead(tid: string, isMain = false): void {
  if (tid === "" || channelItemCache.has(tid) || openChannelPages.has(tid)) return;
  aheadPages.ask(tid, () => postForm(ApiUrls.getNewsListCache, listPageForm(tid, 1)));
  aheadBanners.ask(tid, () => postForm(ApiUrls.getFlashList, bannerForm(tid)));
  if (isMain) sendTopNewsAhead();
}

/** Asks for the top news beside the main channel's first page, unless a fresh request is on its way. */
export function sendTopNewsAhead(): void {
  aheadTopNews.ask("top", () => postJson(ApiUrls.getTopNews, {}));
}

/** Channel `tid`'s first page asked for ahead, handed out once and only while fresh. */
export function takePageAhead(tid: string): PendingReply | undefined {
  return aheadPages.take(tid);
}

/** Channel `tid`'s banners asked for ahead, handed out once and only while fresh. */
export function takeBannersAhead(tid: string): PendingReply | undefined {
  return aheadBanners.take(tid);
}

/** The top news asked for ahead, handed out once and only while fresh. */
export function takeTopNewsAhead(): PendingReply | undefined {
  return aheadTopNews.take("top");
}
