/**
 * JSON decoding in Chromium, cold: the replies a start-up reads (taken from the demo service, in
 * the order start-up reads them), each decoded once in a fresh page, as the app meets them. Every
 * run is a new browser context at 4× CPU slowdown; runs alternate between JSON.parse and the
 * app's decoder, so the machine's changes of pace fall on both. The page is cross-origin isolated
 * for the browser's fine timer.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { build } from "vite";
import { createApp } from "../../server/app.ts";
import { LONG_SEARCH_WORD } from "../../server/routes/search.ts";

/**
 * `text` is the raw body, still undecoded. A reply's place in the array is its key: the timings
 * come back as bare numbers and are matched to names by index.
 */
export interface ColdReply {
  name: string;
  text: string;
}

/** The replies of the start-up road and of a long list, from the demo service. */
export async function startUpReplies(): Promise<ColdReply[]> {
  // Nothing listens on this port: `ask` hands each request straight to `app.fetch`, and the host
  // is there because `Request` needs an absolute URL.
  const app = createApp({ appOrigins: [], baseUrl: () => "http://localhost:5180" });
  // Only an undefined `body` makes a GET; an empty object with `json` set is still a POST, with
  // `{}` as its body.
  const ask = async (name: string, path: string, body?: Record<string, string>, json = false) => {
    const init: RequestInit =
      body === undefined
        ? { method: "GET" }
        : json
          ? { method: "POST", body: JSON.stringify(body), headers: { "Content-Type": "application/json" } }
          : {
              method: "POST",
              body: new URLSearchParams(body).toString(),
              headers: { "Content-Type": "application/x-www-form-urlencoded" },
            };
    const response = await app.fetch(new Request(`http://localhost:5180${path}`, init));
    // An error reply would otherwise be timed as if it were the real data.
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return { name, text: await response.text() };
  };
  // Array elements are evaluated in order, so each request ends before the next begins and the
  // array keeps start-up order.
  return [
    await ask("start-up settings", "/platform/app-api/system/getThemeAndLogoInfo?siteid=1"),
    await ask("splash ads", "/platform/app-api/ad/getAdList", { adType: "1", siteid: "1", device: "" }, true),
    await ask("channel list", "/appnews/type/getTypeListCache", { siteid: "1", device: "", tid: "0" }),
    await ask("top news", "/appnews/news/getTopNews", {}, true),
    await ask("banners", "/appnews/flash/getFlashList", { tid: "1", siteid: "1" }),
    await ask("first page", "/appnews/news/getNewsListCache", {
      reqPagenum: "1",
      pageSize: "10",
      tid: "1",
      siteid: "1",
      uid: "",
    }),
    await ask("a page of 40 items", "/appnews/news/getNewsListCache", {
      reqPagenum: "1",
      pageSize: "40",
      tid: "9000",
      siteid: "1",
      uid: "",
    }),
    await ask("a page of 60 search hits", "/appnews/Search/getSearch", {
      content: LONG_SEARCH_WORD,
      keyword: "title",
      page: "1",
      pageSize: "60",
    }),
  ];
}

