import { ApiUrls } from "../core/ApiUrls";
import { CommonFunction } from "../core/CommonFunction";
import { decodeReplyText } from "../core/decodeReplyText";
import { FormatUtil } from "../core/FormatUtil";
import { Global } from "../core/Global";
import { HttpUtil } from "../core/HttpUtil";
import { LogUtil } from "../core/log/LogUtil";
import { replaceAllWithMainScreen } from "../core/mainScreenBuilder";
import { navGK } from "../core/navGK";
import { SpUtil } from "../core/SpUtil";
import { Tracker } from "../core/Tracker";
import { type AdDetail, AdListResponse } from "../model/AdListResponse";
import {
  isJsonNumber,
  isJsonObject,
  JsonReal,
  type JsonValue,
  jsonGet,
  jsonTextForm,
} from "../model/json/JsonValue";
import type { NavigatorState } from "../platform/navigator";
import { ScreenUtil } from "../platform/screen/ScreenUtil";
import { shareSdk } from "../platform/share/ShareSdk";
import { appExit } from "../platform/system/AppExit";
import { ViewState } from "../platform/toolkit/ViewState";
import { Countdown } from "./Countdown";
import { splashAdRequestBody } from "./splashAdsAhead";

/** The picture shown while there is no ad to show (and behind the first ad while it loads). */
export const SPLASH_DEFAULT_PICTURE = `${import.meta.env.BASE_URL ?? "/"}images/adkongbaiyes.png`;

/** How long the device id may take before the launch goes on without ads. */
export const DEVICE_ID_TIMEOUT_MS = 3000;
/** How long the splash-ad request may take before the launch goes on without ads. */
export const AD_REQUEST_TIMEOUT_MS = 5000;
/** "暂不使用" ends the app this long after the tap. */
export const DECLINE_EXIT_DELAY_MS = 1000;

/** none until the stored consent is read; 2 the consent dialog; 1 the splash ads. */
export type SplashPhase = null | 1 | 2;

/** The agreement pages the consent dialog opens. */
export type WebPageRequest =
  | { kind: "agreement"; title: string; url: ""; agreementType: 1 | 2 }
  | { kind: "splashAd"; title: string; url: string };

/** What the launch page uses of the app; tests put recording fakes here. */
export interface SplashDeps {
  readFontSize(): Promise<string>;
  getFirstLogin(): Promise<string>;
  storeFirstLogin(value: string): void;
  getDeviceId(): Promise<string>;
  postAdList(body: Record<string, unknown>, onSuccess: (text: string) => void, onError: () => void): void;
  agreePrivacy(): void;
  uploadPrivacyPermissionStatus(status: number, onResult: (success: boolean) => void): void;
  exitApp(status: number): void;
  navigator(): NavigatorState | undefined;
  openMainScreen(nav: NavigatorState): void;
  openWebPage(nav: NavigatorState, request: WebPageRequest): void;
}

export const defaultSplashDeps: Omit<SplashDeps, "openWebPage"> = {
  readFontSize: () => SpUtil.get("Current_Font_Size"),
  getFirstLogin: () => CommonFunction.getFirstLogin(),
  storeFirstLogin: (value) => {
    SpUtil.setString("first_login", value).catch(() => {});
  },
  getDeviceId: () => CommonFunction.getDeviceId(),
  postAdList: (body, onSuccess, onError) =>
    HttpUtil.postJson(
      ApiUrls.getAdList,
      body,
      (response) => onSuccess(response.text),
      () => onError(),
    ),
  agreePrivacy: () => Tracker.agreePrivacy(),
  uploadPrivacyPermissionStatus: (status, onResult) =>
    shareSdk.uploadPrivacyPermissionStatus(status, onResult),
  exitApp: (status) => {
    void appExit.exit(status);
  },
  navigator: () => navGK.currentState,
  openMainScreen: (nav) => replaceAllWithMainScreen(nav),
};

/** The font scale of a font-size label: "中" 1.0, "大" 1.3, any other label 0.8. */
export function fontScaleOf(label: string): number {
  if (label === "中") return 1.0;
  if (label === "大") return 1.3;
  return 0.8;
}

/**
 * An ad's display time in whole seconds: a number, or a text holding one, with the fraction
 * cut off; 1 when absent or null, and for anything else. Below 0 counts as 0.
 */
