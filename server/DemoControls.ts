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
  /** The raw body as text (also for multipart forms), "" when there is none. */
  body: string;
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
const MAX_DELAY_MS = 10 * 60 * 1000;

let seq = 0;
const log = new SeedState<LoggedRequest[]>(() => []);
const delays = new SeedState(() => new Map<string, number>());
const forced = new SeedState(() => new Map<string, ForcedReply>());

const isControlPath = (path: string) =>
  path === "/__echo" || path.startsWith("/__demo/") || path === "/__demo";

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
]);
const SECRET_FIELDS = new Set(["password", "newPassword", "code"]);

/** The body with the values of its password and code fields replaced by "***" (a logged body keeps its keys). */
export function maskSecretFields(body: string): string {
  try {
    const value: unknown = JSON.parse(body);
    if (typeof value !== "object" || value === null || Array.isArray(value)) return body;
    const masked: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) masked[key] = SECRET_FIELDS.has(key) ? "***" : field;
    return JSON.stringify(masked);
  } catch {
    return body === "" ? body : "***";
  }
}

/** Records every request except the controls' own; passwords and codes are masked. */
export const requestLog: MiddlewareHandler<DemoEnv> = async (c, next) => {
  if (isControlPath(c.req.path)) return next();
  const url = new URL(c.req.url);
  let body = "";
  if (c.req.method !== "GET" && c.req.method !== "HEAD") {
    try {
      body = await c.req.raw.clone().text();
    } catch {
      body = "";
    }
  }
  if (SECRET_BODY_PATHS.has(url.pathname)) body = maskSecretFields(body);
  const entry: LoggedRequest = {
    seq: ++seq,
    time: new Date().toISOString(),
    method: c.req.method,
    path: url.pathname,
    search: url.search,
    query: c.req.query(),
    headers: Object.fromEntries(c.req.raw.headers),
    body,
    status: 0,
  };
  const entries = log.current;
  entries.push(entry);
  if (entries.length > LOG_LIMIT) entries.splice(0, entries.length - LOG_LIMIT);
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

/** Answers 404 unless the request comes from this machine. */
export const loopbackOnly: MiddlewareHandler<DemoEnv> = async (c, next) => {
  if (!isLoopback(c)) return c.notFound();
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
  app.use("/__demo/*", loopbackOnly);

  app.get("/__demo/log", (c) => c.json(log.current));

  app.delete("/__demo/log", (c) => {
    log.current.length = 0;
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
