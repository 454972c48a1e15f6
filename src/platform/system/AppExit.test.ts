/*
 * Drives the app's exit along its three routes: no host, a host that answers and a host that
 * fails. Which route ran is read from the document, because the closed page replaces everything in
 * the body, the `root` element included.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordingChannelHost, setChannelHost } from "../channels";
import { APP_ENDED_TEXT, APP_LIFECYCLE_CHANNEL, BrowserAppExit } from "./AppExit";

afterEach(() => {
  setChannelHost(null);
  document.body.replaceChildren();
});

describe("BrowserAppExit", () => {
  it("leaves a closed page in a browser", async () => {
    document.body.innerHTML = '<div id="root">app</div>';
    // Exit calls window.close after drawing the closed page; the stub keeps the window open so the
    // page can still be read.
    vi.spyOn(window, "close").mockImplementation(() => {});
    await new BrowserAppExit().exit(0);
    expect(document.getElementById("root")).toBeNull();
    expect(document.body.textContent).toBe(APP_ENDED_TEXT);
  });

  it("asks a host to end the process", async () => {
    const host = new RecordingChannelHost(true);
    setChannelHost(host);
    document.body.innerHTML = '<div id="root">app</div>';
    await new BrowserAppExit().exit(0);
    expect(host.callsTo(APP_LIFECYCLE_CHANNEL, "exit")[0]?.args).toEqual({ status: 0 });
    // An answered call returns before the closed page is drawn, so the app's element stays.
    expect(document.getElementById("root")).not.toBeNull();
  });

  it("falls back on the closed page when the host refuses", async () => {
    setChannelHost(
      new RecordingChannelHost().answer(APP_LIFECYCLE_CHANNEL, "exit", { error: { code: "E" } }),
    );
    vi.spyOn(window, "close").mockImplementation(() => {});
    await new BrowserAppExit().exit(0);
    expect(document.body.textContent).toBe(APP_ENDED_TEXT);
  });
});
