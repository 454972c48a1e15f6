import { CommonFunction } from "../core/CommonFunction";
import { Global } from "../core/Global";
import { APP_VERSION_HEADER } from "../core/HttpUtil";
import { LogUtil } from "../core/log/LogUtil";
import { SdkSettings } from "../core/SdkSettings";
import { QqSdkInit } from "../core/share/QqSdkInit";
import type { UserInfoResponse } from "../model/UserInfoResponse";
import {
  type AppLinkSource,
  appLinks,
  type LinkSubscription,
  MalformedLinkError,
} from "../platform/applinks/AppLinks";
import { PlatformError } from "../platform/channels";
import {
  type AMapLocationBridge,
  AMapLocationClient,
  type LocationSubscription,
} from "../platform/location/AMapLocation";
import { BrowserPackageInfo, type PackageInfoBridge } from "../platform/package/PackageInfo";
import { type ShareSdkSetupBridge, shareSdkSetup } from "../platform/share/ShareSdkSetup";
import { ViewState } from "../platform/toolkit/ViewState";
import { type WeChatSdkBridge, weChatSdk } from "../platform/wechat/WeChatSdk";
import { LinkOpener } from "./links/LinkOpener";
import { PushBridge } from "./links/PushBridge";
import { registerWeChatApp, shareSdkRegistration } from "./SdkRegistrations";

const APP_SCHEME = "zadudez://";

/** What the main screen's set-up reaches outside itself; tests put recording fakes here. */
export interface MainScreenDeps {
  getUser: () => Promise<UserInfoResponse | null>;
  packageInfo: PackageInfoBridge;
  appLinks: AppLinkSource;
  /** A new client of the location SDK (one per main screen). */
  createLocationClient: () => AMapLocationBridge;
  shareSdk: ShareSdkSetupBridge;
  weChat: WeChatSdkBridge;
  initPush: () => Promise<void>;
  ensureQqRegistered: () => Promise<void>;
  openLink: (link: string) => void;
  print: (...parts: unknown[]) => void;
}

export interface MainScreenProps {
  deps?: Partial<MainScreenDeps>;
}

export function appMainScreenDeps(): MainScreenDeps {
  return {
    getUser: () => CommonFunction.getUser(),
    packageInfo: new BrowserPackageInfo(APP_VERSION_HEADER),
    appLinks,
    createLocationClient: () => new AMapLocationClient(),
    shareSdk: shareSdkSetup,
    weChat: weChatSdk,
    initPush: () => PushBridge.init(),
    ensureQqRegistered: () => QqSdkInit.ensureRegistered(),
    openLink: (link) => LinkOpener.open(link),
    print: (...parts) => LogUtil.print(...parts),
  };
}

/** Whether a link from the app-link source is one the router takes: the app's scheme, no push extras. */
export function isRoutableAppLink(link: string | null | undefined): link is string {
  return typeof link === "string" && link.startsWith(APP_SCHEME) && !link.includes("n_extras");
}

function ignore(): void {}

/**
 * The main screen's state: it shows the home shell and, when set up, runs the app-wide work that
 * needs the privacy consent. No step waits for another.
 */
export class MainScreenState extends ViewState<MainScreenProps> {
  readonly deps: MainScreenDeps;
  readonly locationClient: AMapLocationBridge;
  linkSubscription: LinkSubscription | null = null;
  private locationSubscription: LocationSubscription | null = null;

  constructor(props: MainScreenProps, defaults: MainScreenDeps = appMainScreenDeps()) {
    super(props);
    this.deps = { ...defaults, ...props.deps };
    this.locationClient = this.deps.createLocationClient();
  }

  override initState(): void {
    const { deps } = this;
    deps.getUser().then(
      (response) => this.reloadStoredUser(response),
      (error) => deps.print("读取用户失败: ", error),
    );
    void this.readAppVersion();
    void this.listenForAppLinks();
    this.setUpLocationSdk();
    deps.shareSdk.regist(shareSdkRegistration()).catch(ignore);
    registerWeChatApp(deps.weChat).then((answer) => deps.print("register API success: ", answer), ignore);
    void this.startPushAndQq();
    this.locationSubscription = this.locationClient.onLocationChanged((result) =>
      deps.print("定位结果", result),
    );
  }

  override dispose(): void {
    this.linkSubscription?.cancel();
    this.linkSubscription = null;
    this.locationSubscription?.cancel();
    this.locationSubscription = null;
  }

  /** The stored user back into the session; nothing else (no analytics) happens here. */
  reloadStoredUser(response: UserInfoResponse | null): void {
    if (!response) return;
    const user = response.data;
    Global.userId = user.id;
    Global.avatar = user.headPortrait;
    Global.nickname = user.nickname;
  }

  async readAppVersion(): Promise<void> {
    try {
      const info = await this.deps.packageInfo.fromPlatform();
      Global.appVersion = info.version;
      this.deps.print(`${info.version}@@@@@@@@@`);
    } catch (error) {
      this.deps.print("读取应用版本失败: ", error);
    }
  }

  /**
   * Routes the link that launched the app (once per process), then listens for the links that
   * arrive while the app runs.
   */
  async listenForAppLinks(): Promise<void> {
    const { deps } = this;
    try {
      const link = await deps.appLinks.getInitialLink();
      if (this.mounted && isRoutableAppLink(link) && Global.launchLinkHandled === "0") {
        Global.launchLinkHandled = "1";
        deps.openLink(link);
      }
    } catch (error) {
      if (error instanceof PlatformError) deps.print("读取启动链接失败");
      else if (error instanceof MalformedLinkError) deps.print("启动链接格式无效");
      else throw error;
    }
    if (!this.mounted) return;
    this.linkSubscription = deps.appLinks.listen(
      (link) => {
        if (this.mounted && isRoutableAppLink(link)) deps.openLink(link);
      },
      () => deps.print("读取唤起链接失败"),
    );
  }

  /** The location SDK's privacy flags and keys; the answers are not waited for. */
  setUpLocationSdk(): void {
    const client = this.locationClient;
    client.updatePrivacyStatement({ hasAgree: true }).catch(ignore);
    client.updatePrivacyStatement({ hasContains: true, hasShow: true }).catch(ignore);
    client.setApiKey({ android: SdkSettings.amapAndroidKey, ios: SdkSettings.amapIosKey }).catch(ignore);
  }

  /** The push start, and the QQ registration while the push bridge waits for the host. */
  async startPushAndQq(): Promise<void> {
    const push = this.deps.initPush().catch((error: unknown) => this.deps.print("推送启动失败: ", error));
    try {
      await this.deps.ensureQqRegistered();
    } catch (error) {
      this.deps.print("QQ SDK 初始化失败: ", error);
    }
    await push;
  }
}
