import type { HttpResponse, OnError, OnSuccess } from "../core/HttpUtil";
import type { NewsItem } from "../model/NewsItem";
import type { NavigatorState } from "../platform/navigator";
import { AppOverlayController } from "../platform/overlay/AppOverlay";
import { useVideoServices as putVideoServices, type VideoServices } from "./VideoServices";

/** One request a short-video view sent; answer it with `reply` or `fail`. */
export interface RecordedVideoRequest {
  kind: "postForm" | "postJson" | "postWithQuery";
  url: string;
  fields: Record<string, unknown>;
  reply(body: unknown): void;
  fail(message?: string): void;
}

/**
 * Recording services for the short-video tests: requests wait until the test answers them,
 * toasts, log lines, consent reports and shares are kept; nothing reaches the network.
 */
export class RecordingVideoServices implements VideoServices {
  readonly requests: RecordedVideoRequest[] = [];
  readonly toasts: string[] = [];
  readonly lines: string[] = [];
  readonly shares: NewsItem[] = [];
  consentReports = 0;
  readonly appOverlay = new AppOverlayController();
  nav: NavigatorState | undefined;

  private record(
    kind: RecordedVideoRequest["kind"],
    url: string,
    fields: Record<string, unknown>,
    onSuccess: OnSuccess,
    onError: OnError,
  ): void {
    this.requests.push({
      kind,
      url,
      fields,
      reply: (body) => {
        const text = typeof body === "string" ? body : JSON.stringify(body);
        onSuccess({ text, data: null, statusCode: 200, headers: new Headers(), url } as HttpResponse);
      },
      fail: (message = "offline") => onError(message),
    });
  }

  postForm(url: string, fields: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void {
    this.record("postForm", url, fields, onSuccess, onError);
  }

  postJson(url: string, body: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): void {
    this.record("postJson", url, body, onSuccess, onError);
  }

  postWithQuery(url: string, params: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void {
    this.record("postWithQuery", url, params, onSuccess, onError);
  }

  /** The requests to a URL that starts with `prefix`, oldest first. */
  to(prefix: string): RecordedVideoRequest[] {
    return this.requests.filter((r) => r.url.startsWith(prefix));
  }

  toast(message: string): void {
    this.toasts.push(message);
  }

  log(line: string): void {
    this.lines.push(line);
  }

  overlay(): AppOverlayController {
    return this.appOverlay;
  }

  reportShareConsent(): void {
    this.consentReports += 1;
  }

  openShare(_nav: NavigatorState | undefined, item: NewsItem): void {
    this.shares.push(item);
  }

  navigator(): NavigatorState | undefined {
    return this.nav;
  }

  /** Puts these services in place for the short-video views. */
  install(): this {
    putVideoServices(this);
    return this;
  }

  static uninstall(): void {
    putVideoServices(null);
  }
}
