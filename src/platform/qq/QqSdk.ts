import { hasChannelHost, MethodChannel } from "../channels";

export const QQ_SDK_CHANNEL = "qq_sdk";

export interface QqSdkBridge {
  /** Declares whether the user granted the SDK's permission. */
  setPermissionGranted(granted: boolean): Promise<unknown>;
  /** Registers the app id with its universal link. */
  registerApp(appId: string, universalLink: string): Promise<unknown>;
}

/**
 * A native host answers on "qq_sdk". A browser has no QQ SDK: its shares go to the Web Share API,
 * so there is nothing to register with and both calls complete at once.
 */
export class QqSdk implements QqSdkBridge {
  private readonly channel = new MethodChannel(QQ_SDK_CHANNEL);

  setPermissionGranted(granted: boolean): Promise<unknown> {
    if (!hasChannelHost()) return Promise.resolve(null);
    return this.channel.invokeMethod("setIsPermissionGranted", { granted });
  }

  registerApp(appId: string, universalLink: string): Promise<unknown> {
    if (!hasChannelHost()) return Promise.resolve(null);
    return this.channel.invokeMethod("registerApp", { appId, universalLink });
  }
}

export const qqSdk = new QqSdk();
