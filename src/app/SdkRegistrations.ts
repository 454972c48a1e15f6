import { SdkSettings } from "../core/SdkSettings";
import type { SharePlatformSettings } from "../platform/share/ShareSdkSetup";
import type { WeChatSdkBridge } from "../platform/wechat/WeChatSdk";

/** The share SDK's platform ids. */
export const SHARE_PLATFORM = { weChat: 997, weibo: 1, qq: 998 } as const;

/**
 * The platforms registered with the share SDK: WeChat, Weibo and QQ, in this order. No app secret
 * is among them: whatever the client carries is public, so a host whose SDK needs a platform's
 * secret keeps it in its own configuration.
 */
export function shareSdkRegistration(settings = SdkSettings): Map<number, SharePlatformSettings> {
  const registration = new Map<number, SharePlatformSettings>();
  registration.set(SHARE_PLATFORM.weChat, {
    app_id: settings.weChatAppId,
    app_universalLink: settings.universalLink,
  });
  registration.set(SHARE_PLATFORM.weibo, {
    app_key: settings.weiboAppKey,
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