export function adDurationSeconds(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 1;
  let seconds: number;
  if (isJsonNumber(value)) {
    seconds = value instanceof JsonReal ? value.value : Number(value);
  } else if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value.trim()))) {
    seconds = Number(value.trim());
  } else {
    return 1;
  }
  if (!Number.isFinite(seconds)) return 1;
  return Math.max(0, Math.trunc(seconds));
}

/** Only web addresses are opened from an ad. */
export function isWebLink(link: string | null | undefined): link is string {
  if (!link) return false;
  try {
    const url = new URL(link);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

function raceWithTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The state of the launch page: the consent, the splash ads with their countdown, going on. */
export class SplashPageState extends ViewState<{ deps: SplashDeps }> {
  /** The splash ads are asked for before the launch page is first drawn. */
  static override readonly initBeforeFirstFrame = true;

  phase: SplashPhase = null;
  ads: AdDetail[] = [];
  /** Indexes into `ads` of the pictures still to show; the head is on screen. */
  adViews: number[] = [];
  /** Absolute URLs of the ads' pictures, in the ads' order. */
  pictureUrls: string[] = [];
  firstPicture: string | null = null;
  remainingSeconds = 0;
  segmentStart = 0;
  currentAd: number | null = null;
  countdown: Countdown | null = null;

  private finished = false;
  private consentReported = false;
  private exitPending = false;
  private adRequestOpen = false;
  private adTimer: ReturnType<typeof setTimeout> | null = null;

  get deps(): SplashDeps {
    return this.widget.deps;
  }

  override initState(): void {
    void this.setUpFontSize();
    void this._initAsync();
  }

  override dispose(): void {
    this.countdown?.stop();
    this.countdown = null;
    if (this.adTimer !== null) clearTimeout(this.adTimer);
    this.adRequestOpen = false;
  }

  /** The session's font label and scale from the stored font-size setting. */
  async setUpFontSize(): Promise<void> {
    let stored = "";
    try {
      stored = await this.deps.readFontSize();
    } catch {
      stored = "";
    }
    const label = stored === "" ? "中" : stored;
    Global.fontLabel = label;
    Global.fontScale = fontScaleOf(label);
    ScreenUtil.setFontScale(Global.fontScale);
  }

  async _initAsync(): Promise<void> {
    let firstLogin = "0";
    try {
      firstLogin = await this.deps.getFirstLogin();
    } catch {
      firstLogin = "0";
    }
    if (!this.mounted) return;
    if (firstLogin === "0") {
      this.setState(() => (this.phase = 2));
      return;
    }
    let deviceId: string;
    try {
      deviceId = await raceWithTimeout(this.deps.getDeviceId(), DEVICE_ID_TIMEOUT_MS);
    } catch (error) {
      LogUtil.print("读取设备标识失败: ", error);
      this.finishLaunch();
      return;
    }
    Global.deviceId = deviceId;
    if (this.mounted) this.requestAds();
  }

  // —— consent ——

  agree(): void {
    this.deps.storeFirstLogin("1");
    this.finishLaunch();
  }

  decline(): void {
    if (this.exitPending) return;
    this.exitPending = true;
    this.deps.storeFirstLogin("0");
    setTimeout(() => this.deps.exitApp(0), DECLINE_EXIT_DELAY_MS);
  }

  openUserAgreement(): void {
    this.openWebPage({ kind: "agreement", title: "用户协议", url: "", agreementType: 1 });
  }

  openPrivacyPolicy(): void {
    this.openWebPage({ kind: "agreement", title: "隐私政策", url: "", agreementType: 2 });
  }

  private openWebPage(request: WebPageRequest): void {
    const nav = this.deps.navigator();
    if (nav) this.deps.openWebPage(nav, request);
  }

  // —— splash ads ——

  requestAds(): void {
    this.setState(() => (this.phase = 1));
    this.adRequestOpen = true;
    this.adTimer = setTimeout(() => {
      if (!this.adRequestOpen) return;
      this.adRequestOpen = false;
      LogUtil.print("开屏广告请求超时");
      this.finishLaunch();
    }, AD_REQUEST_TIMEOUT_MS);
    const settle = (): boolean => {
      if (!this.adRequestOpen) return false;
      this.adRequestOpen = false;
      if (this.adTimer !== null) clearTimeout(this.adTimer);
      return true;
    };
    try {
      this.deps.postAdList(
        splashAdRequestBody(Global.deviceId),
        (text) => {
          if (settle()) this.onAdsReply(text);
        },
        () => {
          if (settle()) this.finishLaunch();
        },
      );
    } catch (error) {
      LogUtil.print("开屏广告请求失败: ", error);
      if (settle()) this.finishLaunch();
    }
  }

  onAdsReply(text: string): void {
    let ads: AdDetail[];
    try {
      const json = decodeReplyText(text);
      if (!isJsonObject(json)) throw new TypeError("the ad reply is not a JSON object");
      const code = jsonGet(json, "code");
      if (code === undefined || code === null || jsonTextForm(code) !== "200") {
        this.finishLaunch();
        return;
      }
      const reply = AdListResponse.fromJson(json);
      ads = reply.data?.[0]?.appAdDetailList ?? [];
    } catch (error) {
      LogUtil.print("开屏广告数据无法读取: ", error);
      this.finishLaunch();
      return;
    }
    const total = ads.reduce((sum, ad) => sum + adDurationSeconds(ad.adDuration), 0);
    // Nothing to show: no ad, or durations that would never end the countdown.
    if (ads.length === 0 || total <= 0) {
      this.finishLaunch();
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.ads = ads;
      this.pictureUrls = ads.map((ad) => FormatUtil.toAbsoluteUrl(ad.adPic));
      this.adViews = ads.map((_, i) => i);
      this.remainingSeconds = total;
      this.segmentStart = total;
      this.firstPicture = this.pictureUrls[0] ?? "";
      this.currentAd = 0;
    });
    this.countdown = new Countdown(total * 1000, 1000, (ms) => this.onCountdown(Math.round(ms / 1000)));
    this.countdown.start();
  }

  onCountdown(r: number): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.remainingSeconds = r;
      const current = this.currentAd === null ? undefined : this.ads[this.currentAd];
      if (
        this.adViews.length > 1 &&
        current !== undefined &&
        r === this.segmentStart - adDurationSeconds(current.adDuration)
      ) {
        this.adViews = this.adViews.slice(1);
        this.segmentStart = r;
        this.currentAd = (this.currentAd ?? 0) + 1;
      }
    });
    if (r === 0) this.finishLaunch();
  }

  /** The picture on screen and what stands behind it while it loads or when it fails. */
  get shownAd(): { url: string; behind: string | null } | null {
    const head = this.adViews[0];
    if (head === undefined) return null;
    return {
      url: this.pictureUrls[head] ?? "",
      behind: head === 0 ? null : (this.pictureUrls[head - 1] ?? ""),
    };
  }

  /** A tap on the ad opens its web page above the launch page (web links only). */
  tapAd(): void {
    if (this.firstPicture === null || this.finished) return;
    const ad = this.currentAd === null ? undefined : this.ads[this.currentAd];
    if (!ad?.adLink) return;
    if (!isWebLink(ad.adLink)) {
      LogUtil.print("开屏广告链接不是网页地址，不打开: ", ad.adLink);
      return;
    }
    this.countdown?.stop();
    // The main screen comes from this page's back: the consent is reported here, once.
    this.reportConsent();
    this.openWebPage({ kind: "splashAd", title: "详情", url: ad.adLink });
  }

  skip(): void {
    this.finishLaunch();
  }

  // —— going on ——

  private reportConsent(): void {
    if (this.consentReported) return;
    this.consentReported = true;
    this.deps.agreePrivacy();
    this.deps.uploadPrivacyPermissionStatus(1, () => {});
  }

  /** Reports the consent and puts the main screen in place of every route; runs once. */
  finishLaunch(): void {
    if (this.finished) return;
    this.finished = true;
    this.reportConsent();
    const nav = this.deps.navigator();
    if (!this.mounted || !nav) return;
    this.deps.openMainScreen(nav);
    this.deps.getDeviceId().then(
      (id) => {
        Global.deviceId = id;
      },
      (error) => LogUtil.print("读取设备标识失败: ", error),
    );
  }
}
