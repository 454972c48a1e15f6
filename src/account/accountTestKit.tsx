// Shared fixtures of the account pages' tests: a recording stand-in for the service behind
// `HttpUtil`, an in-memory preference store, the toasts shown and the session events heard.
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { FollowStateEvent, LoginStateEvent, UserInfoChangedEvent } from "../core/events/AppEvents";
import { eventBus } from "../core/events/EventBus";
import { Global } from "../core/Global";
import { HttpUtil } from "../core/HttpUtil";
import { LogUtil } from "../core/log/LogUtil";
import { SpUtil } from "../core/SpUtil";
import { Tracker } from "../core/Tracker";
import { Navigator, NavigatorKey, type NavigatorState, pageRoute } from "../platform/navigator";
import { loadingOverlay } from "../platform/overlay/LoadingOverlay";
import { PreferenceStore } from "../platform/prefs";
import { toasts } from "../platform/toast/Toast";

/** One request the stand-in service received. */
export interface SeenRequest {
  method: string;
  /** The path after the service's base, without the query. */
  path: string;
  /** The query string as sent ("" or starting with "?"). */
  search: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * A reply: a JSON value (sent as JSON), a raw text with a content type and HTTP status, or a
 * transport failure.
 */
export type FakeReply = unknown | { raw: string; contentType?: string; status?: number } | { fail: string };

type Handler = (request: SeenRequest) => FakeReply | Promise<FakeReply>;

/** Puts a fake in place of the network: replies by path, records each request. */
export class FakeService {
  readonly requests: SeenRequest[] = [];
  private handlers = new Map<string, Handler>();

  constructor() {
    HttpUtil.instance.fetch = (input, init) => this.answer(String(input), init ?? {});
  }

  on(path: string, handler: Handler | FakeReply): this {
    this.handlers.set(path, typeof handler === "function" ? (handler as Handler) : () => handler);
    return this;
  }

  sent(path: string): SeenRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  private async answer(url: string, init: RequestInit): Promise<Response> {
    const parsed = new URL(url);
    const path = parsed.pathname.replace(/^\//, "");
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries((init.headers ?? {}) as Record<string, string>)) headers[k] = v;
    const text = typeof init.body === "string" ? init.body : "";
    // A multipart body is seen as its text fields.
    const form =
      init.body instanceof FormData
        ? Object.fromEntries([...init.body.entries()].filter(([, v]) => typeof v === "string"))
        : null;
    const request: SeenRequest = {
      method: init.method ?? "GET",
      path,
      search: parsed.search,
      headers,
      body: form ?? (text === "" ? null : JSON.parse(text)),
    };
    this.requests.push(request);
    const handler = this.handlers.get(path);
    const reply = handler ? await handler(request) : { code: 404, msg: "没有这个接口" };
    if (reply !== null && typeof reply === "object" && "fail" in reply)
      throw new TypeError(String(reply.fail));
    if (reply !== null && typeof reply === "object" && "raw" in reply) {
      const raw = reply as { raw: string; contentType?: string; status?: number };
      return new Response(raw.raw, {
        status: raw.status ?? 200,
        headers: { "Content-Type": raw.contentType ?? "text/plain" },
      });
    }
    return new Response(JSON.stringify(reply), { headers: { "Content-Type": "application/json" } });
  }
}

export const USER_INFO = {
  code: 200,
  msg: "操作成功",
  data: { id: 10001, nickname: "青禾读者", headPortrait: "/a.png" },
};

/** Lets replies, timers of 0 ms and the event bus run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

let shownToasts: string[] = [];
const seenToastIds = new Set<number>();
const recordToasts = () => {
  for (const t of toasts.toasts) {
    if (seenToastIds.has(t.id)) continue;
    seenToastIds.add(t.id);
    shownToasts.push(t.message);
  }
};

/** The texts of the toasts shown since the world was made, oldest first. */
export function toastTexts(): string[] {
  return [...shownToasts];
}

export interface AccountWorld {
  service: FakeService;
  log: string[];
  events: string[];
  nav: () => NavigatorState;
  /** Pushes `page` above a home page; the promise settles with the route's result. */
  open: (page: () => ReactNode) => Promise<unknown>;
  done: () => void;
}

/** A fresh world: logged out, empty store, no toasts, the navigator mounted. */
export function accountWorld(): AccountWorld {
  const original = HttpUtil.instance.fetch;
  const originalSink = LogUtil.sink;
  SpUtil.setStore(PreferenceStore.open({ storage: null }));
  Global.userId = "";
  Global.token = "";
  Global.nickname = "";
  Global.avatar = "";
  toasts.dismissAll();
  for (const t of toasts.toasts) seenToastIds.add(t.id);
  shownToasts = [];
  toasts.addListener(recordToasts);
  loadingOverlay.hide();
  Tracker.resetForTests();
  const service = new FakeService();
  const log: string[] = [];
  LogUtil.sink = (line) => log.push(line);
  const events: string[] = [];
  const subs = [
    eventBus.on(LoginStateEvent).listen(() => events.push("login")),
    eventBus.on(UserInfoChangedEvent).listen(() => events.push("user")),
    eventBus.on(FollowStateEvent).listen(() => events.push("follow")),
  ];
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} home={() => <p>首页</p>} bindBrowserBack={false} />);
  const nav = () => {
    if (!key.currentState) throw new Error("no navigator");
    return key.currentState;
  };
  return {
    service,
    log,
    events,
    nav,
    open: (page) => {
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = nav().push(pageRoute(page));
      });
      return result;
    },
    done: () => {
      toasts.removeListener(recordToasts);
      for (const s of subs) s.cancel();
      HttpUtil.instance.fetch = original;
      LogUtil.sink = originalSink;
      SpUtil.setStore(null);
      cleanup();
      toasts.dismissAll();
      loadingOverlay.hide();
    },
  };
}
