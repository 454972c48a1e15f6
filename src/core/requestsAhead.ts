import { Global } from "./Global";

/** The app's version as the service reads it from every request's "version" header. */
export const APP_VERSION_HEADER = "2.1.13";

/** The headers the service's client sends with every request (see `HttpUtil`). */
export function standingHeaders(): Record<string, string> {
  // "User-Agent": "android" belongs here too, but browsers do not let scripts set it (README).
  return {
    version: APP_VERSION_HEADER,
    Authorization: Global.token,
    "Content-Type": "application/json",
  };
}

/** How long a request sent ahead is kept for the client; an older reply is not handed out. */
export const REQUEST_AHEAD_FRESH_MS = 10_000;

/** A request of the service's client sent before the client's own code is in. */
export interface RequestAhead {
  reply: Promise<Response>;
  controller: AbortController;
}

const sent = new Map<string, RequestAhead & { at: number }>();

/** Method, URL, headers (in any order) and body: a request taken ahead must be this one exactly. */
function keyOf(
  method: string,
  url: string,
  headers: Readonly<Record<string, string>>,
  body: string | null,
): string {
  const names = Object.keys(headers).sort();
  return JSON.stringify([method, url, names.map((name) => [name, headers[name]]), body]);
}

/**
 * Sends a request of the service's client now (with the client's credentials), for the client to
 * take when its code asks for exactly the same request (`takeRequestAhead`).
 */
export function sendRequestAhead(
  method: "GET" | "POST",
  url: string,
  headers: Readonly<Record<string, string>>,
  body: string | null,
): void {
  const key = keyOf(method, url, headers, body);
  if (sent.has(key)) return;
  const controller = new AbortController();
  const reply = globalThis.fetch(url, {
    method,
    headers: { ...headers },
    body,
    credentials: "include",
    signal: controller.signal,
  });
  // Its failure is read where the reply is taken.
  reply.catch(() => {});
  const entry = { reply, controller, at: Date.now() };
  sent.set(key, entry);
  // Not taken while fresh: dropped (its reply, if it came, is read by nobody).
  setTimeout(() => {
    if (sent.get(key) === entry) sent.delete(key);
  }, REQUEST_AHEAD_FRESH_MS);
}

/** The request sent ahead that is exactly this one, handed out once while fresh. */
export function takeRequestAhead(
  method: string,
  url: string,
  headers: Readonly<Record<string, string>>,
  body: string | null,
): RequestAhead | undefined {
  const key = keyOf(method, url, headers, body);
  const found = sent.get(key);
  sent.delete(key);
  if (!found || Date.now() - found.at >= REQUEST_AHEAD_FRESH_MS) return undefined;
  return { reply: found.reply, controller: found.controller };
}

/** Forgets every request sent ahead (tests). */
export function clearRequestsAhead(): void {
  sent.clear();
}
