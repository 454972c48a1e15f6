/**
 * A delaying HTTP proxy for the benchmarks: every request that passes costs one round trip, and
 * the first request on a new connection one more (the connection's own handshake), preflights
 * included, which the browser's network emulation does not charge. Bandwidth is left to the
 * emulation. The Host header is passed on unchanged, so the target builds its URLs for the proxy.
 */
import {
  Agent,
  createServer,
  request as forward,
  type IncomingMessage,
  type ServerResponse,
} from "node:http";
import type { AddressInfo, Socket } from "node:net";

export interface DelayProxy {
  url: string;
  close(): void;
}

/**
 * Starts a proxy to `target` (an origin) charging `rttMs` per request; `local` answers some paths
 * itself (after the same delay), for pages that belong to the benchmark only, with the body's
 * `encoding` (a Content-Encoding) when given.
 */
export function startDelayProxy(
  target: string,
  rttMs: number,
  local: (path: string) => { type: string; body: string | Uint8Array; encoding?: string } | undefined = () =>
    undefined,
): Promise<DelayProxy> {
  const upstream = new URL(target);
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const used = new WeakSet<Socket>();
  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    const socket = req.socket;
    const delay = used.has(socket) ? rttMs : 2 * rttMs;
    used.add(socket);
    // The request's body is read at once and sent on with the request: the link's cost is the wait.
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      setTimeout(() => {
        const own = local(req.url ?? "/");
        if (own) {
          res.writeHead(200, {
            "Content-Type": own.type,
            "Cache-Control": "no-store",
            ...(own.encoding ? { "Content-Encoding": own.encoding } : {}),
          });
          res.end(own.body);
          return;
        }
        const out = forward(
          {
            agent,
            hostname: upstream.hostname,
            port: upstream.port,
            method: req.method,
            path: req.url,
            headers: req.headers,
          },
          (answer) => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          },
        );
        out.on("error", () => {
          if (!res.headersSent) res.writeHead(502);
          res.end();
        });
        out.end(Buffer.concat(chunks));
      }, delay);
    });
  };
  const server = createServer(handle);
  server.keepAliveTimeout = 60_000;
  return new Promise((resolve) => {
    server.listen(0, "localhost", () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://localhost:${port}`,
        close: () => {
          server.closeAllConnections();
          server.close();
          agent.destroy();
        },
      });
    });
  });
}
