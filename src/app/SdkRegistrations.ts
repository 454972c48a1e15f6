import { SdkSettings } from "../core/SdkSettings";
import type { SharePlatformSettings } from "../platform/share/ShareSdkSetup";
import type { WeChatSdkBridge } from "../platform/wechat/WeChatSdk";

/** The share SDK's platform ids. */
export const SHARE_PLATFORM = { weChat: 997, weibo: 1, qq: 998 } as const;

/** The platforms registered with the share SDK: WeChat, Weibo and QQ, in this order. */
export function shareSdkRegistration(settings = SdkSettings): Map<number, SharePlatformSettings> {
  const registration = new Map<number, SharePlatformSettings>();
  registration.set(SHARE_PLATFORM.weChat, {
    app_id: settings.weChatAppId,
    app_secret: settings.weChatAppSecret,
    app_universalLink: settings.universalLink,
  });
  registration.set(SHARE_PLATFORM.weibo, {
    app_key: settings.weiboAppKey,
    app_secret: settings.weiboAppSecret,
    redirect_uri: settings.weiboRedirectUri,
    app_universalLink: settings.weiboRedirectUri,
  });
  registration.set(SHARE_PLATFORM.qq, {
    app_id: settings.qqAppId,
    app_key: settings.qqAppKey,
  });
  return registration;
}

/** Registers the app with the WeChat SDK; the answer is the SDK's. */
export function registerWeChatApp(weChat: WeChatSdkBridge, settings = SdkSettings): Promise<boolean> {
  return weChat.registerApp({
    appId: settings.weChatAppId,
    iOS: true,
    android: true,
    universalLink: settings.universalLink,
  });
}
