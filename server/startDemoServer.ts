/*
 * Runs the app from createApp on a Node HTTP server and hands back its address with a way to stop
 * it. The promise resolves once the server listens and rejects if an error comes first.
 */
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { type AppOptions, createApp } from "./app.ts";

export interface DemoServer {
  /** e.g. "http://127.0.0.1:40123", without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

/** Starts the demo service in this process on loopback (a free port unless one is given). */
export function startDemoServer(
  options: AppOptions & { port?: number; hostname?: string } = {},
): Promise<DemoServer> {
  const hostname = options.hostname ?? "127.0.0.1";
  let url = "";
  // baseUrl is a function because the port is unknown until listening starts; a baseUrl in options
  // replaces it.
  const app = createApp({ baseUrl: () => url, ...options });
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: options.port ?? 0, hostname }, (info: AddressInfo) => {
      const host = info.family === "IPv6" ? `[${info.address}]` : info.address;
      url = `http://${host}:${info.port}`;
      resolve({
        url,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            // close() waits for open connections, so kept-alive ones would delay it.
            if ("closeAllConnections" in server) server.closeAllConnections();
          }),
      });
    });
    server.once("error", reject);
  });
}
