/*
 * Exercises the platform web view bridge without a channel host, where it falls back to fixed
 * answers, and with a recording host, where calls go out and a request comes back in.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RecordingChannelHost, setChannelHost } from "../channels";
import { BrowserWebViewPlatform, WEBVIEW_FEATURES_CHANNEL, WebViewFeature } from "./WebViewFeatures";

// The host is shared between tests; one left installed would send later tests down the
// `hasChannelHost()` branch.
afterEach(() => setChannelHost(null));

describe("BrowserWebViewPlatform", () => {
  it("supports no feature in a plain browser", async () => {
    const platform = new BrowserWebViewPlatform();
    await expect(platform.isFeatureSupported(WebViewFeature.SERVICE_WORKER_BASIC_USAGE)).resolves.toBe(false);
    await expect(platform.setWebContentsDebuggingEnabled(true)).resolves.toBeUndefined();
  });

  it("asks a host and routes its service-worker requests to the client", async () => {
    const host = new RecordingChannelHost(true).answer(WEBVIEW_FEATURES_CHANNEL, "isFeatureSupported", {
      value: true,
    });
    setChannelHost(host);
    const platform = new BrowserWebViewPlatform();
    await expect(
      platform.isFeatureSupported(WebViewFeature.SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST),
    ).resolves.toBe(true);
    const seen: string[] = [];
    await platform.setServiceWorkerClient({
      shouldInterceptRequest: async (r) => {
        seen.push(r.url);
        return null;
      },
    });
    // Must follow `setServiceWorkerClient`, which registers the handler this request reaches.
    const answer = await host.emit(WEBVIEW_FEATURES_CHANNEL, "shouldInterceptRequest", {
      url: "https://example.test/sw.js",
      method: "GET",
      headers: {},
    });
    expect(answer).toBeNull();
    // The handler also returns null for unknown methods, so only the recorded address proves the
    // client was asked.
    expect(seen).toEqual(["https://example.test/sw.js"]);
    expect(host.callsTo(WEBVIEW_FEATURES_CHANNEL).map((c) => c.method)).toEqual([
      "isFeatureSupported",
      "setServiceWorkerClient",
    ]);
  });
});
