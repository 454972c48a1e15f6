/*
 * Checks when the splash-ad request leaves the entry and when it must stay unsent. A mocked global
 * fetch records the calls, and `adCalls` narrows them to the ad address. The preference store is
 * replaced by one that never opens, so the consent can only come from localStorage. Store, channel
 * host, script flag and requests sent ahead are shared by the whole page, so they are reset after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiUrls } from "../core/ApiUrls";
import { Global } from "../core/Global";
import { HttpUtil } from "../core/HttpUtil";
import { APP_VERSION_HEADER, clearRequestsAhead } from "../core/requestsAhead";
import { SpUtil } from "../core/SpUtil";
import { setChannelHost } from "../platform/channels";
import { RecordingChannelHost } from "../platform/channels/RecordingChannelHost";
import { DeviceInfo } from "../platform/device/DeviceInfo";
import type { PreferenceStore } from "../platform/prefs";
import { sendSplashAdsAhead, splashAdRequestBody } from "./splashAdsAhead";

let send: ReturnType<typeof vi.fn<typeof fetch>>;
const adCalls = () => send.mock.calls.filter(([input]) => String(input) === ApiUrls.getAdList);

beforeEach(() => {
  Global.token = "";
  // A store still opening: the consent is read without it.
  SpUtil.setStore(new Promise<PreferenceStore>(() => {}));
  send = vi.fn<typeof fetch>(
    async () => new Response('{"code":"200","data":[]}', { headers: { "Content-Type": "application/json" } }),
  );
  vi.spyOn(globalThis, "fetch").mockImplementation(send);
});

afterEach(() => {
  localStorage.clear();
  SpUtil.setStore(null);
  setChannelHost(null);
  window.__channelScript = undefined;
  clearRequestsAhead();
});

/**
 * The text is wrapped under `s` and the key carries the `qh.` prefix: the stored form that
 * `peekPlain("first_login")` reads.
 */
const consent = (value: string) => localStorage.setItem("qh.first_login", JSON.stringify({ s: value }));

describe("the splash-ad request sent from the entry", () => {
  it("goes out once the settings are in, as the launch page sends it, and the launch page takes it", async () => {
    consent("1");
    let settingsIn: () => void = () => {};
    sendSplashAdsAhead("", new Promise<void>((resolve) => (settingsIn = resolve)));
    // A timer turn lets waiting promise steps run first, so an empty list means the request is
    // held back by the settings, not just late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(adCalls()).toHaveLength(0);
    settingsIn();
    await vi.waitFor(() => expect(adCalls()).toHaveLength(1));
    const { id } = await DeviceInfo.androidInfo();
    const [, init] = adCalls()[0]!;
    expect(init?.method).toBe("POST");
    expect(init?.credentials).toBe("include");
    expect(init?.headers).toEqual({
      version: APP_VERSION_HEADER,
      Authorization: "",
      "Content-Type": "application/json",
    });
    expect(JSON.parse(String(init?.body))).toEqual({ adType: 1, siteid: "1", device: id });

    // Method, address, headers and body match the early request, so its reply is handed over and
    // the call count below stays at one.
    const reply = await new Promise<string>((resolve, reject) =>
      HttpUtil.postJson(ApiUrls.getAdList, splashAdRequestBody(id), (r) => resolve(r.text), reject),
    );
    expect(JSON.parse(reply)).toEqual({ code: "200", data: [] });
    expect(adCalls()).toHaveLength(1);
  });

  it.each([
    ["no consent is stored", () => {}],
    ["the consent was refused", () => consent("0")],
    [
      "a native shell answers the device id",
      () => {
        consent("1");
        setChannelHost(new RecordingChannelHost());
      },
    ],
    [
      "a test scripts the native host",
      () => {
        consent("1");
        window.__channelScript = {};
      },
    ],
  ])("is not sent when %s", async (_, arrange) => {
    arrange();
    sendSplashAdsAhead("", Promise.resolve());
    // The settings promise is already resolved, so a request that was going to be sent has had
    // time to reach the mock.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(adCalls()).toHaveLength(0);
  });
});
