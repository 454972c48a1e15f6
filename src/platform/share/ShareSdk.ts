import { hasChannelHost, MethodChannel, MissingPluginError } from "../channels";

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
  /**
   * Authorises the user with a platform (22 WeChat, 24 QQ, 1 Weibo) and calls back once with
   * the state, the platform user and the error. Without a native host the state is
   * "unavailable" and nothing is sent.
   */
  getUserInfo(request: { platform: number }, onResult: (result: ShareUserInfoResult) => void): void;
}

/** The state of the share SDK's login callback. */
export type ShareUserInfoState = "success" | "fail" | "cancel" | "unavailable" | "other";

export interface ShareUserInfoResult {
  state: ShareUserInfoState;
  /** The platform user; its "dbInfo" text holds the user record as JSON. */
  user: Record<string, unknown> | null;
  error: Record<string, unknown> | null;
}

const asObject = (value: unknown): Record<string, unknown> | null =>
  value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

/** Reads the host's answer to "getUserInfo"; an unknown state counts as "other". */
export function readShareUserInfo(answer: unknown): ShareUserInfoResult {
  const record = asObject(answer) ?? {};
  const known: readonly string[] = ["success", "fail", "cancel"];
  const state = typeof record.state === "string" && known.includes(record.state) ? record.state : "other";
  return {
    state: state as ShareUserInfoState,
    user: asObject(record.user),
    error: asObject(record.error),
  };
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

  getUserInfo(request: { platform: number }, onResult: (result: ShareUserInfoResult) => void): void {
    if (!hasChannelHost()) {
      queueMicrotask(() => onResult({ state: "unavailable", user: null, error: null }));
      return;
    }
    this.channel.invokeMethod<unknown>("getUserInfo", { platform: request.platform }).then(
      (answer) => onResult(readShareUserInfo(answer)),
      (error: unknown) =>
        onResult(
          error instanceof MissingPluginError
            ? { state: "unavailable", user: null, error: null }
            : { state: "fail", user: null, error: { message: String(error) } },
        ),
    );
  }
}

export const shareSdk = new BrowserShareSdk();
