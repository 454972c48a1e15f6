import type { ReactNode } from "react";
import { ApiUrls } from "../../core/ApiUrls";
import { navGK } from "../../core/navGK";
import { ChannelNode } from "../../model/ChannelTreeJson";
import { type NavigatorKey, pageRoute } from "../../platform/navigator";
import { monotonicNow } from "../../platform/time/MonotonicClock";
import { LinkTarget } from "./LinkTarget";
import { linkPages } from "./linkPages";

/** Retries while the navigator is not ready, 300 ms apart. */
export const LINK_RETRY_MS = 300;
export const MAX_LINK_RETRIES = 21;
/** The same page is not opened twice within this time. */
export const REPEAT_GUARD_MS = 2000;

/**
 * Opens the page a push or an app link points at. Safe to call at any time: before the navigator
 * exists the latest link waits and is tried again (at most 21 times, 300 ms apart). The same page
 * is not opened twice within 2 s, whatever the links' sources.
 */
export class LinkOpener {
  /** The latest link that arrived while the navigator was not ready. */
  static pendingLink: string | null = null;
  /** Retries scheduled since the navigator was last found ready. */
  static retryCount = 0;
  static lastKey: string | null = null;
  /** Monotonic time in ms when `lastKey` was opened. */
  static lastOpenedAt: number | null = null;

  /** The navigator to open pages on; the app's navigator key unless a test puts another in. */
  static navigatorKey: NavigatorKey = navGK;
  /** The monotonic clock (a wall clock set back would hold the same page off for that long). */
  static now: () => number = monotonicNow;

  static open(s: string | null | undefined): void {
    if (s === null || s === undefined) return;
    const text = s.trim();
    if (text === "" || text === "null") return;

    const nav = LinkOpener.navigatorKey.currentState;
    if (!nav) {
      LinkOpener.pendingLink = s;
      if (LinkOpener.retryCount < MAX_LINK_RETRIES) {
        LinkOpener.retryCount += 1;
        setTimeout(LinkOpener.retryPending, LINK_RETRY_MS);
      }
      return;
    }
    LinkOpener.retryCount = 0;
    LinkOpener.pendingLink = null;

    const target = LinkTarget.parse(s);
    if (!target) return;
    const key = target.isColumn
      ? `column:${target.tid}`
      : target.isArticle
        ? `article:${target.nid}`
        : `web:${target.url}`;
    const now = LinkOpener.now();
    if (
      key === LinkOpener.lastKey &&
      LinkOpener.lastOpenedAt !== null &&
      now - LinkOpener.lastOpenedAt < REPEAT_GUARD_MS
    ) {
      return;
    }
    LinkOpener.lastKey = key;
    LinkOpener.lastOpenedAt = now;
    void nav.push(pageRoute(() => LinkOpener.buildPage(target), { name: "/link", arguments: key }));
  }

  static retryPending(): void {
    const link = LinkOpener.pendingLink;
    if (link !== null) LinkOpener.open(link);
  }

  /** The special-topic page of a column, the article page of an article, else the H5 page. */
  static buildPage(target: LinkTarget): ReactNode {
    if (target.isColumn) {
      const node = new ChannelNode();
      node.tid = Number(target.tid);
      node.cnname = target.title;
      return linkPages.specialTopic(node);
    }
    if (target.isArticle) {
      return linkPages.articleDetail({
        url: target.url !== "" ? target.url : articleDetailsUrl(target.nid, target.tid),
        nid: target.nid,
        tid: target.tid,
        type: target.type,
        rtype: target.rtype,
        title: target.title,
      });
    }
    return linkPages.h5(target.url, "");
  }

  /** Back to the state of a fresh process (tests). */
  static reset(): void {
    LinkOpener.pendingLink = null;
    LinkOpener.retryCount = 0;
    LinkOpener.lastKey = null;
    LinkOpener.lastOpenedAt = null;
    LinkOpener.navigatorKey = navGK;
    LinkOpener.now = monotonicNow;
  }
}

/** The service's article page for an id: "appH5/details" under the base URL, tid "-1" when none. */
export function articleDetailsUrl(nid: string, tid: string, base: string = ApiUrls.baseUrl): string {
  const url = new URL("appH5/details", base);
  url.searchParams.set("nid", nid);
  url.searchParams.set("tid", tid === "" ? "-1" : tid);
  return url.toString();
}
