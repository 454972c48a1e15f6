import type { HttpResponse } from "../core/HttpUtil";
import { newsServices } from "./NewsServices";

/** A request's outcome: the response, or the error message. */
export type Outcome = { ok: true; response: HttpResponse } | { ok: false; message: string };

/**
 * A reply on its way, handed to whoever takes it: at once when it is in, else when it comes. Lets
 * a request go out before the view that reads its reply is built.
 */
export class PendingReply {
  private outcome: Outcome | null = null;
  private taker: ((outcome: Outcome) => void) | null = null;

  settle(outcome: Outcome): void {
    if (this.taker) this.taker(outcome);
    else this.outcome = outcome;
  }

  take(taker: (outcome: Outcome) => void): void {
    if (this.outcome) taker(this.outcome);
    else this.taker = taker;
  }
}

/** Posts `form` to `url` with the news services' client. */
export function postForm(url: string, form: Record<string, string>): PendingReply {
  const reply = new PendingReply();
  newsServices().postForm(
    url,
    form,
    (response) => reply.settle({ ok: true, response }),
    (message) => reply.settle({ ok: false, message: String(message) }),
  );
  return reply;
}

/** Posts `body` as JSON to `url` with the news services' client. */
export function postJson(url: string, body: Record<string, string>): PendingReply {
  const reply = new PendingReply();
  newsServices().postJson(
    url,
    body,
    (response) => reply.settle({ ok: true, response }),
    (message) => reply.settle({ ok: false, message: String(message) }),
  );
  return reply;
}

/** How long a reply asked for ahead is handed out; an older one is asked again. */
export const AHEAD_FRESH_MS = 10_000;

/** A reply asked for ahead, kept for a while for the view that will want it. */
export class AheadOfTime<K> {
  private readonly replies = new Map<K, { at: number; reply: PendingReply }>();

  /** `freshMs`: a reply asked for longer ago than this is not handed out (it is asked again). */
  constructor(private readonly freshMs: number = AHEAD_FRESH_MS) {}

  /** Asks with `send` unless a fresh reply for `key` is already on its way. */
  ask(key: K, send: () => PendingReply): void {
    const known = this.replies.get(key);
    if (known && Date.now() - known.at < this.freshMs) return;
    this.replies.set(key, { at: Date.now(), reply: send() });
  }

  /** The reply asked for `key`, handed out once and only while fresh. */
  take(key: K): PendingReply | undefined {
    const found = this.replies.get(key);
    this.replies.delete(key);
    return found && Date.now() - found.at < this.freshMs ? found.reply : undefined;
  }
}
