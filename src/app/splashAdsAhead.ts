import { ApiUrls } from "../core/ApiUrls";
import { sendRequestAhead, standingHeaders } from "../core/requestsAhead";
import { SpUtil } from "../core/SpUtil";
import { encodeJsonBody } from "../model/json/encodeJson";
import { hasChannelHost } from "../platform/channels";
import { DeviceInfo } from "../platform/device/DeviceInfo";

/** The splash-ad request's body for the device `device`. */
export function splashAdRequestBody(device: string): Record<string, unknown> {
  return { adType: 1, siteid: "1", device };
}

/**
 * A returning reader's launch page asks for the splash ads as soon as start-up has its settings.
 * That request goes out from the entry, once the settings reply is in (`settingsIn`), exactly as
 * the launch page will send it (same token, device and body), so the launch page finds its reply
 * on the way instead of waiting for the app's own code first (see `requestsAhead.ts`). Only when
 * the stored consent says the launch page will ask, and the device id is the browser's own (a
 * native shell, or a test's scripted one, answers it from the platform).
 */
export function sendSplashAdsAhead(token: string, settingsIn: Promise<unknown>): void {
  if (SpUtil.peekPlain("first_login") !== "1") return;
  if (hasChannelHost() || (typeof window !== "undefined" && window.__channelScript !== undefined)) return;
  void settingsIn
    .then(() => DeviceInfo.androidInfo())
    .then(
      ({ id }) => {
        const headers = { ...standingHeaders(), Authorization: token };
        sendRequestAhead("POST", ApiUrls.getAdList, headers, encodeJsonBody(splashAdRequestBody(id)));
      },
      () => {},
    );
}
