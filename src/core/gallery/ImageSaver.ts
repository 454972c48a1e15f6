import {
  type GallerySaveChannel,
  gallerySaveChannel,
  MAX_SAVED_PICTURE_BYTES,
} from "../../platform/gallery/GallerySaveChannel";
import { downloadBytes } from "../../platform/http/downloadBytes";
import { sniffRasterType } from "../../platform/image/imageType";
import { LogUtil } from "../log/LogUtil";

/** What a save to the album came to. */
export type GallerySaveOutcome = "success" | "denied" | "failed";

export const IMAGE_PREFIX = "molu_image";
export const SHARE_CARD_PREFIX = "molu_share_card";

/** The whole download of a picture to save, from the request to its last byte. */
export const SAVE_DOWNLOAD_TIMEOUT_MS = 20_000;

const PICTURE_USER_AGENT =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
/** WeChat's picture, avatar and web hosts: their pictures are only served with WeChat's referrer. */
const WECHAT_HOSTS = ["mmbiz.qpic.cn", "wx.qlogo.cn", "mp.weixin.qq.com"] as const;
const WECHAT_REFERER = "https://mp.weixin.qq.com/";

/** Downloads a picture's bytes: status, body. Rejects on a network error or past its limits. */
export type PictureDownloader = (
  url: string,
  headers: Record<string, string>,
  limits: { timeoutMs: number; maxBytes: number },
) => Promise<{ status: number; bytes: Uint8Array }>;

/**
 * A browser sends neither a chosen User-Agent nor a Referer of another site with fetch, so the
 * headers stay unsent there; the request goes out without cookies or referrer.
 */
const browserDownloader: PictureDownloader = (url, _headers, limits) => downloadBytes(url, limits);

const percentDecode = (text: string): Uint8Array => {
  const out: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < text.length; ) {
    const ch = text[i]!;
    if (ch === "%") {
      const hex = text.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) throw new Error("bad percent escape");
      out.push(Number.parseInt(hex, 16));
      i += 3;
    } else {
      const cp = text.codePointAt(i)!;
      const s = String.fromCodePoint(cp);
      out.push(...encoder.encode(s));
      i += s.length;
    }
  }
  return Uint8Array.from(out);
};

/**
 * Saves pictures to the phone's album: the gallery's current picture and the poster's rendered
 * card. Each save asks for access, gets the bytes, names them after the prefix and the time in
 * microseconds, and hands them to the album.
 */
export class ImageSaverService {
  constructor(
    private readonly channel: () => GallerySaveChannel = gallerySaveChannel,
    private readonly download: PictureDownloader = browserDownloader,
    private readonly nowMicros: () => number = () =>
      Math.floor((performance.timeOrigin + performance.now()) * 1000),
  ) {}

  saveImage(url: string): Promise<GallerySaveOutcome> {
    return this.saveBytes(() => this.fetchBytes(url), IMAGE_PREFIX);
  }

  saveShareCard(bytes: Uint8Array): Promise<GallerySaveOutcome> {
    return this.saveBytes(() => Promise.resolve(bytes), SHARE_CARD_PREFIX);
  }

  async saveBytes(
    loader: () => Promise<Uint8Array | null | undefined>,
    prefix: string,
  ): Promise<GallerySaveOutcome> {
    try {
      const channel = this.channel();
      if ((await channel.requestAccess()) !== true) return "denied";
      const bytes = await loader();
      if (!bytes || bytes.byteLength === 0) return "failed";
      // Only raster pictures of a sane size go to the album, whatever their address claimed.
      if (!sniffRasterType(bytes) || bytes.byteLength > MAX_SAVED_PICTURE_BYTES) return "failed";
      const name = `${prefix}_${this.nowMicros()}`;
      const status = await channel.putImageBytes(bytes, name);
      return status === "ok" ? "success" : status === "denied" ? "denied" : "failed";
    } catch (error) {
      LogUtil.print("保存图片失败: ", error instanceof Error ? error.message : String(error));
      return "failed";
    }
  }

  /**
   * The bytes of a picture to save: a "data:image/" address decoded in memory, an http(s)
   * address with a host downloaded (20 s in all, 2xx with a body); anything else none.
   */
  async fetchBytes(url: string): Promise<Uint8Array | null> {
    const trimmed = url.trim();
    if (trimmed.startsWith("data:image/")) return this.decodeDataUrl(trimmed);
    let parsed: URL;
    try {
      parsed = new URL(trimmed);
    } catch {
      return null;
    }
    if ((parsed.protocol !== "http:" && parsed.protocol !== "https:") || parsed.hostname === "") return null;
    const reply = await this.download(parsed.href, this.headersFor(parsed.href), {
      timeoutMs: SAVE_DOWNLOAD_TIMEOUT_MS,
      maxBytes: MAX_SAVED_PICTURE_BYTES,
    });
    if (reply.status < 200 || reply.status > 299 || reply.bytes.byteLength === 0) return null;
    return reply.bytes;
  }

  /** The headers a picture download goes out with: a phone browser's, and WeChat's referrer for its hosts. */
  headersFor(url: string): Record<string, string> {
    const headers: Record<string, string> = { "User-Agent": PICTURE_USER_AGENT };
    let host = "";
    try {
      host = new URL(url).hostname.toLowerCase();
    } catch {
      return headers;
    }
    if (WECHAT_HOSTS.some((domain) => host === domain || host.endsWith(`.${domain}`))) {
      headers.Referer = WECHAT_REFERER;
    }
    return headers;
  }

  /** The bytes a "data:image/" address holds (base64 or percent-encoded); null when it does not parse. */
  decodeDataUrl(url: string): Uint8Array | null {
    if (!url.startsWith("data:image/")) return null;
    const comma = url.indexOf(",");
    if (comma < 0) return null;
    const meta = url.slice(5, comma);
    const data = url.slice(comma + 1);
    try {
      if (/;base64$/i.test(meta)) {
        const text = (data.includes("%") ? decodeURIComponent(data) : data).replace(/[\s]/g, "");
        const binary = atob(text);
        const bytes = new Uint8Array(binary.length);
        for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
        return bytes;
      }
      return percentDecode(data);
    } catch {
      return null;
    }
  }
}

/** The app's one saver. */
export const ImageSaver = new ImageSaverService();
