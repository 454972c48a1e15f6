import { MethodChannel } from "../channels";

export const QQ_SDK_CHANNEL = "qq_sdk";

export interface QqSdkBridge {
  /** Declares whether the user granted the SDK's permission. */
  setPermissionGranted(granted: boolean): Promise<unknown>;
  /** Registers the app id with its universal link. */
  registerApp(appId: string, universalLink: string): Promise<unknown>;
}

/** A native host answers on "qq_sdk"; a browser has no QQ SDK (calls fail as not available). */
export class QqSdk implements QqSdkBridge {
  private readonly channel = new MethodChannel(QQ_SDK_CHANNEL);

  setPermissionGranted(granted: boolean): Promise<unknown> {
    return this.channel.invokeMethod("setIsPermissionGranted", { granted });
  }

  registerApp(appId: string, universalLink: string): Promise<unknown> {
    return this.channel.invokeMethod("registerApp", { appId, universalLink });
  }
}

export const qqSdk = new QqSdk();
