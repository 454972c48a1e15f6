import type { HttpResponse, OnError, OnSuccess } from "../core/HttpUtil";
import type { NavigatorState } from "../platform/navigator";
import { type NewsServices, useNewsServices as putNewsServices } from "./NewsServices";

/** One request a news page sent; answer it with `reply` or `fail`. */
export interface RecordedNewsRequest {
  kind: "postForm" | "postJson";
  url: string;
  fields: Record<string, string>;
  reply(body: unknown): void;
  fail(message?: string): void;
}

/**
 * Recording services for tests of the news pages and of what shows them: requests wait until the
 * test answers them, nothing reaches the network.
 */
export class RecordingNewsServices implements NewsServices {
  readonly requests: RecordedNewsRequest[] = [];
  readonly lines: string[] = [];
  readonly tracked: { key: string; fields: Record<string, unknown> }[] = [];
  readList: string[] = [];
  sectionManage: string[] = [];
  nav: NavigatorState | undefined;

  private record(
    kind: RecordedNewsRequest["kind"],
    url: string,
    fields: Record<string, string>,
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

  postJson(url: string, body: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void {
    this.record("postJson", url, body, onSuccess, onError);
  }

  async getReadList(): Promise<string[]> {
    return [...this.readList];
  }

  async setReadList(list: readonly string[]): Promise<boolean> {
    this.readList = [...list];
    return true;
  }

  async getSectionManage(): Promise<string[]> {
    return [...this.sectionManage];
  }

  track(key: string, fields: Record<string, unknown>): void {
    this.tracked.push({ key, fields });
  }

  log(line: string): void {
    this.lines.push(line);
  }

  navigator(): NavigatorState | undefined {
    return this.nav;
  }

  /** The requests to a URL ending in `path`, oldest first. */
  to(path: string): RecordedNewsRequest[] {
    return this.requests.filter((r) => r.url.endsWith(path));
  }
}

/** Puts recording services in place of the app's; `stopRecordingNews` puts the app's back. */
export function startRecordingNews(): RecordingNewsServices {
  const services = new RecordingNewsServices();
  putNewsServices(services);
  return services;
}

export function stopRecordingNews(): void {
  putNewsServices(null);
}
