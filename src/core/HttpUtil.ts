import { encodeJsonBody } from "../model/json/encodeJson";
import { isJsonObject, type JsonValue, jsonTextForm } from "../model/json/JsonValue";
import { ApiUrls } from "./ApiUrls";
import { decodeReplyText } from "./decodeReplyText";
import { Global } from "./Global";
import { LogUtil, logText } from "./log/LogUtil";
import { NavUtil } from "./NavUtil";
import { standingHeaders, takeRequestAhead } from "./requestsAhead";
import { reportUncaughtError } from "./UncaughtErrors";

export { APP_VERSION_HEADER } from "./requestsAhead";

/** A reply the client accepted (HTTP status 200 to 299). */
export interface HttpResponse {
  statusCode: number;
  /** The body as decoded: a JSON value when the reply is JSON, otherwise its text. */
  data: JsonValue;
  /** The body's own text, exactly as received (for a JSON reply, its JSON text). */
  text: string;
  headers: Headers;
  /** The full URL the request went to. */
  url: string;
}

export type OnSuccess = (response: HttpResponse) => void;
/** The transport error's message; it can be null. */
export type OnError = (message: string | null) => void;

export type RequestData = Record<string, unknown> | FormData;

/** A failure of the transport: time-out, a reply with another HTTP status, no connection. */
export class HttpTransportError extends Error {
  constructor(
    message: string,
    readonly kind: "connectTimeout" | "receiveTimeout" | "badResponse" | "connection",
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = "HttpTransportError";
  }
}

/** Replies to these paths never send the user to the login page. */
const SESSION_CHECK_EXEMPT = [
  "appnews/push/getInteractionRecord",
  "appnews/news/getInteractiveDataSwitch",
  "appnews/push/savePush",
];

const defaultHeaders = standingHeaders;

function queryText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object" && !Array.isArray(value)) {
    try {
      return jsonTextForm(value as JsonValue);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The URL with `query` merged into its own query (a key of both takes the map's value). */
export function mergeQuery(url: string, query: Readonly<Record<string, unknown>>): string {
  const parsed = new URL(url);
  for (const [key, value] of Object.entries(query)) parsed.searchParams.set(key, queryText(value));
  return parsed.toString();
}

/**
 * `url` + "?" + the parameters as percent-encoded pairs in the map's order (letters, digits and
 * - _ . ! ~ * ' ( ) stay, a blank is %20); an empty map leaves the "?".
 */
export function withQueryString(url: string, params: Readonly<Record<string, unknown>>): string {
  const pairs = Object.entries(params).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return `${url}?${pairs.join("&")}`;
}

function formTextFields(form: FormData): Record<string, string> {
  const out: Record<string, string> = {};
  form.forEach((value, key) => {
    if (typeof value === "string") out[key] = value;
  });
  return out;
}

/** Whether `url` is on the service's origin (the base URL's). */
export function isServiceOrigin(url: string): boolean {
  try {
    const here = typeof location === "undefined" ? "http://localhost/" : location.href;
    return new URL(url, here).origin === new URL(ApiUrls.baseUrl, here).origin;
  } catch {
    return false;
  }
}

function toFormData(data: RequestData): FormData {
  if (data instanceof FormData) return data;
  const form = new FormData();
  for (const [key, value] of Object.entries(data)) {
    if (value instanceof Blob) form.append(key, value);
    else if (value !== undefined && value !== null) form.append(key, String(value));
  }
  return form;
}

/** `promise`, or a rejection as soon as `signal` aborts (a body that stalls ends at the time-out). */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) onAbort();
    signal.addEventListener("abort", onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener("abort", onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener("abort", onAbort);
        reject(error);
      },
    );
  });
}

function decodeBody(text: string, contentType: string | null): JsonValue {
  if (!contentType || !/[/+]json\b/i.test(contentType) || text.trim() === "") return text;
  try {
    return decodeReplyText(text);
  } catch {
    // Declared JSON but not decodable: the caller gets the text and decides.
    return text;
  }
}

/**
 * The one client of the service's HTTP/JSON API: the standing headers, the session tokens on
 * every request, 200-second connect and receive time-outs, request logging through the masking
 * logger and the session check that sends the user to the login page on a "401" reply. Every
 * outcome arrives through the caller's two callbacks; cookies are the browser's
 * (`credentials: "include"`).
 */
export class HttpUtil {
  private static shared: HttpUtil | null = null;

