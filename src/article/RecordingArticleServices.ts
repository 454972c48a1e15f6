import { Global } from "../core/Global";
import type { HttpResponse, OnError, OnSuccess } from "../core/HttpUtil";
import type { JsonValue } from "../model/json/JsonValue";
import { type ArticleServices, setArticleServices } from "./ArticleServices";

export type RequestKind = "postJson" | "postForm" | "postWithQuery" | "getWithQuery";

/** One request the page sent; answer it with `reply` or `fail`. */
export interface RecordedRequest {
  kind: RequestKind;
  url: string;
  params: Record<string, string>;
  reply(body: JsonValue | string): void;
  fail(message?: string): void;
}

/** A reply as the HTTP client hands it on: a JSON value, or a text the client could not decode. */
export function replyOf(body: JsonValue | string, url = ""): HttpResponse {
  return {
    statusCode: 200,
    data: body,
    text: typeof body === "string" ? body : JSON.stringify(body),
    headers: new Headers(),
    url,
  };
}

/** Recording services for the article pages' tests: requests wait until the test answers them. */
export class RecordingArticleServices implements ArticleServices {
  readonly requests: RecordedRequest[] = [];
  readonly toasts: string[] = [];
  readonly tracked: { key: string; fields: Record<string, unknown> }[] = [];
  readonly pages: string[] = [];
  readonly events: object[] = [];
  readonly lines: string[] = [];
  readonly orientations: (readonly string[])[] = [];
  clock = 1000;

  private record(
    kind: RequestKind,
    url: string,
    params: Record<string, string>,
    onSuccess: OnSuccess,
    onError: OnError,
  ): void {
    let settled = false;
    this.requests.push({
      kind,
      url,
      params: { ...params },
      reply: (body) => {
        if (settled) throw new Error(`${url} answered twice`);
        settled = true;
        onSuccess(replyOf(body, url));
      },
      fail: (message = "连接失败") => {
        if (settled) throw new Error(`${url} answered twice`);
        settled = true;
        onError(message);
      },
    });
  }

  postJson(url: string, body: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void {
    this.record("postJson", url, body, onSuccess, onError);
  }
  postForm(url: string, fields: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void {
    this.record("postForm", url, fields, onSuccess, onError);
  }
  postWithQuery(url: string, params: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void {
    this.record("postWithQuery", url, params, onSuccess, onError);
  }
  getWithQuery(url: string, query: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void {
    this.record("getWithQuery", url, query, onSuccess, onError);
  }
  track(key: string, fields: Record<string, unknown>): void {
    this.tracked.push({ key, fields });
  }
  pageBegin(pageName: string): void {
    this.pages.push("begin:" + pageName);
  }
  pageEnd(pageName: string): void {
    this.pages.push("end:" + pageName);
  }
  fire(event: object): void {
    this.events.push(event);
  }
  toast(message: string): void {
    this.toasts.push(message);
  }
  log(line: string): void {
    this.lines.push(line);
  }
  readonly statusBarIcons: string[] = [];
  setStatusBarIcons(brightness: "light" | "dark"): void {
    this.statusBarIcons.push(brightness);
  }
  setOrientations(orientations: readonly string[]): void {
    this.orientations.push([...orientations]);
  }
  now(): number {
    this.clock += 1;
    return this.clock;
  }

  /** The requests to a URL ending in `path`, oldest first. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.url.endsWith(path));
  }

  /** The one request to `path`; fails when there is none or more than one. */
  only(path: string): RecordedRequest {
    const found = this.to(path);
    if (found.length !== 1) throw new Error(`expected one request to ${path}, saw ${found.length}`);
    return found[0]!;
  }

  /** The last request to `path`. */
  last(path: string): RecordedRequest {
    const found = this.to(path);
    const request = found[found.length - 1];
    if (!request) throw new Error(`no request to ${path}`);
    return request;
  }
}

/**
 * Puts fresh recording services in place of the article services and logs the reader "10001"
 * ("青禾读者") in; `stopRecording` undoes both.
 */
export function startRecording(): RecordingArticleServices {
  const services = new RecordingArticleServices();
  setArticleServices(services);
  Global.userId = "10001";
  Global.nickname = "青禾读者";
  return services;
}

/** Takes the recording services away and logs the reader out. */
export function stopRecording(): void {
  setArticleServices(null);
  Global.userId = "";
  Global.nickname = "";
}
