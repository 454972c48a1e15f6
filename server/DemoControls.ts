import type { Context, MiddlewareHandler } from "hono";
import type { DemoApp, DemoEnv } from "./DemoEnv.ts";
import { DemoSession } from "./DemoSession.ts";
import { SeedState } from "./SeedState.ts";

/** One request as the service received it. */
export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  /** The raw query string, "" or starting with "?". */
  search: string;
  /** Query parameters (the first value of each key). */
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The raw body as text (also for multipart forms), "" when there is none; at most
   * `LOG_BODY_BYTES` of it, see `bodyBytes`. */
  body: string;
  /** The body's whole size in bytes when the log keeps only its start; absent otherwise. */
  bodyBytes?: number;
  /** Status of the reply; 0 while it is still being handled. */
  status: number;
}

/** A reply the service gives instead of the real one. */
export interface ForcedReply {
  status: number;
  /** Sent as it stands when a string, as JSON otherwise. */
  body: unknown;
  contentType?: string;
  /** How many more requests get it; undefined: until reset. */
  times?: number;
}

const LOG_LIMIT = 5000;
/** The log keeps at most this much of each body ... */
export const LOG_BODY_BYTES = 4 * 1024;
/** ... and at most this many body bytes in all (older entries go first). */
export const LOG_BUDGET_BYTES = 2 * 1024 * 1024;
const MAX_DELAY_MS = 10 * 60 * 1000;

let seq = 0;
const log = new SeedState<{ entries: LoggedRequest[]; bodyBytes: number }>(() => ({
  entries: [],
  bodyBytes: 0,
}));
const delays = new SeedState(() => new Map<string, number>());
const forced = new SeedState(() => new Map<string, ForcedReply>());

const isControlPath = (path: string) =>
  path === "/__echo" || path.startsWith("/__demo/") || path === "/__demo";

/** The test controls' paths (/__demo/…). */
export const isDemoControlPath = (path: string) => path.startsWith("/__demo/") || path === "/__demo";

/** A path pattern matches exactly, or by prefix when it ends with "*". */
function lookup<T>(map: Map<string, T>, path: string): [string, T] | undefined {
  const exact = map.get(path);
  if (exact !== undefined) return [path, exact];
  let best: [string, T] | undefined;
  for (const [pattern, value] of map) {
    if (!pattern.endsWith("*")) continue;
    const prefix = pattern.slice(0, -1);
    if (path.startsWith(prefix) && (best === undefined || prefix.length > best[0].length - 1)) {
      best = [pattern, value];
    }
  }
  return best;
}

/** True when the request's TCP peer is this machine. */
export function isLoopback(c: Context<DemoEnv>): boolean {
  const address = c.env?.incoming?.socket?.remoteAddress ?? "";
  return address === "::1" || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(address);
}

/** Puts each request in its demo session (see `DemoSession`). */
export const sessionScope: MiddlewareHandler<DemoEnv> = (c, next) =>
  DemoSession.run(DemoSession.fromHeader(c.req.header(DemoSession.HEADER)), next);

/** Requests whose JSON bodies carry a password or an SMS code. */
const SECRET_BODY_PATHS = new Set([
  "/platform/app-api/user/login",
  "/platform/app-api/user/loginByPhone",
  "/platform/app-api/user/register",
  "/platform/app-api/user/resetPassword",
  "/appnews/push/savePush",
  "/mcnww/web/user/login.do",
]);
const SECRET_FIELDS = new Set([
  "password",
  "newPassword",
  "code",
  "loginCaptcha",
  "socialToken",
  "accessToken",
  "openid",
]);
/** Requests whose JSON bodies carry personal data, with the fields logged as "***". */
const PERSONAL_BODY_FIELDS = new Map([
  ["/appnews/api/qhh/addEditQhh", new Set(["trueName", "mobile", "email", "orgCode", "regionCode"])],
]);
/** Query parameters that carry a credential: logged as "***". */
const SECRET_QUERY = new Set(["socialToken", "access_token", "openid"]);

