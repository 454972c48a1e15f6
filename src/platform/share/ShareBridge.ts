import { hasChannelHost, MethodChannel } from "../channels";
import { setClipboardText } from "../clipboard/Clipboard";
import { type DownloadedBytes, downloadBytes } from "../http/downloadBytes";
import { QQ_SDK_CHANNEL } from "../qq/QqSdk";
import { WECHAT_SDK_CHANNEL } from "../wechat/WeChatSdk";
import { SHARE_SDK_CHANNEL } from "./ShareSdk";
import { webShare } from "./WebShare";

export { type DownloadedBytes, downloadBytes } from "../http/downloadBytes";

/** The channel of the platform's directories and files. */
export const PLATFORM_FILES_CHANNEL = "platform_files";

export type WeChatScene = "session" | "timeline";

/** A web page shared through the WeChat SDK. */
export interface WeChatWebPageShare {
  webpage: string;
  title: string;
  description: string;
  scene: WeChatScene;
  compressThumbnail: boolean;
  /** A local file the app wrote, or a network picture with the file suffix of its address. */
  thumbnail: { file: string } | { network: string; suffix: string };
}

/** A web page shared through the QQ SDK (scene 0 a QQ chat, 1 QZone). */
export interface QqWebPageShare {
  scene: 0 | 1;
  title: string;
  /** Left out when empty. */
  summary?: string;
  imageUri: string;
  targetUrl: string;
  extInt: number;
}

export type ShareSdkState = "success" | "cancel" | "fail";

export interface ShareSdkResult {
  state: ShareSdkState;
  error?: string;
}

/**
 * The share SDKs, the platform's directories and the clipboard, as the share panel uses them.
 * `native` tells whether a native host provides the SDKs and directories; a plain browser has
 * neither and shares through the Web Share API.
 */
export interface ShareBridge {
  readonly native: boolean;
  /** True when the request was handed to WeChat. */
  weChatShareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  /** Completes when QQ took the share; rejects with the SDK's error. */
  qqShareWebPage(share: QqWebPageShare): Promise<void>;
  /** The share SDK's share to one platform; the answer of its result callback. */
  shareSdkShare(platform: number, params: Record<string, unknown>): Promise<ShareSdkResult>;
  /** The platform's temporary directory; rejects when there is none. */
  temporaryDirectory(): Promise<string>;
  /** The platform's external storage directory (poster pictures); rejects when there is none. */
  externalStorageDirectory(): Promise<string>;
  /** The file's length in bytes, -1 when it does not exist. */
  fileLength(path: string): Promise<number>;
  /** Writes (and flushes) the bytes to the file. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The bytes of one of the app's own pictures ("images/…"). */
  readAsset(path: string): Promise<Uint8Array>;
  /** GETs an http(s) address without the service's headers or cookies; rejects past the limits. */
  download(url: string, limits: { timeoutMs: number; maxBytes: number }): Promise<DownloadedBytes>;
  setClipboardText(text: string): Promise<void>;
}

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

