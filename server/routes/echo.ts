import { loopbackOnly } from "../DemoControls.ts";
import type { DemoRoute } from "../DemoEnv.ts";

/** ALL /__echo (loopback only): the request as received (and the user its token names), for tests of what a client sends. */
export const echoRoutes: DemoRoute = (app) => {
  app.all("/__echo", loopbackOnly, async (c) => {
    const url = new URL(c.req.url);
    return c.json({
      method: c.req.method,
      path: url.pathname,
      search: url.search,
      query: c.req.query(),
      headers: Object.fromEntries(c.req.raw.headers),
      userId: c.var.user?.userId ?? null,
      body: c.req.method === "GET" || c.req.method === "HEAD" ? "" : await c.req.text(),
    });
  });
};
