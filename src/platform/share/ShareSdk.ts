import { hasChannelHost, MethodChannel } from "../channels";

export const SHARE_SDK_CHANNEL = "share_sdk";

/** The bridge to the share SDK (the part that reports the privacy consent). */
export interface ShareSdkBridge {
  /** Reports the user's privacy decision (1 granted); the SDK's success flag goes to `onResult`. */
  uploadPrivacyPermissionStatus(status: number, onResult: (success: boolean) => void): void;
  /**
   * Opens a WeChat mini program (`type` 0 the released one). Settles with whether the SDK took
   * the call; without a native host it is "not available" and settles with false.
   */
  openMiniProgram(request: MiniProgramRequest): Promise<boolean>;
}

/** A WeChat mini program to open: its account name, the page path within it and its release type. */
export interface MiniProgramRequest {
  userName: string;
  path: string;
  type: number;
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

  async openMiniProgram(request: MiniProgramRequest): Promise<boolean> {
    if (!hasChannelHost()) return false;
    try {
      return (await this.channel.invokeMethod<unknown>("openMiniProgram", { ...request })) === true;
    } catch {
      return false;
    }
  }
}

export const shareSdk = new BrowserShareSdk();
