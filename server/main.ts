/*
 * Starts the HTTP server from the environment settings, with one list of origins shared by the
 * CORS setup and the startup message.
 */
import { serve } from "@hono/node-server";
import { appOriginsFromEnv, createApp } from "./app.ts";

const port = Number(process.env.SERVICE_PORT ?? 5180);
const hostname = process.env.SERVICE_HOST ?? "localhost";
const origins = appOriginsFromEnv();
const app = createApp({ appOrigins: origins });

const server = serve({ fetch: app.fetch, port, hostname }, () => {
  console.log(`demo service on http://${hostname}:${port} (CORS for ${origins.join(", ")})`);
});

// A failed listen, such as a port already in use, arrives here as an event, not as an exception
// from serve.
server.on("error", (error) => {
  console.error(`cannot listen on ${hostname}:${port}:`, error.message);
  process.exit(1);
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    server.close();
    if ("closeAllConnections" in server) server.closeAllConnections();
    process.exit(0);
  });
}
