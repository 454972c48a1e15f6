// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { agentScriptTag, withAgent } from "./webview.ts";

const APP = "http://localhost:5173";
const app = createApp({ appOrigins: [APP] });
const get = (path: string) =>
  app.request(`http://localhost${path}`, {}, {
    incoming: { socket: { remoteAddress: "127.0.0.1" } },
  } as never);

describe("the agent in the service's pages", () => {
  it.each([
    [
      "<!doctype html><html><head><title>t</title></head><body></body></html>",
      `<head>${agentScriptTag([APP])}<title>`,
    ],
    ['<html lang="zh"><body>x</body></html>', `<html lang="zh">${agentScriptTag([APP])}<body>`],
    ["<p>fragment</p>", `${agentScriptTag([APP])}<p>`],
  ])("goes first into %s", (html, expected) => {
    expect(withAgent(html, [APP])).toContain(expected);
    // A second pass changes nothing, because withAgent returns a page that already contains the
    // script path as it is.
    expect(withAgent(withAgent(html, [APP]), [APP])).toBe(withAgent(html, [APP]));
  });

  it("names the app origins escaped", () => {
    expect(agentScriptTag(["http://a.test", 'http://b.test/"x'])).toBe(
      '<script src="/agent/webview-agent.js" data-app-origins="http://a.test http://b.test/&quot;x"></script>',
    );
  });

  it("is added to a static H5 page in full, with a length that fits", async () => {
    const res = await get("/h5/webview/links.html");
    const body = await res.text();
    expect(res.status).toBe(200);
    expect(body).toContain(`<head>${agentScriptTag([APP])}`);
    expect(body.trimEnd().endsWith("</html>")).toBe(true);
    const length = res.headers.get("Content-Length");
    // The middleware drops the file's Content-Length after lengthening the page, so the header may
    // be absent. When present it has to count UTF-8 bytes, since Chinese text has fewer characters
    // than bytes.
    if (length !== null) expect(Number(length)).toBe(new TextEncoder().encode(body).length);
  });
});

describe("article pages under app/zadudez", () => {
  // "99101.html" gives id 101, which is in the article table. Article 103 exists too, but its
  // address lacks ".html"; "99abc" fails the digits-only pattern, and "99999" gives id 999, which
  // has no entry.
  it.each([
    ["/app/zadudez/news/99101.html", 200],
    ["/app/zadudez/news/99102.html", 200],
    ["/app/zadudez/news/99103", 404],
    ["/app/zadudez/news/99abc.html", 404],
    ["/app/zadudez/news/99999.html", 404],
  ])("%s answers %i", async (path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.text()).toContain(agentScriptTag([APP]));
  });
});
