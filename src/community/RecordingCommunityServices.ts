import type { OnError, OnSuccess } from "../core/HttpUtil";
import type { JsonValue } from "../model/json/JsonValue";
import { type CommunityServices, setCommunityServices } from "./CommunityServices";

/** One request a page sent; the test answers it with `reply` or `fail`. */
export interface CommunityRequest {
  url: string;
  body: Record<string, string>;
  /** Answers with a JSON value (as the client decodes it) or a text it could not decode. */
  reply(body: JsonValue | string): void;
  fail(message?: string): void;
}

/** Recording services for the community pages' tests: requests wait until the test answers them. */
export class RecordingCommunityServices implements CommunityServices {
  readonly requests: CommunityRequest[] = [];
  readonly toasts: { message: string; background: string | undefined }[] = [];

  postJson(url: string, body: Record<string, string>, onSuccess: OnSuccess, onError: OnError): void {
    this.requests.push({
      url,
      body: { ...body },
      reply: (value) =>
        onSuccess({
          statusCode: 200,
          data: value,
          text: typeof value === "string" ? value : JSON.stringify(value),
          headers: new Headers(),
          url,
        }),
      fail: (message = "连接失败") => onError(message),
    });
  }

  toast(message: string, options?: { background?: string }): void {
    this.toasts.push({ message, background: options?.background });
  }

  log(): void {}

  /** The requests to a URL (ignoring its query), oldest first. */
  to(url: string): CommunityRequest[] {
    return this.requests.filter((request) => request.url.split("?")[0] === url);
  }

  /** The latest request to a URL; fails the test when there is none. */
  last(url: string): CommunityRequest {
    const request = this.to(url).at(-1);
    if (!request) throw new Error(`no request to ${url}`);
    return request;
  }

  /** Puts these services in place for the community pages; the returned function puts the app's back. */
  install(): () => void {
    setCommunityServices(this);
    return () => setCommunityServices(null);
  }
}
