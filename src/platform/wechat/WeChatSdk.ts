import { MethodChannel } from "../channels";

export const WECHAT_SDK_CHANNEL = "wechat_sdk";

export interface WeChatRegistration {
  appId: string;
  iOS: boolean;
  android: boolean;
  universalLink: string;
}

export interface WeChatSdkBridge {
  /** Registers the app with WeChat; the SDK answers whether it took the registration. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
}

/** A native host answers on "wechat_sdk"; a browser has no WeChat SDK (the call fails as not available). */
export class WeChatSdk implements WeChatSdkBridge {
  private readonly channel = new MethodChannel(WECHAT_SDK_CHANNEL);

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    const answer = await this.channel.invokeMethod<unknown>("registerApp", { ...registration });
    return answer === true;
  }
}

export const weChatSdk = new WeChatSdk();