/** The body with the values of its password and code fields replaced by "***" (a logged body keeps its keys). */
export function maskSecretFields(body: string, fields: ReadonlySet<string> = SECRET_FIELDS): string {
  try {
    const value: unknown = JSON.parse(body);
    if (typeof value !== "object" || value === null || Array.isArray(value)) return body;
    const masked: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) masked[key] = fields.has(key) ? "***" : field;
    return JSON.stringify(masked);
  } catch {
    return body === "" ? body : "***";
  }
}

/**
 * The first `limit` bytes of a request's body and whether there was more. Reads a copy of the
 * body and stops at the limit, so the handler still gets the whole body and a large upload is
 * never held in memory for the log.
 */
async function bodyStart(request: Request, limit: number): Promise<{ text: string; more: boolean }> {
  if (!request.body) return { text: "", more: false };
  const reader = request.clone().body?.getReader();
  if (!reader) return { text: "", more: false };
  const chunks: Uint8Array[] = [];
  let size = 0;
  let more = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const room = limit - size;
      if (value.length > room) {
        chunks.push(value.subarray(0, room));
        size = limit;
        more = true;
        break;
      }
      chunks.push(value);
      size += value.length;
    }
  } catch {
    // A body that breaks off is logged as far as it came.
  } finally {
    if (more) reader.cancel().catch(() => {});
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return { text: new TextDecoder().decode(bytes), more };
}

function maskedSearch(url: URL): string {
  if (![...url.searchParams.keys()].some((k) => SECRET_QUERY.has(k))) return url.search;
  const params = new URLSearchParams(url.search);
  for (const key of SECRET_QUERY) if (params.has(key)) params.set(key, "***");
  return `?${params.toString()}`;
}

function declaredLength(request: Request): number | undefined {
  const value = request.headers.get("content-length");
  if (value === null || !/^\d+$/.test(value)) return undefined;
  return Number(value);
}

/** Records every request except the controls' own; passwords and codes are masked. */
export const requestLog: MiddlewareHandler<DemoEnv> = async (c, next) => {
  if (isControlPath(c.req.path)) return next();
  const url = new URL(c.req.url);
  let body = "";
  let bodyBytes: number | undefined;
  if (c.req.method !== "GET" && c.req.method !== "HEAD") {
    const start = await bodyStart(c.req.raw, LOG_BODY_BYTES);
    body = start.text;
    if (start.more) bodyBytes = declaredLength(c.req.raw) ?? LOG_BODY_BYTES + 1;
  }
  if (SECRET_BODY_PATHS.has(url.pathname)) body = maskSecretFields(body);
  const personal = PERSONAL_BODY_FIELDS.get(url.pathname);
  if (personal) body = maskSecretFields(body, personal);
  const entry: LoggedRequest = {
    seq: ++seq,
    time: new Date().toISOString(),
    method: c.req.method,
    path: url.pathname,
    search: maskedSearch(url),
    query: Object.fromEntries(
      Object.entries(c.req.query()).map(([k, v]) => [k, SECRET_QUERY.has(k) ? "***" : v]),
    ),
    headers: Object.fromEntries(c.req.raw.headers),
    body,
    status: 0,
  };
  if (bodyBytes !== undefined) entry.bodyBytes = bodyBytes;
  const kept = log.current;
  kept.entries.push(entry);
  kept.bodyBytes += body.length;
  let drop = 0;
  let dropped = 0;
  while (
    kept.entries.length - drop > LOG_LIMIT ||
    (kept.bodyBytes - dropped > LOG_BUDGET_BYTES && drop < kept.entries.length - 1)
  ) {
    dropped += kept.entries[drop]!.body.length;
    drop += 1;
  }
  if (drop > 0) {
    kept.entries.splice(0, drop);
    kept.bodyBytes -= dropped;
  }
  await next();
  entry.status = c.res.status;
};

/** Applies the delays and forced replies set through the controls. */
export const delayAndForce: MiddlewareHandler<DemoEnv> = async (c, next) => {
  const path = c.req.path;
  if (isControlPath(path)) return next();
  const delay = lookup(delays.current, path);
  if (delay !== undefined) await new Promise((resolve) => setTimeout(resolve, delay[1]));
  const force = lookup(forced.current, path);
  if (force === undefined) return next();
  const [pattern, reply] = force;
  if (reply.times !== undefined) {
    reply.times -= 1;
    if (reply.times <= 0) forced.current.delete(pattern);
  }
  const noBody = reply.status === 204 || reply.status === 205 || reply.status === 304;
  const text = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body ?? null);
  return new Response(noBody ? null : text, {
    status: reply.status,
    headers: { "Content-Type": reply.contentType ?? "application/json; charset=utf-8" },
  });
};