async function readAppAsset(path: string): Promise<Uint8Array> {
  const base = typeof location === "undefined" ? "http://localhost/" : location.href;
  const response = await fetch(new URL(`/${path.replace(/^\/+/, "")}`, base).href);
  if (!response.ok) throw new Error(`asset ${path}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The SDKs of a native host, over the channels "wechat_sdk", "qq_sdk", "share_sdk" and "platform_files". */
export class ChannelShareBridge implements ShareBridge {
  readonly native = true;
  private readonly wechat = new MethodChannel(WECHAT_SDK_CHANNEL);
  private readonly qq = new MethodChannel(QQ_SDK_CHANNEL);
  private readonly shareSdk = new MethodChannel(SHARE_SDK_CHANNEL);
  private readonly files = new MethodChannel(PLATFORM_FILES_CHANNEL);

  async weChatShareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    return (await this.wechat.invokeMethod<unknown>("shareWebPage", { ...share })) === true;
  }

  async qqShareWebPage(share: QqWebPageShare): Promise<void> {
    await this.qq.invokeMethod("shareWebPage", { ...share });
  }

  async shareSdkShare(platform: number, params: Record<string, unknown>): Promise<ShareSdkResult> {
    const answer = await this.shareSdk.invokeMethod<unknown>("share", { platform, params });
    const record = answer && typeof answer === "object" ? (answer as Record<string, unknown>) : {};
    const state = record.state;
    const error = typeof record.error === "string" ? record.error : undefined;
    if (state === "success" || state === "cancel" || state === "fail") {
      return error === undefined ? { state } : { state, error };
    }
    return { state: "fail", error: error ?? `unknown share state: ${String(state)}` };
  }

  async temporaryDirectory(): Promise<string> {
    const dir = await this.files.invokeMethod<unknown>("getTemporaryDirectory");
    if (typeof dir !== "string" || dir === "") throw new Error("no temporary directory");
    return dir;
  }

  async externalStorageDirectory(): Promise<string> {
    const dir = await this.files.invokeMethod<unknown>("getExternalStorageDirectory");
    if (typeof dir !== "string" || dir === "") throw new Error("no external storage directory");
    return dir;
  }

  async fileLength(path: string): Promise<number> {
    const length = await this.files.invokeMethod<unknown>("fileLength", { path });
    return typeof length === "number" && Number.isFinite(length) ? length : -1;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.files.invokeMethod("writeFile", { path, base64: base64Of(bytes), flush: true });
  }

  readAsset(path: string): Promise<Uint8Array> {
    return readAppAsset(path);
  }

  download(url: string, limits: { timeoutMs: number; maxBytes: number }): Promise<DownloadedBytes> {
    return downloadBytes(url, limits);
  }

  setClipboardText(text: string): Promise<void> {
    return setClipboardText(text);
  }
}

/**
 * A plain browser: no SDKs and no directories. Shares go to the Web Share API with the target's
 * title, text and link. WeChat: shared or closed by the user counts as handed over (true), a
 * failure or no Web Share as false. QQ: completes unless it failed or there is no Web Share.
 * Weibo: success, cancel or fail as the browser answered ("not available" without it).
 */
export class BrowserShareBridge implements ShareBridge {
  readonly native = false;

  async weChatShareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    const outcome = await webShare({ title: share.title, text: share.description, url: share.webpage });
    return outcome === "success" || outcome === "cancel";
  }

  async qqShareWebPage(share: QqWebPageShare): Promise<void> {
    const outcome = await webShare({ title: share.title, text: share.summary ?? "", url: share.targetUrl });
    if (outcome === "unavailable") throw new Error("not available");
    if (outcome === "fail") throw new Error("share failed");
  }

  async shareSdkShare(_platform: number, params: Record<string, unknown>): Promise<ShareSdkResult> {
    // The general section holds what every platform reads; a flat map is read as it stands.
    const general =
      params.general && typeof params.general === "object"
        ? (params.general as Record<string, unknown>)
        : params;
    const text = (key: string) => (typeof general[key] === "string" ? (general[key] as string) : "");
    const outcome = await webShare({ title: text("title"), text: text("text"), url: text("url") });
    if (outcome === "unavailable") return { state: "fail", error: "not available" };
    if (outcome === "fail") return { state: "fail", error: "share failed" };
    return { state: outcome };
  }

  temporaryDirectory(): Promise<string> {
    return Promise.reject(new Error("no temporary directory"));
  }

  externalStorageDirectory(): Promise<string> {
    return Promise.reject(new Error("no external storage directory"));
  }

  fileLength(): Promise<number> {
    return Promise.resolve(-1);
  }

  writeFile(): Promise<void> {
    return Promise.reject(new Error("no file system"));
  }

  readAsset(path: string): Promise<Uint8Array> {
    return readAppAsset(path);
  }

  download(url: string, limits: { timeoutMs: number; maxBytes: number }): Promise<DownloadedBytes> {
    return downloadBytes(url, limits);
  }

  setClipboardText(text: string): Promise<void> {
    return setClipboardText(text);
  }
}

const channelBridge = new ChannelShareBridge();
const browserBridge = new BrowserShareBridge();
let overrideBridge: ShareBridge | null = null;

/** The bridge in force: an installed one (tests), else a native host's, else the browser's. */
export function shareBridge(): ShareBridge {
  if (overrideBridge) return overrideBridge;
  return hasChannelHost() ? channelBridge : browserBridge;
}

/** Installs a bridge (tests); null goes back to the host's or the browser's. */
export function setShareBridge(bridge: ShareBridge | null): void {
  overrideBridge = bridge;
}
