import { integerText } from "../model/json/JsonValue";
import type { TopNewsItem } from "../model/TopNewsItem";
import { type NavigatorState, pageRoute } from "../platform/navigator";
import { DateText } from "../platform/time/DateText";
import { ApiUrls } from "./ApiUrls";
import { articlePageBuilder } from "./articlePageBuilder";

/** The base (with a "/" added when it lacks one) followed by the path without one leading "/". */
export function joinUrl(base: string, path: string): string {
  return (base.endsWith("/") ? base : `${base}/`) + (path.startsWith("/") ? path.slice(1) : path);
}

/** Formatting shared by many screens: picture addresses, list times and dates. */
export class FormatUtil {
  /** The path as a full address: none or "" gives "", a full http(s) address stays as it is. */
  static toAbsoluteUrl(path: string | null | undefined): string {
    if (path == null || path === "") return "";
    if (path.startsWith("http://") || path.startsWith("https://")) return path;
    return FormatUtil.joinBaseUrl(path);
  }

  /** `ApiUrls.baseUrl` joined with the path, without the tests for "" and for full addresses. */
  static joinBaseUrl(path: string): string {
    return joinUrl(ApiUrls.baseUrl, path);
  }

  /** The time label of list rows; "" for none or "". */
  static formatListTime(text: string | null | undefined): string {
    return DateText.formatListTime(text);
  }

  /** "刚刚", minutes ago, hours ago, else the date (yyyy-MM-dd) in the app's zone. */
  static formatRelativeTime(text: string | null | undefined): string {
    return DateText.formatRelativeTime(text);
  }

  /** A service time text as an instant, or null (see `DateText.parseDate`). */
  static parseDate(text: string | null | undefined): Date | null {
    return DateText.parseDate(text);
  }

  /** The text's time in the given pattern (see `DateText.formatDate`). */
  static formatDate(text: string | null | undefined, pattern: string): string {
    return DateText.formatDate(text, pattern);
  }

  /**
   * Opens the article page for a broadcast of the column list on the given navigator: web items
   * (type 7 and 3) with their own "url" ("" when none), every other item with `newsUrl`; always
   * with the item's nid as text and its title. The caller does not wait for the page.
   */
  static openNewsItem(navigator: NavigatorState, newsUrl: string, item: TopNewsItem): void {
    const type = integerText(item.type);
    const url = type === "7" || type === "3" ? (item.url ?? "") : newsUrl;
    const args = { url, nid: integerText(item.nid), title: item.title };
    void navigator.push(
      pageRoute(() => articlePageBuilder(args), { name: "/articleDetail", arguments: args }),
    );
  }
}
