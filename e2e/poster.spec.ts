/*
 * Opens the share harness, goes on to the poster sheet and checks its three cards, their QR codes
 * and what saving or sharing them hands over. QR codes are read back from screenshots, and saved
 * pictures are judged by the size in their PNG header against the card's size on screen. One test
 * scripts a native host before the page loads and then inspects the calls it received, while the
 * others run as a plain browser page.
 */
import type { Locator, Page } from "@playwright/test";
import jsQR from "jsqr";
import { expect, SERVICE_URL, test } from "./fixtures.ts";

/**
 * Goes in through the harness query and must come back unchanged from each QR code, its own query
 * string included.
 */
const LINK = `${SERVICE_URL}/h5/news/detail.html?nid=880011`;

/**
 * Goes through both sheets: 打开 shows the share dialog, and its 分享海报 button leads to the dialog of
 * the same name, which is returned. URLSearchParams encodes the values, so a link with its own "?"
 * or a title with "&" arrives whole.
 */
async function openPoster(page: Page, posterImage: string, title = "一张很高的海报图片") {
  const query = new URLSearchParams({ url: LINK, title, posterImage });
  await page.goto(`/e2e/harness/share.html?${query.toString()}`);
  await page.getByRole("button", { name: "打开" }).tap();
  await page.getByRole("dialog", { name: "分享" }).getByRole("button", { name: "分享海报" }).tap();
  const poster = page.getByRole("dialog", { name: "分享海报" });
  await expect(poster).toBeVisible();
  return poster;
}

const card = (page: Page, type: number) => page.getByTestId(`share_card_canvas_${type}`);

/** Reads the QR code drawn in `qr` (a screenshot of it, decoded with jsQR). */
async function decodeQr(page: Page, qr: Locator): Promise<string | null> {
  // Device scale keeps the screen's real pixels, so the small squares of the code are not blurred
  // by scaling down. The bytes travel into the page as base64 text.
  const png = (await qr.screenshot({ scale: "device" })).toString("base64");
  const pixels = await page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    // The width and height below are zero until the picture has been decoded.
    await img.decode();
    // A white quiet zone around it, as a reader expects.
    const pad = 16;
    // The canvas is larger than the picture by the margin on both sides: 100 pixels become 132.
    const canvas = document.createElement("canvas");
    canvas.width = img.width + 2 * pad;
    canvas.height = img.height + 2 * pad;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#fff";
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(img, pad, pad);
    const image = context.getImageData(0, 0, canvas.width, canvas.height);
    // The pixels cross back from the page as a plain array and are turned into the clamped byte
    // array jsQR takes.
    return { width: image.width, height: image.height, data: Array.from(image.data) };
  }, png);
  // Gives null when no code is found, so the caller's comparison with the link fails plainly.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

