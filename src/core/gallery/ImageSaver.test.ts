/*
 * Checks what saving a picture comes to, from the given address or bytes up to the call that
 * writes it to the album. A recording host answers the channel methods and keeps the calls, so
 * tests can assert both the outcome and what was written. Downloads and the clock are passed in,
 * which keeps the network out and the names predictable. The later groups call the address, data
 * and header helpers directly, without a channel host.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordingChannelHost, setChannelHost } from "../../platform/channels";
import { GALLERY_SAVE_CHANNEL, NativeGallerySaveChannel } from "../../platform/gallery/GallerySaveChannel";
import { ImageSaverService, type PictureDownloader } from "./ImageSaver";

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>');

// The channel host is module-wide state; one left set would still be there for the next test.
afterEach(() => setChannelHost(null));

function saverWith(host: RecordingChannelHost, download?: PictureDownloader) {
  // The host is set before the channel is built, and the time is fixed at 1766900000123456 µs so
  // that names can be compared exactly.
  setChannelHost(host);
  const channel = new NativeGallerySaveChannel();
  return new ImageSaverService(
    () => channel,
    download ?? (async () => ({ status: 200, bytes: JPEG })),
    () => 1_766_900_000_123_456,
  );
}

describe("ImageSaver.saveBytes over the album channel", () => {
  it.each([
    ["ok", "success"],
    ["denied", "denied"],
    ["failed", "failed"],
    ["something else", "failed"],
    [null, "failed"],
  ] as const)("putImageBytes answering %j gives %s", async (answer, outcome) => {
    const host = new RecordingChannelHost()
      .answer(GALLERY_SAVE_CHANNEL, "requestAccess", { value: true })
      .answer(GALLERY_SAVE_CHANNEL, "putImageBytes", { value: answer });
    expect(await saverWith(host).saveShareCard(PNG)).toBe(outcome);
  });

  it("asks for access first, then writes the bytes under the prefix and the time in µs, without extension", async () => {
    const download = vi.fn<PictureDownloader>(async () => ({ status: 200, bytes: JPEG }));
    const host = new RecordingChannelHost()
      .answer(GALLERY_SAVE_CHANNEL, "requestAccess", { value: true })
      .answer(GALLERY_SAVE_CHANNEL, "putImageBytes", { value: "ok" });
    const saver = saverWith(host, download);
    expect(await saver.saveImage("  https://pics.test/a.jpg  ")).toBe("success");
    expect(host.calls.map((c) => c.method)).toEqual(["requestAccess", "putImageBytes"]);
    expect(host.calls[1]!.args).toEqual({ bytes: JPEG, name: "molu_image_1766900000123456" });
    expect(download).toHaveBeenCalledWith(
      "https://pics.test/a.jpg",
      expect.objectContaining({ "User-Agent": expect.stringContaining("iPhone") }),
      { timeoutMs: 20_000, maxBytes: expect.any(Number) },
    );

    await saver.saveShareCard(PNG);
    // The host keeps recording across saves: calls 0 and 1 belong to the first one, 2 asks for
    // access again and 3 writes.
    expect(host.calls[3]!.args).toEqual({ bytes: PNG, name: "molu_share_card_1766900000123456" });
  });

  it("denied access, a failing access call, missing or unproven bytes end without writing", async () => {
    // A truthy answer is not enough: access counts as given only for true itself, so "yes" ends as
    // denied.
    const denied = new RecordingChannelHost().answer(GALLERY_SAVE_CHANNEL, "requestAccess", { value: "yes" });
    expect(await saverWith(denied).saveShareCard(PNG)).toBe("denied");
    // An access call that errors is no refusal, so it ends as failed and not as denied.
    const broken = new RecordingChannelHost().answer(GALLERY_SAVE_CHANNEL, "requestAccess", {
      error: { code: "E" },
    });
    expect(await saverWith(broken).saveShareCard(PNG)).toBe("failed");
    // Access and writing would both succeed here, so only the empty check and the raster check
    // stop these bytes.
    for (const bytes of [new Uint8Array(0), SVG]) {
      const host = new RecordingChannelHost()
        .answer(GALLERY_SAVE_CHANNEL, "requestAccess", { value: true })
        .answer(GALLERY_SAVE_CHANNEL, "putImageBytes", { value: "ok" });
      expect(await saverWith(host).saveShareCard(bytes)).toBe("failed");
      expect(host.callsTo(GALLERY_SAVE_CHANNEL, "putImageBytes")).toEqual([]);
    }
    const throwing = new RecordingChannelHost()
      .answer(GALLERY_SAVE_CHANNEL, "requestAccess", { value: true })
      .answer(GALLERY_SAVE_CHANNEL, "putImageBytes", { error: { code: "IO" } });
    expect(await saverWith(throwing).saveShareCard(PNG)).toBe("failed");
  });

  // The 404 carries JPEG bytes, so its status alone must fail it; the two rejections must turn
  // into an outcome instead of reaching the caller.
  it.each([
    ["a 404", async () => ({ status: 404, bytes: JPEG })],
    ["an empty body", async () => ({ status: 200, bytes: new Uint8Array(0) })],
    ["a network error", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["a time-out", () => Promise.reject(new Error("下载超时"))],
  ] as const)("a download ending in %s fails", async (_name, download) => {
    const host = new RecordingChannelHost()
      .answer(GALLERY_SAVE_CHANNEL, "requestAccess", { value: true })
      .answer(GALLERY_SAVE_CHANNEL, "putImageBytes", { value: "ok" });
    expect(await saverWith(host, download).saveImage("https://pics.test/a.jpg")).toBe("failed");
  });
});

describe("ImageSaver.fetchBytes", () => {
  const download = vi.fn<PictureDownloader>(async () => ({ status: 200, bytes: JPEG }));
  const saver = new ImageSaverService(undefined, download);

  // The first three parse but have another protocol; the last three make the URL constructor
  // throw.
  it.each([
    "ftp://pics.test/a.jpg",
    "javascript:alert(1)",
    "file:///etc/passwd",
    "http://",
    "/relative/a.jpg",
    "",
  ])("does not download %j", async (url) => {
    // The mock is shared by the group, so earlier calls are cleared before counting.
    download.mockClear();
    expect(await saver.fetchBytes(url)).toBeNull();
    expect(download).not.toHaveBeenCalled();
  });

  it("decodes a data address in memory", async () => {
    download.mockClear();
    expect(await saver.fetchBytes(" data:image/png;base64,iVBORw0KGgo= ")).toEqual(PNG.subarray(0, 8));
    expect(download).not.toHaveBeenCalled();
  });
});

describe("ImageSaver.decodeDataUrl", () => {
  const saver = new ImageSaverService();
  // In the second row %52 is R, the space is dropped and the base64 marker matches in any case,
  // giving the same eight bytes as the first. 图 becomes its three UTF-8 bytes e5 9b be.
  it.each([
    ["base64", "data:image/png;base64,iVBORw0KGgo=", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    [
      "base64 with spaces and escapes",
      "data:image/png;BASE64,iVBO%52w0K Ggo=",
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    ],
    ["percent-encoded", "data:image/svg+xml,%3Csvg%3E", [...new TextEncoder().encode("<svg>")]],
    ["plain text with non-ASCII", "data:image/x-test;charset=utf-8,a图", [0x61, 0xe5, 0x9b, 0xbe]],
    ["an empty body", "data:image/gif;base64,", []],
  ])("%s", (_name, url, bytes) => {
    // Null becomes -1, which no byte can be, so a failed decode cannot pass for the empty body.
    expect(Array.from(saver.decodeDataUrl(url) ?? [-1])).toEqual(bytes);
  });

  it.each([
    "data:text/plain;base64,aGk=",
    "data:image/png;base64",
    "data:image/png;base64,@@@",
    "data:image/png,%zz",
    "https://pics.test/a.png",
  ])("none for %j", (url) => {
    expect(saver.decodeDataUrl(url)).toBeNull();
  });
});

describe("ImageSaver.headersFor", () => {
  const saver = new ImageSaverService();
  // A host matches when it equals a listed one or ends with a dot and that name, in any letter
  // case; evilmmbiz.qpic.cn lacks the dot, and mmbiz.qpic.cn.evil.test has the name at the wrong
  // end.
  it.each([
    ["https://mmbiz.qpic.cn/a.jpg", true],
    ["https://IMG.MMBIZ.QPIC.CN/a.jpg", true],
    ["https://wx.qlogo.cn/avatar", true],
    ["https://mp.weixin.qq.com/s/x", true],
    ["https://evilmmbiz.qpic.cn/a.jpg", false],
    ["https://mmbiz.qpic.cn.evil.test/a.jpg", false],
    ["https://pics.test/a.jpg", false],
    ["not a url", false],
  ])("%s sends the Referer: %s", (url, referer) => {
    const headers = saver.headersFor(url);
    expect(headers["User-Agent"]).toMatch(/^Mozilla\/5\.0 \(iPhone; CPU iPhone OS 17_0/);
    expect(headers.Referer === "https://mp.weixin.qq.com/").toBe(referer);
  });
});
