/*
 * Checks that the privacy report calls back with false when no channel host is installed, and with
 * the host's own flag when one is.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RecordingChannelHost, setChannelHost } from "../channels";
import { BrowserShareSdk, SHARE_SDK_CHANNEL } from "./ShareSdk";

afterEach(() => setChannelHost(null));

/**
 * Turns the callback into a promise, since the answer arrives only after the call has returned.
 */
const result = (sdk: BrowserShareSdk) =>
  new Promise<boolean>((resolve) => sdk.uploadPrivacyPermissionStatus(1, resolve));

describe("BrowserShareSdk.uploadPrivacyPermissionStatus", () => {
  it("reports no success without a host", async () => {
    await expect(result(new BrowserShareSdk())).resolves.toBe(false);
  });

  it("hands the status to a host and passes on its flag", async () => {
    const host = new RecordingChannelHost().answer(SHARE_SDK_CHANNEL, "uploadPrivacyPermissionStatus", {
      value: true,
    });
    setChannelHost(host);
    await expect(result(new BrowserShareSdk())).resolves.toBe(true);
    expect(host.calls[0]?.args).toEqual({ status: 1 });
  });
});
