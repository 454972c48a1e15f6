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

/** A login response of the QQ SDK. */
export interface QqLoginResponse {
  kind: "login";
  ret: number;
  msg: string;
  openid: string;
  accessToken: string;
  /** Seconds. */
  expiresIn: number;
  /** Milliseconds since the epoch. */
  createAt: number;
}

/** A share response of the QQ SDK (not used by the login). */
export interface QqShareResponse {
  kind: "share";
  ret: number;
  msg: string;
}

export type QqResponse = QqLoginResponse | QqShareResponse;

/** Whether the login response is expired: at least "expiresIn" seconds have passed since "createAt". */
export function isQqLoginExpired(response: QqLoginResponse, now = Date.now()): boolean {
  return now - response.createAt >= response.expiresIn * 1000;
}

const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : Number.NaN);
const str = (v: unknown) => (typeof v === "string" ? v : "");

/** Reads a response the host sends with "onResp"; null when it is neither kind. */
export function readQqResponse(args: unknown): QqResponse | null {
  if (!args || typeof args !== "object" || Array.isArray(args)) return null;
  const a = args as Record<string, unknown>;
  const ret = num(a.ret);
  if (!Number.isInteger(ret)) return null;
  if (a.type === "share") return { kind: "share", ret, msg: str(a.msg) };
  if (a.type !== "login") return null;
  const expiresIn = num(a.expiresIn);
  const createAt = num(a.createAt);
  if (Number.isNaN(expiresIn) || Number.isNaN(createAt)) return null;
  return {
    kind: "login",
    ret,
    msg: str(a.msg),
    openid: str(a.openid),
    accessToken: str(a.accessToken),
    expiresIn,
    createAt,
  };
}

/**
 * The QQ SDK's response stream: the host calls "onResp" on "qq_sdk" with {type "login" or
 * "share", ret, msg, …}. Listeners are told of every readable response.
 */
class QqResponses {
  private readonly channel = new MethodChannel(QQ_SDK_CHANNEL);
  private readonly listeners = new Set<(response: QqResponse) => void>();

  private readonly onHostCall = (method: string, args: unknown): unknown => {
    if (method !== "onResp") return null;
    const response = readQqResponse(args);
    if (response) for (const listener of [...this.listeners]) listener(response);
    return null;
  };

  /** Subscribes; the returned function cancels. */
  listen(listener: (response: QqResponse) => void): () => void {
    if (this.listeners.size === 0) this.channel.setMethodCallHandler(this.onHostCall);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.channel.setMethodCallHandler(null);
    };
  }
}

export const qqResponses = new QqResponses();

export const qqSdk = new QqSdk();