/** The width and height a PNG's header gives. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // After the eight signature bytes come the first chunk's length and its name, four bytes each,
  // so the width starts at byte 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function swipeToNext(page: Page) {
  // Only the vertical position is used from the first page's box, so this still works on the
  // second swipe, when that page has moved off to the side.
  const box = (await page.getByTestId("poster-page-0").boundingBox())!;
  const y = box.y + 300;
  await page.mouse.move(340, y);
  await page.mouse.down();
  // Ten moves of 28 pixels take the pointer from 340 to 60; the small vertical offset stays far
  // below the sideways travel.
  for (let i = 1; i <= 10; i++) await page.mouse.move(340 - 28 * i, y + 2);
  await page.mouse.up();
  // Lets the slide come to rest, because the next tap on 保存图片 must find the new card in place.
  await page.waitForTimeout(600);
}

test.describe("poster sheet", () => {
  test("three cards, each with a QR code of the link; 保存图片 downloads the card on screen", async ({
    page,
  }) => {
    // The title is escaped twice: the first decoding turns &amp;quot; into &quot; and the second
    // into a quotation mark, which the cards must show.
    await openPoster(page, `${SERVICE_URL}/images/gallery/large-2.jpg`, "&amp;quot;青禾&amp;quot;的高海报");
    for (const type of [1, 2, 3]) {
      await expect(card(page, type)).toHaveAttribute("data-picture", "poster");
      await expect(page.getByTestId(`share_card_title_${type}`)).toHaveText('"青禾"的高海报');
      expect(await decodeQr(page, page.getByTestId(`share_card_qrcode_${type}`))).toBe(LINK);
    }
    await expect(page.getByTestId("share_card_qrcode_1")).toHaveAttribute("aria-label", "qr code");

    // The wait starts before the tap, since a download that begins at once would otherwise be
    // missed.
    const first = page.waitForEvent("download");
    await page.getByRole("button", { name: "保存图片" }).tap();
    const download = await first;
    expect(download.suggestedFilename()).toMatch(/^molu_share_card_\d{16}\.png$/);
    await expect(page.getByText("已保存至相册")).toBeVisible();
    // Layout width is in CSS pixels and the saved picture in device pixels; a card 300 wide at a
    // ratio of 3 has to give 900.
    const width1 = await card(page, 1).evaluate((el) => (el as HTMLElement).offsetWidth * devicePixelRatio);
    const saved1 = pngSize(await download.createReadStream().then(readAll));
    expect(saved1.width).toBe(Math.round(width1));

    // Two swipes lead from the first card to the third. The saved size is then compared with the
    // third card, which shows that saving follows the swipe.
    await swipeToNext(page);
    await swipeToNext(page);
    const third = page.waitForEvent("download");
    await page.getByRole("button", { name: "保存图片" }).tap();
    const saved3 = pngSize(await (await third).createReadStream().then(readAll));
    const box3 = await card(page, 3).evaluate((el) => ({
      width: (el as HTMLElement).offsetWidth * devicePixelRatio,
      height: (el as HTMLElement).offsetHeight * devicePixelRatio,
    }));
    expect(saved3).toEqual({ width: Math.round(box3.width), height: Math.round(box3.height) });
    // The third card is the type-3 composition: no header, taller than it is wide by its own rule.
    expect(saved3.height / saved3.width).toBeCloseTo(box3.height / box3.width, 2);

    await page.getByRole("dialog", { name: "分享海报" }).getByRole("button", { name: "取消" }).tap();
    await expect(page.getByRole("dialog", { name: "分享海报" })).toHaveCount(0);
  });

  test("a poster picture that cannot be read, or none, draws the default picture", async ({ page }) => {
    await openPoster(page, `${SERVICE_URL}/gallery-pics/nocors.jpg`);
    await expect(card(page, 1)).toHaveAttribute("data-picture", "default");
    await expect(page.getByTestId("share_card_poster_1").locator("img")).toHaveAttribute(
      "src",
      "/images/Me/poster_default_img.jpg",
    );
    // Loads the harness anew, so nothing of the unreadable picture before it remains; this time
    // another card is looked at.
    await openPoster(page, `${SERVICE_URL}/gallery-pics/missing.jpg`);
    await expect(card(page, 2)).toHaveAttribute("data-picture", "default");
  });

  test("with a native host: 微信 writes <ms>.png and shares the picture, 保存图片 goes to the album", async ({
    page,
  }) => {
    // An init script runs ahead of the page's own scripts on each load, so it has to be added
    // before the harness opens. The answers are keyed by channel and method, and the album write
    // is answered with "denied" to bring about the failure checked at the end.
    await page.addInitScript(() => {
      window.__channelScript = {
        answers: {
          "platform_files/getExternalStorageDirectory": "/sdcard/Pictures",
          "platform_files/writeFile": null,
          "share_sdk/share": { state: "success" },
          "com.pirn.molu/gallery_save/requestAccess": true,
          "com.pirn.molu/gallery_save/putImageBytes": "denied",
        },
        answerUnscriptedWithNull: true,
      };
    });
    await openPoster(page, `${SERVICE_URL}/images/gallery/large-3.jpg`);
    await expect(card(page, 1)).toHaveAttribute("data-picture", "poster");
    await page.getByRole("button", { name: "微信" }).tap();
    await expect(page.getByText("分享成功")).toBeVisible();
    // Other calls on the share_sdk channel are left out, which keeps the list to the file and
    // album calls and the share itself.
    const calls = await page.evaluate(() =>
      (window.__channelHost?.calls ?? [])
        .filter((c) => c.channel !== "share_sdk" || c.method === "share")
        .map((c) => ({ channel: c.channel, method: c.method, args: c.args as Record<string, unknown> })),
    );
    const write = calls.find((c) => c.method === "writeFile")!;
    // The scripted storage directory followed by a 13-digit file name.
    expect(write.args.path).toMatch(/^\/sdcard\/Pictures\/\d{13}\.png$/);
    expect(Buffer.from(String(write.args.base64), "base64").subarray(1, 4).toString()).toBe("PNG");
    const share = calls.find((c) => c.method === "share")!;
    // The path shared must be the very one that was written before; fields not listed here are
    // ignored by the match.
    expect(share.args).toMatchObject({
      platform: 22,
      params: { general: { type: 2, imagePath_android: write.args.path, url: "", title: "" } },
    });

    await page.getByRole("button", { name: "保存图片" }).tap();
    await expect(page.getByText("无法保存，请在系统设置中允许访问相册")).toBeVisible();
    const put = await page.evaluate(
      () => window.__channelHost?.callsTo("com.pirn.molu/gallery_save", "putImageBytes") ?? [],
    );
    // The album is given the name without an extension, while the browser download above has
    // ".png" at its end.
    expect((put[0]!.args as { name: string }).name).toMatch(/^molu_share_card_\d{16}$/);
  });
});

/**
 * Collects a download's stream into one buffer. An empty stream gives an empty buffer, which
 * pngSize then rejects at its signature check.
 */
async function readAll(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Uint8Array));
  return Buffer.concat(chunks);
}
