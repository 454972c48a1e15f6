import { hasChannelHost, MethodChannel } from "../channels";
import { sniffRasterType } from "../image/imageType";

export const GALLERY_SAVE_CHANNEL = "com.pirn.molu/gallery_save";

/** The host's answer to "putImageBytes". */
export type AndroidGallerySaveStatus = "ok" | "denied" | "failed";

/** Pictures larger than this are never written (a browser download or the album). */
export const MAX_SAVED_PICTURE_BYTES = 30 * 1024 * 1024;

/** Writing pictures into the phone's album. */
export interface GallerySaveChannel {
  /** Whether the app may write to the album; a failed call rejects. */
  requestAccess(): Promise<boolean>;
  /** Stores the bytes under the name (no extension); any failure reads as "failed". */
  putImageBytes(bytes: Uint8Array, name: string): Promise<AndroidGallerySaveStatus>;
}

/** The native host's album over the channel "com.pirn.molu/gallery_save". */
export class NativeGallerySaveChannel implements GallerySaveChannel {
  private readonly channel = new MethodChannel(GALLERY_SAVE_CHANNEL);

  async requestAccess(): Promise<boolean> {
    return (await this.channel.invokeMethod<unknown>("requestAccess")) === true;
  }

  async putImageBytes(bytes: Uint8Array, name: string): Promise<AndroidGallerySaveStatus> {
    try {
      const answer = await this.channel.invokeMethod<unknown>("putImageBytes", { bytes, name });
      return answer === "ok" || answer === "denied" ? answer : "failed";
    } catch {
      return "failed";
    }
  }
}

/** File names the browser form writes: letters, digits and "_" only. */
const SAFE_NAME = /^[A-Za-z0-9_]{1,120}$/;

/**
 * A plain browser has no album: access is always granted and the picture becomes a download
 * named after `name` plus the extension its bytes prove. Bytes of no known raster type (SVG,
 * HTML, anything else) and oversized ones are not written ("failed").
 */
export class DownloadGallerySaveChannel implements GallerySaveChannel {
  requestAccess(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async putImageBytes(bytes: Uint8Array, name: string): Promise<AndroidGallerySaveStatus> {
    try {
      const type = sniffRasterType(bytes);
      if (!type || bytes.byteLength > MAX_SAVED_PICTURE_BYTES || !SAFE_NAME.test(name)) return "failed";
      const blob = new Blob([bytes as BlobPart], { type: type.mime });
      const href = URL.createObjectURL(blob);
      const link = document.createElement("a");
      link.href = href;
      link.download = `${name}.${type.extension}`;
      link.rel = "noopener";
      link.style.display = "none";
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken its copy once the click's task is over.
      setTimeout(() => URL.revokeObjectURL(href), 30_000);
      return "ok";
    } catch {
      return "failed";
    }
  }
}

const nativeChannel = new NativeGallerySaveChannel();
const downloadChannel = new DownloadGallerySaveChannel();
let overrideChannel: GallerySaveChannel | null = null;

/** The album in force: an installed one (tests), else the native host's, else downloads. */
export function gallerySaveChannel(): GallerySaveChannel {
  if (overrideChannel) return overrideChannel;
  return hasChannelHost() ? nativeChannel : downloadChannel;
}

/** Installs an album (tests); null goes back to the host's or the browser's. */
export function setGallerySaveChannel(channel: GallerySaveChannel | null): void {
  overrideChannel = channel;
}
