/*
 * Checks where the launch link comes from and how a host's later calls reach the listeners. The
 * page URL is passed in as a function, so no real browser location is needed. The channel host is
 * shared by the module, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PlatformError, RecordingChannelHost, setChannelHost } from "../channels";
import { APP_LINKS_CHANNEL, BrowserAppLinks, MalformedLinkError } from "./AppLinks";

afterEach(() => setChannelHost(null));

describe("BrowserAppLinks", () => {
  // The parameter is percent-decoded once, so %3Fa becomes "?a" inside the link. An empty value
  // counts as no link, not as a malformed one.
  it.each([
    ["http://app.example/?link=zadudez%3A%2F%2Fmolu%3Fa", "zadudez://molu?a"],
    ["http://app.example/?other=1", null],
    ["http://app.example/?link=", null],
  ])("takes the launch link of %s from the page URL", async (page, link) => {
    await expect(new BrowserAppLinks(() => page).getInitialLink()).resolves.toBe(link);
  });

  it("reports a launch link that is no URI as malformed", async () => {
    // Decodes to "not a link", which has no scheme, so the URL constructor throws.
    const links = new BrowserAppLinks(() => "http://app.example/?link=not%20a%20link");
    await expect(links.getInitialLink()).rejects.toBeInstanceOf(MalformedLinkError);
  });

  it("asks the host first and passes its error on; a host without app links leaves the page URL", async () => {
    const page = () => "http://app.example/?link=zadudez%3A%2F%2Fpage";
    const host = new RecordingChannelHost().answer(APP_LINKS_CHANNEL, "getInitialLink", {
      value: "zadudez://host",
    });
    setChannelHost(host);
    await expect(new BrowserAppLinks(page).getInitialLink()).resolves.toBe("zadudez://host");

    // Only a missing plugin leads to the page URL. Any other host error is passed on, even though
    // this page carries a good link.
    setChannelHost(
      new RecordingChannelHost().answer(APP_LINKS_CHANNEL, "getInitialLink", { error: { code: "E" } }),
    );
    await expect(new BrowserAppLinks(page).getInitialLink()).rejects.toBeInstanceOf(PlatformError);

    setChannelHost(new RecordingChannelHost());
    await expect(new BrowserAppLinks(page).getInitialLink()).resolves.toBe("zadudez://page");
  });

  it("hands the host's later links and errors to the listeners until they cancel", async () => {
    const host = new RecordingChannelHost();
    setChannelHost(host);
    const links = new BrowserAppLinks(() => "http://app.example/");
    const seen: unknown[] = [];
    const sub = links.listen(
      (link) => seen.push(link),
      (error) => seen.push(`error:${(error as Error).message}`),
    );
    await expect(host.emit(APP_LINKS_CHANNEL, "onAppLink", "zadudez://a")).resolves.toBe(true);
    // The host sends plain text. The listener gets it wrapped in an Error, hence `.message` above.
    await host.emit(APP_LINKS_CHANNEL, "onAppLinkError", "坏了");
    await expect(host.emit(APP_LINKS_CHANNEL, "other")).resolves.toBeNull();
    sub.cancel();
    // The handler goes with the last listener, and this was the only one.
    expect(host.hasHandler(APP_LINKS_CHANNEL)).toBe(false);
    expect(seen).toEqual(["zadudez://a", "error:坏了"]);
  });
});
