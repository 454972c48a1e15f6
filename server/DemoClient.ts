import type { LoggedRequest } from "./DemoControls.ts";
import { DemoSession } from "./DemoSession.ts";

export type { LoggedRequest } from "./DemoControls.ts";

export interface ForceOptions {
  status: number;
  /** Sent as it stands when a string, as JSON otherwise. */
  body?: unknown;
  /** Only the next `times` requests (default: until reset). */
  times?: number;
  contentType?: string;
}

/** Talks to the demo service's /__demo/ controls (from this machine). */
export class DemoClient {
  readonly baseUrl: string;
  /** The demo session the controls act on; undefined: the default one. */
  readonly session: string | undefined;

  constructor(baseUrl: string, session?: string) {
    this.baseUrl = baseUrl.replace(/\/+$/, "");
    this.session = session;
  }

  /** Headers that put a request in this client's session. */
  get sessionHeaders(): Record<string, string> {
    return this.session === undefined ? {} : { [DemoSession.HEADER]: this.session };
  }

  /** The requests received so far, oldest first; `path` filters by exact path. */
  async log(filter: { path?: string; method?: string } = {}): Promise<LoggedRequest[]> {
    const entries = (await this.#call("GET", "/__demo/log")) as LoggedRequest[];
    return entries.filter(
      (e) =>
        (filter.path === undefined || e.path === filter.path) &&
        (filter.method === undefined || e.method === filter.method.toUpperCase()),
    );
  }

  async clearLog(): Promise<void> {
    await this.#call("DELETE", "/__demo/log");
  }

  /** Holds requests to `path` (a trailing "*" matches by prefix) for `ms`; 0 removes the delay. */
  async delay(path: string, ms: number): Promise<void> {
    await this.#call("POST", "/__demo/delay", { path, ms });
  }

  /** Answers requests to `path` (a trailing "*" matches by prefix) with a fixed reply. */
  async force(path: string, reply: ForceOptions): Promise<void> {
    await this.#call("POST", "/__demo/force", { path, ...reply });
  }

  /** The last SMS code the service sent to `phone` (null when none was sent). */
  async sms(
    phone: string,
  ): Promise<{ phone: string; code: string; sendType: string; sentAt: string } | null> {
    const response = await fetch(`${this.baseUrl}/__demo/sms?phone=${encodeURIComponent(phone)}`, {
      headers: this.sessionHeaders,
    });
    if (response.status === 404) return null;
    if (!response.ok) throw new Error(`GET /__demo/sms answered ${response.status}`);
    return (await response.json()) as { phone: string; code: string; sendType: string; sentAt: string };
  }

  /** The credential a fake platform's SDK hands the app for the account (wx, qq, wb, QQ). */
  async socialCredential(platform: string, userID: string, ttlMs?: number): Promise<string> {
    const response = await fetch(`${this.baseUrl}/__demo/social`, {
      method: "POST",
      headers: { ...this.sessionHeaders, "Content-Type": "application/json" },
      body: JSON.stringify(ttlMs === undefined ? { platform, userID } : { platform, userID, ttlMs }),
    });
    if (!response.ok) throw new Error(`POST /__demo/social answered ${response.status}`);
    return ((await response.json()) as { token: string }).token;
  }

  /** The text of an open contributor captcha, by its token (null when none is open). */
  async contributorCaptcha(token: string): Promise<string | null> {
    const response = await fetch(
      `${this.baseUrl}/__demo/contributor/captcha?token=${encodeURIComponent(token)}`,
      {
        headers: this.sessionHeaders,
      },
    );
    if (response.status === 404) return null;
    if (!response.ok) throw new Error(`GET /__demo/contributor/captcha answered ${response.status}`);
    return ((await response.json()) as { code: string }).code;
  }

  /** Moves the clock of codes, resends and lockouts forward by `ms`. */
  async advanceAuthClock(ms: number): Promise<void> {
    await this.#call("POST", "/__demo/auth/clock", { advanceMs: ms });
  }

  /** Sets a user's 青禾号 application status (4 approves, 3 rejects). */
  async setQhhApplicationStatus(userId: string, status: number): Promise<void> {
    await this.#call("POST", "/__demo/qhh/application", { userId, status });
  }

  /** The 青禾号 applications the service took, oldest first. */
  async qhhApplications(): Promise<
    { userId: string; receivedAt: string; application: Record<string, unknown> }[]
  > {
    return (await this.#call("GET", "/__demo/qhh/applications")) as {
      userId: string;
      receivedAt: string;
      application: Record<string, unknown>;
    }[];
  }

  /** Returns the session's seed state, log, delays and forced replies to the start. */
  async reset(): Promise<void> {
    await this.#call("POST", "/__demo/reset");
  }

  async #call(method: string, path: string, body?: unknown): Promise<unknown> {
    const headers: Record<string, string> = { ...this.sessionHeaders };
    if (body !== undefined) headers["Content-Type"] = "application/json";
    const response = await fetch(this.baseUrl + path, {
      method,
      headers,
      body: body === undefined ? null : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return text === "" ? undefined : JSON.parse(text);
  }
}
