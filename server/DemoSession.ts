import { AsyncLocalStorage } from "node:async_hooks";

const store = new AsyncLocalStorage<string>();

/**
 * The demo world a request belongs to. Requests that carry the header
 * "x-demo-session" get a world of their own (seed state, request log, delays and
 * forced replies), so parallel end-to-end tests never see each other's changes;
 * all other requests share the default world.
 */
export const DemoSession = {
  HEADER: "x-demo-session",
  DEFAULT: "default",

  /** The session of the request being handled, or the default one outside a request. */
  current(): string {
    return store.getStore() ?? DemoSession.DEFAULT;
  },

  /** Runs `fn` (and everything it awaits) in `session`. */
  run<T>(session: string, fn: () => T): T {
    return store.run(session, fn);
  },

  /** The session named by a header value; anything unusable falls back to the default. */
  fromHeader(value: string | undefined): string {
    const id = value?.trim() ?? "";
    return /^[A-Za-z0-9._:-]{1,128}$/.test(id) ? id : DemoSession.DEFAULT;
  },
};
