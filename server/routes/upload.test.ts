// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { SeedState } from "../SeedState.ts";
import { MAX_UPLOAD_BYTES, UPLOAD_PATH } from "./upload.ts";

/**
 * Passed to app.request as the environment, in the shape a Node server binding has, so that every
 * request in these tests appears to come from a loopback peer.
 */
const LOCAL = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };
/**
 * The first eight bytes are all that upload.ts compares for a PNG; no decodable image is needed.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);

let app = createApp({ appOrigins: ["http://localhost:5173"] });
const call = (path: string, init: RequestInit = {}) =>
  app.request(`http://localhost:5180${path}`, init, LOCAL as never);

/**
 * Builds the multipart body as a browser form would. A part goes into "files", the field the route
 * reads, unless a test names another one.
 */
function upload(parts: { name?: string; bytes: Uint8Array<ArrayBuffer>; type: string; fileName: string }[]) {
  const form = new FormData();
  for (const p of parts) form.append(p.name ?? "files", new Blob([p.bytes], { type: p.type }), p.fileName);
  return call(UPLOAD_PATH, { method: "POST", body: form });
}

beforeEach(() => {
  // Pictures are kept in a SeedState at module level in upload.ts, not in the app, so building a
  // new app alone would not renew them.
  SeedState.resetAll();
  app = createApp({ appOrigins: ["http://localhost:5173"] });
});

describe("picture upload", () => {
  it("stores a picture under a name of its own and gives it back", async () => {
    const reply = (await (
      await upload([{ bytes: PNG, type: "image/png", fileName: "../../etc/passwd.png" }])
    ).json()) as {
      code: number;
      fileNames: string;
    };
    expect(reply.code).toBe(200);
    // The 36 characters are a UUID with its hyphens, and the extension follows the kind found in
    // the bytes, not the client's file name.
    expect(reply.fileNames).toMatch(/^uploads\/[0-9a-f-]{36}\.png$/);
    expect(reply.fileNames).not.toContain("passwd");
    // The reply's path has no leading slash, so one is added here.
    const back = await call(`/${reply.fileNames}`);
    expect(back.status).toBe(200);
    expect(back.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    ["a text file", new TextEncoder().encode("hello"), "text/plain", "只能上传图片"],
    ["a script named as a picture", new TextEncoder().encode("<svg onload=x>"), "image/png", "只能上传图片"],
    ["a PNG declared as JPEG", PNG, "image/jpeg", "只能上传图片"],
    [
      "an SVG picture",
      new TextEncoder().encode("<svg xmlns='http://www.w3.org/2000/svg'/>"),
      "image/svg+xml",
      "只能上传图片",
    ],
    ["an empty file", new Uint8Array(), "image/png", "图片为空"],
  ])("refuses %s", async (_name, bytes, type, message) => {
    // The file name "x" has no extension, so a refusal can only come from the declared type, the
    // bytes or the size.
    const reply = await (await upload([{ bytes, type, fileName: "x" }])).json();
    expect(reply).toEqual({ code: 500, message });
  });

  it("takes a JPEG and refuses a form without exactly one picture in files, or one too large", async () => {
    expect((await (await upload([{ bytes: JPEG, type: "image/jpeg", fileName: "a.jpg" }])).json()).code).toBe(
      200,
    );
    // Under "file" the route finds zero entries in "files" and refuses; the two pictures below
    // fail the same check with a count of two.
    expect(
      (await (await upload([{ name: "file", bytes: JPEG, type: "image/jpeg", fileName: "a" }])).json()).code,
    ).toBe(500);
    const two = [
      { bytes: JPEG, type: "image/jpeg", fileName: "a" },
      { bytes: PNG, type: "image/png", fileName: "b" },
    ];
    expect((await (await upload(two)).json()).code).toBe(500);
    // One byte over the picture limit still fits the body limit, which leaves 16 KiB for the
    // form's framing, so the handler's own size check answers here.
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1);
    big.set(JPEG);
    expect(await (await upload([{ bytes: big, type: "image/jpeg", fileName: "big" }])).json()).toEqual({
      code: 500,
      message: "图片过大",
    });
    expect((await call("/uploads/nothing.png")).status).toBe(404);
  });
});