  /** Headers sent with every request; reset or extended per request (see `request`). */
  private standingHeaders: Record<string, string> = defaultHeaders();
  connectTimeoutMs = 200_000;
  receiveTimeoutMs = 200_000;
  /** The transport; the browser's fetch unless a test puts another in. */
  fetch: typeof fetch = (input, init) => globalThis.fetch(input, init);

  static get instance(): HttpUtil {
    if (!HttpUtil.shared) HttpUtil.shared = new HttpUtil();
    return HttpUtil.shared;
  }

  /** Posts `body` as JSON. Returns at once; the outcome arrives through the callbacks. */
  static postJson(url: string, body: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): void {
    LogUtil.log("--->JSON Data: " + logText(body, { request: true }), { request: true });
    LogUtil.log("--->" + url, { request: true });
    void HttpUtil.request(url, null, onSuccess, "post", body, onError);
  }

  /** Posts multipart form data (text fields and files). */
  static postForm(
    url: string,
    formData: RequestData,
    extraHeaders: Readonly<Record<string, string>> | null,
    onSuccess: OnSuccess,
    onError: OnError,
  ): void {
    const form = toFormData(formData);
    LogUtil.log("--->" + logText(formTextFields(form), { request: true }), { request: true });
    LogUtil.log("--->" + url, { request: true });
    void HttpUtil.request(url, extraHeaders, onSuccess, "post", form, onError);
  }

  /** A GET of `url` with `query` merged into the URL's own query. */
  static getWithQuery(
    url: string,
    query: Readonly<Record<string, unknown>>,
    onSuccess: OnSuccess,
    onError: OnError,
  ): void {
    LogUtil.log("--->" + url, { request: true });
    LogUtil.log("--->查询参数: " + logText(query, { request: true }), { request: true });
    let full = url;
    try {
      if (Object.keys(query).length > 0) full = mergeQuery(url, query);
    } catch (error) {
      reportUncaughtError(error);
      return;
    }
    LogUtil.log("--->完整URL: " + full, { request: true });
    void HttpUtil.request(full, null, onSuccess, "get", null, onError);
  }

  /**
   * A POST without body whose parameters stand in the query string; never sends "accessToken".
   * Completes with the response; on any failure, a throwing `onSuccess` included, calls
   * `onError` with the error's text and fails with the same error.
   */
  static async postWithQuery(
    url: string,
    params: Readonly<Record<string, unknown>>,
    onSuccess: OnSuccess,
    onError: OnError,
  ): Promise<HttpResponse> {
    const client = HttpUtil.instance;
    try {
      const full = withQueryString(url, params);
      LogUtil.print("完整请求URL: " + logText(full, { request: true }));
      client.standingHeaders = defaultHeaders();
      const response = await client.send("POST", full, { ...client.standingHeaders }, null);
      LogUtil.print("请求成功: ", response.statusCode);
      LogUtil.print("响应数据: ", response.text);
      onSuccess(response);
      return response;
    } catch (error) {
      LogUtil.print("请求失败: ", error);
      try {
        onError(String(error));
      } catch (callbackError) {
        reportUncaughtError(callbackError);
      }
      throw error;
    }
  }

  /**
   * The common routine of `postJson`, `postForm` and `getWithQuery`. Transport errors go to
   * `onError`; anything else, an exception thrown by `onSuccess` included, goes to the
   * uncaught-error handler and never escapes.
   */
  static async request(
    url: string,
    extraHeaders: Readonly<Record<string, string>> | null,
    onSuccess: OnSuccess,
    method: string,
    data: RequestData | null,
    onError: OnError,
  ): Promise<void> {
    const client = HttpUtil.instance;
    try {
      let response: HttpResponse;
      try {
        response = await client.requestRaw(url, extraHeaders, method, data);
      } catch (error) {
        if (!(error instanceof HttpTransportError)) throw error;
        LogUtil.print("error~~~");
        LogUtil.print(error);
        LogUtil.print("请求出错: ", error.message);
        onError(error.message);
        return;
      }
      LogUtil.log("<---" + response.text);
      onSuccess(response);
    } catch (error) {
      reportUncaughtError(error);
    }
  }

  /**
   * The session check, on every reply the client accepted: a reply of the service (base URL or
   * media cloud, the exempt paths aside) whose JSON object body has the code "401", as text or
   * number, sends the user to the login page. The reply then goes on to the caller unchanged.
   */
  static checkSession(response: HttpResponse): void {
    const url = response.url;
    if (!url.includes(ApiUrls.baseUrl) && !url.includes(ApiUrls.mediaCloudHost)) return;
    if (SESSION_CHECK_EXEMPT.some((path) => url.includes(path))) return;
    const body = response.data;
    if (!isJsonObject(body)) return;
    const code = Object.hasOwn(body, "code") ? body.code : undefined;
    if (code === undefined || jsonTextForm(code) !== "401") return;
    LogUtil.print("检测到未登录状态，跳转到登录页");
    try {
      NavUtil.goLogin();
    } catch (error) {
      // The reply still reaches the caller.
      reportUncaughtError(error);
    }
  }