/** True for a JSON content type ("application/json", with parameters or not). */
function isJsonType(value: string | undefined): boolean {
  return (value ?? "").split(";")[0]!.trim().toLowerCase() === "application/json";
}

/** Answers 404 unless the request comes from this machine. */
export const loopbackOnly: MiddlewareHandler<DemoEnv> = async (c, next) => {
  if (!isLoopback(c)) return c.notFound();
  return next();
};

/**
 * Guards the test controls: only this machine, and only a test's own requests. A web page's
 * request always carries an Origin header (a page inside the web view included), so any request
 * with one is refused, and no preflight is answered; a body must be JSON, so a plain form or a
 * text/plain fetch cannot drive them either.
 */
export const controlsOnly: MiddlewareHandler<DemoEnv> = async (c, next) => {
  if (!isLoopback(c)) return c.notFound();
  if (c.req.method === "OPTIONS") return c.json({ error: "the controls answer no preflight" }, 405);
  if (c.req.header("Origin") !== undefined) {
    return c.json({ error: "the controls take no requests from web pages" }, 403);
  }
  const type = c.req.header("Content-Type");
  const hasBody = (declaredLength(c.req.raw) ?? 0) > 0 || c.req.header("Transfer-Encoding") !== undefined;
  if ((hasBody || type !== undefined) && !isJsonType(type)) {
    return c.json({ error: "the controls take only application/json bodies" }, 415);
  }
  return next();
};

type Json = Record<string, unknown>;

async function readJson(c: Context<DemoEnv>): Promise<Json | undefined> {
  try {
    const value: unknown = await c.req.json();
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
  } catch {
    return undefined;
  }
}

const badRequest = (c: Context<DemoEnv>, error: string) => c.json({ error }, 400);

function readPath(body: Json): string | undefined {
  return typeof body.path === "string" && body.path.startsWith("/") ? body.path : undefined;
}

/** The test controls under /__demo/ (loopback only). */
export function registerDemoControls(app: DemoApp): void {
  app.use("/__demo/*", controlsOnly);

  app.get("/__demo/log", (c) => c.json(log.current.entries));

  app.delete("/__demo/log", (c) => {
    log.current.entries.length = 0;
    log.current.bodyBytes = 0;
    return c.json({ ok: true });
  });

  app.post("/__demo/delay", async (c) => {
    const body = await readJson(c);
    const path = body && readPath(body);
    const ms = body?.ms;
    if (path === undefined) return badRequest(c, "path must be a string starting with /");
    if (typeof ms !== "number" || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) {
      return badRequest(c, `ms must be a number from 0 to ${MAX_DELAY_MS}`);
    }
    if (ms === 0) delays.current.delete(path);
    else delays.current.set(path, ms);
    return c.json({ ok: true });
  });

  app.post("/__demo/force", async (c) => {
    const body = await readJson(c);
    const path = body && readPath(body);
    if (body === undefined || path === undefined)
      return badRequest(c, "path must be a string starting with /");
    const { status, times, contentType } = body;
    if (typeof status !== "number" || !Number.isInteger(status) || status < 200 || status > 599) {
      return badRequest(c, "status must be an integer from 200 to 599");
    }
    if (times !== undefined && (typeof times !== "number" || !Number.isInteger(times) || times < 1)) {
      return badRequest(c, "times must be a positive integer");
    }
    if (contentType !== undefined && typeof contentType !== "string") {
      return badRequest(c, "contentType must be a string");
    }
    const reply: ForcedReply = { status, body: body.body };
    if (times !== undefined) reply.times = times;
    if (contentType !== undefined) reply.contentType = contentType;
    forced.current.set(path, reply);
    return c.json({ ok: true });
  });

  app.post("/__demo/reset", (c) => {
    SeedState.reset();
    return c.json({ ok: true });
  });
}
