import type { ArticlePageArgs } from "../../core/articlePageBuilder";
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonGet,
  jsonTextForm,
} from "../../model/json/JsonValue";
import { ViewState } from "../../platform/toolkit/ViewState";

/** Where a message's "查看详情" leads. */
export interface MessagesHost {
  openArticle(args: ArticlePageArgs): void;
  openWebPage(page: { title: string; url: string }): void;
}

function textAt(object: JsonObject, key: string): string {
  const value = jsonGet(object, key);
  return value === undefined || value === null ? "" : jsonTextForm(value);
}

/** A message's "rtype" as text: "1" an article, "2" a text-only message, anything else a web page. */
export function messageKind(message: JsonValue): string {
  return isJsonObject(message) ? textAt(message, "rtype") : "";
}

/**
 * "消息通知": the user's message notifications. The service offers no source of messages, so the
 * list stays empty: loading sends nothing and completes at once.
 */
export class MessagesPageState extends ViewState<Record<string, never>> {
  messages: JsonValue[] = [];
  isDark = false;
  host: MessagesHost | null = null;

  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    this.loadMessages();
  }

  override dispose(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  /** Nothing to load: no request, the list unchanged. */
  loadMessages(): void {}

  /** The pull-down: loads after a zero delay and completes once it has run. */
  refresh(): Promise<void> {
    return new Promise((resolve) => {
      this.refreshTimer = setTimeout(() => {
        this.refreshTimer = null;
        this.loadMessages();
        resolve();
      }, 0);
    });
  }

  loadMore(): Promise<void> {
    this.loadMessages();
    return Promise.resolve();
  }

  /** "查看详情": an article message opens the article page, any other kind but text a web page. */
  openMessage(message: JsonValue): void {
    if (!isJsonObject(message)) return;
    const info = jsonGet(message, "newsinfo");
    const newsinfo = isJsonObject(info) ? info : {};
    const url = textAt(newsinfo, "newsurl");
    const kind = messageKind(message);
    if (kind === "2") return;
    if (kind === "1") {
      this.host?.openArticle({
        url,
        nid: textAt(newsinfo, "nid"),
        type: textAt(newsinfo, "type"),
        tid: textAt(newsinfo, "tid"),
      });
      return;
    }
    this.host?.openWebPage({ title: textAt(message, "title"), url });
  }
}