/** The app's decoder as one script, minified as in the app's build. */
async function decoderScript(root: string): Promise<string> {
  // The bundle stays in memory (`write: false`) and ignores the project's Vite config. It is an
  // IIFE because it goes into a classic inline script, where its entry sets `window.__decodeJson`.
  const output = await build({
    configFile: false,
    logLevel: "warn",
    root,
    build: {
      write: false,
      target: "es2022",
      minify: true,
      lib: { entry: join(root, "scripts/lib/jsonColdPage.ts"), formats: ["iife"], name: "JsonCold" },
    },
  });
  // Vite returns an array or a single output, depending on the configuration; both are accepted.
  const first = (Array.isArray(output) ? output[0] : output) as { output: { type: string; code?: string }[] };
  const chunk = first.output.find((o) => o.type === "chunk");
  if (!chunk?.code) throw new Error("the decoder did not build");
  return chunk.code;
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the middle two: 4,
 * 1, 3, 2 sorts to 1, 2, 3, 4 and gives 2.5. An empty list gives NaN, which is what zero runs
 * would print.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Runs the cold comparison and prints it; `runs` pages per method. */
export async function benchJsonCold(root: string, runs: number, chromiumPath: string): Promise<void> {
  const replies = await startUpReplies();
  const script = await decoderScript(root);
  // Both pages carry the same replies and the same decoder script and differ only in the function
  // `read` names, so loading costs them alike. A `</script` inside the bundle would end the inline
  // element early, hence the escape.
  const page = (method: "parse" | "decode") => `<!doctype html><meta charset="utf-8"><script>
window.__replies = ${JSON.stringify(replies.map((r) => r.text))};
</script><script>${script.replace(/<\/script/g, "<\\/script")}</script><script>
window.__run = () => {
  const read = ${method === "parse" ? "JSON.parse" : "window.__decodeJson"};
  return window.__replies.map((text) => {
    const start = performance.now();
    read(text);
    return performance.now() - start;
  });
};
</script>`;
  const pages = { parse: page("parse"), decode: page("decode") };
  const server = createServer((request, response) => {
    // Any address without "decode" in it gets the parse page.
    const method = request.url?.includes("decode") ? "decode" : "parse";
    response.writeHead(200, {
      "Content-Type": "text/html; charset=utf-8",
      // Cross-origin isolated: performance.now() is fine-grained (5 µs).
      "Cross-Origin-Opener-Policy": "same-origin",
      "Cross-Origin-Embedder-Policy": "require-corp",
    });
    response.end(pages[method]);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "localhost", resolve));
  const url = `http://localhost:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath });
  // One row per page, one number per reply: `times[method][run][reply]`.
  const times = { parse: [] as number[][], decode: [] as number[][] };
  try {
    for (let run = 0; run < runs; run++) {
      for (const method of ["parse", "decode"] as const) {
        const context = await browser.newContext();
        try {
          const tab = await context.newPage();
          const cdp = await context.newCDPSession(tab);
          // Set before navigation, so the page is slowed from its first script on.
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
          await tab.goto(`${url}/${method}`);
          if (!(await tab.evaluate(() => crossOriginIsolated)))
            throw new Error("the page is not cross-origin isolated: its timer is coarse");
          // Called once per page: a second call would find the decoder already warmed up.
          times[method].push((await tab.evaluate("window.__run()")) as number[]);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    // Reached on failure too, so neither the browser nor the server keeps the process alive.
    await browser.close();
    server.close();
  }
  console.log(
    `\nChromium, cold (each reply decoded once in a fresh page, in start-up order), 4× CPU, ${runs} pages per method; medians in ms`,
  );
  console.log(
    `${"reply".padEnd(28)}${"UTF-8".padStart(8)}  ${"JSON.parse".padStart(10)}  ${"decode".padStart(8)}  ratio`,
  );
  // Totals are summed per page before the median is taken, so they need not equal the sum of the
  // rows above. Pages of [1, 5], [2, 1] and [3, 3] total 6, 3 and 6, median 6, while the reply
  // medians 2 and 3 add up to 5.
  const total = { parse: [] as number[], decode: [] as number[] };
  for (const method of ["parse", "decode"] as const)
    for (const row of times[method]) total[method].push(row.reduce((a, b) => a + b, 0));
  for (const [i, reply] of replies.entries()) {
    // Takes reply `i` from every page's row.
    const p = median(times.parse.map((row) => row[i]!));
    const d = median(times.decode.map((row) => row[i]!));
    // Counts UTF-8 bytes, not string length: a Chinese character is usually one unit of length but
    // three bytes.
    const kb = `${(Buffer.byteLength(reply.text) / 1024).toFixed(1)} KB`;
    // The ratio is decoder over JSON.parse: 2.5 ms against 2 ms prints 1.25×.
    console.log(
      `${reply.name.padEnd(28)}${kb.padStart(8)}  ${p.toFixed(3).padStart(10)}  ${d.toFixed(3).padStart(8)}  ${(d / p).toFixed(2)}×`,
    );
  }
  const p = median(total.parse);
  const d = median(total.decode);
  console.log(
    `${"all of them".padEnd(28)}${"".padStart(8)}  ${p.toFixed(3).padStart(10)}  ${d.toFixed(3).padStart(8)}  ${(d / p).toFixed(2)}× (goal ≤ 1.3 ×)`,
  );
}
