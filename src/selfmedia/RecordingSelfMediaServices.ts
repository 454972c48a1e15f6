import type { HttpResponse, OnError, OnSuccess } from "../core/HttpUtil";
import type { SelfMediaServices } from "./SelfMediaServices";

/** One request the pages sent, with the means to answer it. */
export interface RecordedRequest {
  kind: "form" | "json" | "query";
  url: string;
  fields: Record<string, unknown>;
  /** Answers with a JSON body (a text is sent as it stands) and the HTTP status. */
  reply(body: unknown, statusCode?: number): void;
  /** Fails like a transport error. */
  fail(message?: string): void;
}

function pathOf(url: string): string {
  return url.replace(/^[a-z]+:\/\/[^/]+\//i, "");
}

/** Services that record every request and answer only when told (tests). */
export class RecordingSelfMediaServices implements SelfMediaServices {
  readonly requests: RecordedRequest[] = [];
  readonly toasts: string[] = [];
  readonly logs: string[] = [];
  loginState = "1";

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
      reply: (body, statusCode = 200) => {
        const text = typeof body === "string" ? body : JSON.stringify(body);
        ok({ text, data: null, statusCode, headers: new Headers(), url } as unknown as HttpResponse);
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

  postWithQuery(url: string, query: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void {
    this.record("query", url, query, onSuccess, onError);
  }

  async getLoginState(): Promise<string> {
    return this.loginState;
  }

  toast(message: string): void {
    this.toasts.push(message);
  }

  log(...parts: unknown[]): void {
    this.logs.push(parts.map(String).join(""));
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
