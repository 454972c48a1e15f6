/*
 * Checks which images the download channel saves and under what file name. The anchor's click is
 * replaced in each test, so nothing is really downloaded and the name can be read from the
 * element.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DownloadGallerySaveChannel } from "./GallerySaveChannel";

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const GIF = [...new TextEncoder().encode("GIF89a"), 0];
/**
 * A RIFF file has four size bytes after its first tag, so the WEBP tag starts at offset 8.
 */
const WEBP = [...new TextEncoder().encode("RIFF"), 0, 0, 0, 0, ...new TextEncoder().encode("WEBPVP8 ")];
const text = (s: string) => [...new TextEncoder().encode(s)];

afterEach(() => vi.restoreAllMocks());

describe("the browser's album: a download", () => {
  it.each([
    [PNG, "png"],
    [JPEG, "jpg"],
    [GIF, "gif"],
    [WEBP, "webp"],
  ])("names the file after the type its bytes prove (%#)", async (bytes, extension) => {
    const names: string[] = [];
    // A plain function is needed here: an arrow function would not receive the clicked anchor as
    // its this.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    const channel = new DownloadGallerySaveChannel();
    expect(await channel.requestAccess()).toBe(true);
    expect(await channel.putImageBytes(Uint8Array.from(bytes), "molu_image_123")).toBe("ok");
    expect(names).toEqual([`molu_image_123.${extension}`]);
  });

  // The last row pairs valid PNG bytes with a bad name, so only the name can cause that refusal.
  it.each([
    ["SVG", text("<svg xmlns='http://www.w3.org/2000/svg'/>"), "molu_image_1"],
    ["HTML", text("<!doctype html><p>hi"), "molu_image_1"],
    ["a name with a path", PNG, "../evil"],
  ])("refuses %s", async (_name, bytes, name) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    expect(await new DownloadGallerySaveChannel().putImageBytes(Uint8Array.from(bytes), name)).toBe("failed");
    expect(click).not.toHaveBeenCalled();
  });
});
