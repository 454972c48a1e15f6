import { Hono } from "hono";
import { cors } from "hono/cors";
import { delayAndForce, registerDemoControls, requestLog, sessionScope } from "./DemoControls.ts";
import type { DemoEnv, DemoRoute } from "./DemoEnv.ts";
import { DemoSession } from "./DemoSession.ts";
import { DemoUsers } from "./DemoUsers.ts";
import { articleRoutes } from "./routes/article.ts";
import { echoRoutes } from "./routes/echo.ts";
import { launchRoutes } from "./routes/launch.ts";
import { newsRoutes } from "./routes/news.ts";
import { searchRoutes } from "./routes/search.ts";
import { topicRoutes } from "./routes/topics.ts";
import { uploadRoutes } from "./routes/upload.ts";
import { userRoutes } from "./routes/user.ts";
import { webViewAgent, webViewRoutes } from "./routes/webview.ts";
import { staticFiles } from "./staticFiles.ts";

/** Feature routes; add one entry per file in server/routes/. */
export const routes: DemoRoute[] = [
  echoRoutes,
  launchRoutes,
  userRoutes,
  newsRoutes,
  webViewRoutes,
  // The topic page's form of the article record goes before the article routes.
  topicRoutes,
  articleRoutes,
  searchRoutes,
  uploadRoutes,
];

export const DEFAULT_APP_ORIGIN = "http://localhost:5173";

/** Request headers the app sends across origins. */
export const CORS_ALLOW_HEADERS = [
  "version",
  "Authorization",
  "accessToken",
  "Content-Type",
  DemoSession.HEADER,
];
/** Response headers the app may read. */
export const CORS_EXPOSE_HEADERS = ["VerificationCodeToken"];

const STATIC_DIR = new URL("./static/", import.meta.url).pathname;

export interface AppOptions {
  /** Origins allowed by CORS (default: APP_ORIGIN, a comma-separated list, or http://localhost:5173). */
  appOrigins?: string[];
}

export function appOriginsFromEnv(value: string | undefined = process.env.APP_ORIGIN): string[] {
  const list = (value ?? "")
    .split(",")
    .map((origin) => origin.trim().replace(/\/+$/, ""))
    .filter((origin) => origin !== "");
  return list.length > 0 ? list : [DEFAULT_APP_ORIGIN];
}

/** Builds the demo service. */
export function createApp(options: AppOptions = {}): Hono<DemoEnv> {
  const origins = options.appOrigins ?? appOriginsFromEnv();
  const app = new Hono<DemoEnv>();

  app.use(sessionScope);
  app.use(requestLog);
  app.use(
    cors({
      origin: origins,
      allowHeaders: CORS_ALLOW_HEADERS,
      exposeHeaders: CORS_EXPOSE_HEADERS,
      credentials: true,
    }),
  );
  // The app's pages may read the timing of what they fetched here (sizes, connection reuse).
  app.use(async (c, next) => {
    await next();
    const origin = c.req.header("Origin");
    if (origin && origins.includes(origin)) c.header("Timing-Allow-Origin", origin);
  });
  app.use(async (c, next) => {
    const token = c.req.header("Authorization") ?? "";
    c.set("token", token);
    c.set("user", DemoUsers.forToken(token));
    await next();
  });
  app.use(delayAndForce);

  registerDemoControls(app);
  // Every H5 page the service answers carries the web-view agent.
  app.use(webViewAgent(origins));
  for (const route of routes) route(app);

  app.use(staticFiles("/images", STATIC_DIR + "images"));
  app.use(staticFiles("/media", STATIC_DIR + "media"));
  app.use(staticFiles("/h5", STATIC_DIR + "h5"));

  app.notFound((c) => c.json({ code: 404, msg: "Not Found" }, 404));
  app.onError((error, c) => {
    console.error(`[service] ${c.req.method} ${c.req.path} failed:`, error);
    return c.json({ code: 500, msg: "Internal Server Error" }, 500);
  });
  return app;
}