  /** Sets the headers as the request routine does, sends, and session-checks the reply. */
  private requestRaw(
    url: string,
    extraHeaders: Readonly<Record<string, string>> | null,
    method: string,
    data: RequestData | null,
  ): Promise<HttpResponse> {
    if (extraHeaders === null) {
      this.standingHeaders = defaultHeaders();
    } else {
      Object.assign(this.standingHeaders, extraHeaders);
    }
    // Always the tokens of this moment, also when extra headers kept older standing headers.
    this.standingHeaders.Authorization = Global.token;
    if (Global.contributorToken !== "") this.standingHeaders.accessToken = Global.contributorToken;
    else delete this.standingHeaders.accessToken;
    const headers = { ...this.standingHeaders };

    if (method === "get") {
      const full =
        data && !(data instanceof FormData) && Object.keys(data).length > 0 ? mergeQuery(url, data) : url;
      return this.send("GET", full, headers, null);
    }
    if (method === "post") return this.send("POST", url, headers, data);
    throw new Error(`unsupported method: ${method}`);
  }

  /** One exchange with the time-outs; throws `HttpTransportError` for transport failures. */
  private async send(
    method: "GET" | "POST",
    url: string,
    headers: Record<string, string>,
    data: RequestData | null,
  ): Promise<HttpResponse> {
    let body: BodyInit | null = null;
    const sentHeaders = { ...headers };
    // The contributor platform's token is the service's alone: never sent to another origin.
    if ("accessToken" in sentHeaders && !isServiceOrigin(url)) delete sentHeaders.accessToken;
    if (data instanceof FormData) {
      body = data;
      // The browser writes the multipart type with its boundary.
      for (const key of Object.keys(sentHeaders)) {
        if (key.toLowerCase() === "content-type") delete sentHeaders[key];
      }
    } else if (data !== null) {
      body = encodeJsonBody(data);
    }
    if (import.meta.env.DEV) {
      LogUtil.print(
        `*** Request *** ${method} `,
        logText(url, { request: true }),
        " headers: ",
        Object.keys(sentHeaders).join(", "),
      );
    }

    const controller = new AbortController();
    let timedOut: HttpTransportError | null = null;
    const arm = (ms: number, error: HttpTransportError) =>
      setTimeout(() => {
        timedOut = error;
        controller.abort(error);
      }, ms);

    // The same request may have gone out before this client's code was in (start-up): its reply.
    const ahead =
      typeof body === "string" || body === null
        ? takeRequestAhead(method, url, sentHeaders, body)
        : undefined;
    if (ahead) {
      controller.signal.addEventListener("abort", () => ahead.controller.abort(controller.signal.reason), {
        once: true,
      });
    }
    let timer = arm(this.connectTimeoutMs, new HttpTransportError("连接超时", "connectTimeout"));
    try {
      let reply: Response;
      try {
        reply = await (ahead?.reply ??
          this.fetch(url, {
            method,
            headers: sentHeaders,
            body,
            credentials: "include",
            signal: controller.signal,
          }));
      } catch (error) {
        throw (
          timedOut ??
          new HttpTransportError(error instanceof Error ? error.message : String(error), "connection")
        );
      }
      clearTimeout(timer);
      timer = arm(this.receiveTimeoutMs, new HttpTransportError("接收超时", "receiveTimeout"));
      let text: string;
      try {
        text = await untilAborted(reply.text(), controller.signal);
      } catch (error) {
        throw (
          timedOut ??
          new HttpTransportError(error instanceof Error ? error.message : String(error), "connection")
        );
      }
      if (import.meta.env.DEV)
        LogUtil.print(`*** Response *** ${reply.status} `, logText(url, { request: true }));
      if (reply.status < 200 || reply.status > 299) {
        throw new HttpTransportError(`请求失败，状态码 ${reply.status}`, "badResponse", reply.status);
      }
      const response: HttpResponse = {
        statusCode: reply.status,
        data: decodeBody(text, reply.headers.get("Content-Type")),
        text,
        headers: reply.headers,
        url,
      };
      HttpUtil.checkSession(response);
      return response;
    } finally {
      clearTimeout(timer);
    }
  }
}
