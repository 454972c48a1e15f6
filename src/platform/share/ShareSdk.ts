import { hasChannelHost, MethodChannel } from "../channels";

export const SHARE_SDK_CHANNEL = "share_sdk";

/** The bridge to the share SDK (the part that reports the privacy consent). */
export interface ShareSdkBridge {
  /** Reports the user's privacy decision (1 granted); the SDK's success flag goes to `onResult`. */
  uploadPrivacyPermissionStatus(status: number, onResult: (success: boolean) => void): void;
}

/** A browser has no share SDK: the report goes to a native host when there is one. */
export class BrowserShareSdk implements ShareSdkBridge {
  private readonly channel = new MethodChannel(SHARE_SDK_CHANNEL);

  uploadPrivacyPermissionStatus(status: number, onResult: (success: boolean) => void): void {
    if (!hasChannelHost()) {
      queueMicrotask(() => onResult(false));
      return;
    }
    this.channel.invokeMethod("uploadPrivacyPermissionStatus", { status }).then(
      (answer) => onResult(answer === true),
      () => onResult(false),
    );
  }
}

export const shareSdk = new BrowserShareSdk();
