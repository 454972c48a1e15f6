import { Hono } from "hono";
import { cors } from "hono/cors";
import {
  delayAndForce,
  isDemoControlPath,
  registerDemoControls,
  requestLog,
  sessionScope,
} from "./DemoControls.ts";
import type { DemoEnv, DemoRoute } from "./DemoEnv.ts";
import { DemoSession } from "./DemoSession.ts";
import { DemoUsers } from "./DemoUsers.ts";
import { activityRoutes } from "./routes/activities.ts";
import { articleRoutes } from "./routes/article.ts";
import { authRoutes } from "./routes/auth.ts";
import { columnRoutes } from "./routes/columns.ts";
import { communityRoutes } from "./routes/community.ts";
import { contributorRoutes } from "./routes/contributor.ts";
import { echoRoutes } from "./routes/echo.ts";
import { launchRoutes } from "./routes/launch.ts";
import { meRoutes } from "./routes/me.ts";
import { myCommentRoutes } from "./routes/myComments.ts";
import { newsRoutes } from "./routes/news.ts";
import { qhhApplicationRoutes } from "./routes/qhhApplication.ts";
import { readerRecordRoutes } from "./routes/readerRecords.ts";
import { searchRoutes } from "./routes/search.ts";
import { selfMediaRoutes } from "./routes/selfmedia.ts";
import { shareRoutes } from "./routes/share.ts";
import { socialRoutes } from "./routes/social.ts";
import { topicRoutes } from "./routes/topics.ts";
import { uploadRoutes } from "./routes/upload.ts";
import { userRoutes } from "./routes/user.ts";
import { videoRoutes } from "./routes/video.ts";
import { webViewAgent, webViewRoutes } from "./routes/webview.ts";
import { staticFiles } from "./staticFiles.ts";

/** Feature routes; add one entry per file in server/routes/. */
export const routes: DemoRoute[] = [
  echoRoutes,
  launchRoutes,
  userRoutes,
  authRoutes,
  socialRoutes,
  contributorRoutes,
  // Before the news feed: it answers the branded columns' lists and hands every other list on.
  columnRoutes,
  newsRoutes,
  webViewRoutes,
  // The topic page's form of the article record goes before the article routes.
  topicRoutes,
  articleRoutes,
  readerRecordRoutes,
  searchRoutes,
  selfMediaRoutes,
  qhhApplicationRoutes,
  uploadRoutes,
  shareRoutes,
  communityRoutes,
  activityRoutes,
  meRoutes,
  myCommentRoutes,
  videoRoutes,
];

export const DEFAULT_APP_ORIGIN = "http://localhost:5173";

/** Request headers the app sends across origins. */
export const CORS_ALLOW_HEADERS = [
  "version",
  "Authorization",
  "accessToken",
  "Content-Type",
  "VerificationCodeToken",
  DemoSession.HEADER,
];
/** Response headers the app may read. */
export const CORS_EXPOSE_HEADERS = ["VerificationCodeToken"];

const STATIC_DIR = new URL("./static/", import.meta.url).pathname;

export interface AppOptions {
  /** Origins allowed by CORS (default: APP_ORIGIN, a comma-separated list, or http://localhost:5173). */
  appOrigins?: string[];
  /**
   * The service's own base URL, from which every absolute URL it answers is built (default:
   * `serviceBaseUrlFromEnv()`); a function when it is known only once the server listens.
   */
  baseUrl?: string | (() => string);
}

/** SERVICE_BASE_URL, else http://SERVICE_HOST:SERVICE_PORT (localhost:5180 by default). */
export function serviceBaseUrlFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.SERVICE_BASE_URL?.trim();
  if (configured) return new URL(configured).origin;
  return `http://${env.SERVICE_HOST ?? "localhost"}:${env.SERVICE_PORT ?? 5180}`;
}

/**
 * The request as if it had been sent to the configured origin. The Host header is the client's
 * to write; the routes build the absolute URLs they answer from the request's URL, so it is
 * rebuilt here from the configured base and no client can make the service point elsewhere.
 */
function onConfiguredOrigin(request: Request, base: string): Request {
  const url = new URL(request.url);
  if (url.origin === base) return request;
  const fixed = new URL(url.pathname + url.search, base);
  return new Request(fixed, request);
}

export function appOriginsFromEnv(value: string | undefined = process.env.APP_ORIGIN): string[] {
  const list = (value ?? "")
    .split(",")
    .map((origin) => origin.trim().replace(/\/+$/, ""))
    .filter((origin) => origin !== "");
  return list.length > 0 ? list : [DEFAULT_APP_ORIGIN];
}

/** How long a browser may keep the answer to a CORS preflight, in seconds. */
export const PREFLIGHT_MAX_AGE_S = 7200;

/** Builds the demo service. */
export function createApp(options: AppOptions = {}): Hono<DemoEnv> {
  const origins = options.appOrigins ?? appOriginsFromEnv();
  const configured = options.baseUrl ?? serviceBaseUrlFromEnv();
  const baseUrl = typeof configured === "function" ? configured : () => configured;
  const app = new Hono<DemoEnv>();
  const dispatch = app.fetch;
  app.fetch = (request, ...rest) => dispatch(onConfiguredOrigin(request, new URL(baseUrl()).origin), ...rest);

  app.use(sessionScope);
  app.use(requestLog);
  const appCors = cors({
    origin: origins,
    allowHeaders: CORS_ALLOW_HEADERS,
    exposeHeaders: CORS_EXPOSE_HEADERS,
    credentials: true,
    // Browsers keep a preflight's answer this long (Chromium at most 2 hours), so a request asked
    // again, or a page asked for again, does not wait for a preflight round trip each time.
    maxAge: PREFLIGHT_MAX_AGE_S,
  });
  // The test controls are for tests, never for pages: no CORS for them, no preflight answered.
  app.use((c, next) => (isDemoControlPath(c.req.path) ? next() : appCors(c, next)));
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
