import type { HttpResponse, OnError, OnSuccess } from "../../core/HttpUtil";
import type { NavigatorState } from "../../platform/navigator";
import type { SearchServices } from "./SearchServices";

/** One request the pages sent, with the means to answer it. */
export interface RecordedRequest {
  kind: "form" | "json" | "get";
  url: string;
  fields: Record<string, unknown>;
  /** Answers with a JSON body (a text is sent as it stands). */
  reply(body: unknown): void;
  /** Fails like a transport error. */
  fail(message?: string): void;
}

/** The path of a service URL after the base ("appnews/Search/getSearch"). */
function pathOf(url: string): string {
  return url.replace(/^[a-z]+:\/\/[^/]+\//i, "");
}

/** Search services that record every request and answer only when told (tests). */
export class RecordingSearchServices implements SearchServices {
  readonly requests: RecordedRequest[] = [];
  readonly prefs = new Map<string, string>();
  readonly tracked: Array<{ eventKey: string; fields: Record<string, unknown> }> = [];
  readonly toasts: string[] = [];
  readonly logs: string[] = [];
  nav: NavigatorState | undefined = undefined;

  private record(
    kind: RecordedRequest["kind"],
    url: string,
    fields: Record<string, unknown>,
    ok: OnSuccess,
    err: OnError,
  ) {
    this.requests.push({
      kind,
      url,
      fields: { ...fields },
      reply: (body) => {
        const text = typeof body === "string" ? body : JSON.stringify(body);
        ok({ text, data: null, statusCode: 200, headers: new Headers(), url } as unknown as HttpResponse);
      },
      fail: (message = "Network error") => err(message),
    });
  }

  postForm(url: string, fields: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void {
    this.record("form", url, fields, onSuccess, onError);
  }

  postJson(url: string, body: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): void {
    this.record("json", url, body, onSuccess, onError);
  }

  getWithQuery(url: string, query: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void {
    this.record("get", url, query, onSuccess, onError);
  }

  async getPref(key: string): Promise<string> {
    return this.prefs.get(key) ?? "";
  }

  async setPref(key: string, value: string): Promise<void> {
    this.prefs.set(key, value);
  }

  async removePref(key: string): Promise<boolean> {
    return this.prefs.delete(key);
  }

  track(eventKey: string, fields: Record<string, unknown>): void {
    this.tracked.push({ eventKey, fields });
  }

  toast(message: string): void {
    this.toasts.push(message);
  }

  log(...parts: unknown[]): void {
    this.logs.push(parts.map(String).join(""));
  }

  navigator(): NavigatorState | undefined {
    return this.nav;
  }

  /** The requests to a path, oldest first. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => pathOf(r.url) === path);
  }

  /** The latest request to a path; throws when there is none. */
  last(path: string): RecordedRequest {
    const found = this.to(path);
    const request = found[found.length - 1];
    if (!request) throw new Error(`no request to ${path}`);
    return request;
  }
}
