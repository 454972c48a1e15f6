// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { SeedState } from "../SeedState.ts";
import { QHH_APPLY_PATH, QHH_STATUS_PATH, QHH_UPLOAD_PATH } from "./qhhApplication.ts";
import { MAX_UPLOAD_BYTES } from "./upload.ts";

/**
 * Passed as the environment of each request, so that it appears to come from loopback, which the
 * /__demo controls need.
 */
const LOCAL = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };
const BASE = "http://localhost:5180";
/**
 * Twelve bytes that begin as a PNG does. The upload looks at the declared type and the first
 * bytes, so no drawable picture is needed.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * Replaced before each test; `call` reads the variable when it runs and so reaches the current
 * app.
 */
let app = createApp({ appOrigins: ["http://localhost:5173"], baseUrl: BASE });
const call = (path: string, init: RequestInit = {}) => app.request(`${BASE}${path}`, init, LOCAL as never);

const json = (path: string, body: unknown, token?: string) =>
  call(path, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });

/**
 * The defaults make an upload that is accepted, so a refusal case changes just what it is about.
 */
function upload(
  token: string | undefined,
  bytes: Uint8Array<ArrayBuffer>,
  type = "image/png",
  part = "file",
) {
  const form = new FormData();
  // The file name climbs directories on purpose: the stored name must owe nothing to it.
  form.append(part, new Blob([bytes], { type }), "../../etc/passwd.png");
  // No Content-Type is set here, because the request has to add the multipart boundary itself.
  return call(QHH_UPLOAD_PATH, {
    method: "POST",
    body: form,
    ...(token ? { headers: { Authorization: token } } : {}),
  });
}

/**
 * Checks the state first, so a failed upload shows up here and not as a puzzling refusal of the
 * application later.
 */
async function uploadedUrl(token: string): Promise<string> {
  const reply = (await (await upload(token, PNG)).json()) as { state: string; url: string };
  expect(reply.state).toBe("SUCCESS");
  return reply.url;
}

/**
 * A body the service accepts. Both pictures are uploaded with the same token, since a URL counts
 * only for the user who uploaded it, and userId must be that token's user. `extra` comes last and
 * overrides.
 */
async function application(token: string, userId: string, extra: Record<string, unknown> = {}) {
  return {
    method: "addEditQhh",
    uid: userId,
    logo: await uploadedUrl(token),
    mediaType: "1",
    userType: "2",
    status: "0",
    userName: "临溪茶园",
    nickName: "临溪",
    regionHierarchy: ["330000", "330100", "330102"],
    address: "茶园路 8 号",
    accountDesc: "",
    trueName: "林青禾",
    mobile: "13912345678",
    email: "",
    regionCode: "MC-1",
    orgCode: "9133",
    orgPic: await uploadedUrl(token),
    accountName: "",
    mediaSecType: "3",
    ...extra,
  };
}

const statusOf = async (token: string, uid: string) => (await json(QHH_STATUS_PATH, { uid }, token)).json();

// Resets the shared seed state as well as the app: statuses, submissions and pictures live outside
// the app, and a new app alone would still see those of the test before.
beforeEach(() => {
  SeedState.resetAll();
  app = createApp({ appOrigins: ["http://localhost:5173"], baseUrl: BASE });
});

describe("application status", () => {
  // User 10001 has no stored status and reads as 1; the other three are seeded.
  it.each([
    ["demo-token-1", "10001", 1],
    ["demo-token-3", "10003", 2],
    ["demo-token-4", "10004", 3],
    ["demo-token-5", "10005", 4],
  ])("%s answers status %s", async (token, uid, status) => {
    expect(await statusOf(token, uid)).toEqual({ status });
  });

  it("acts for the token's user only", async () => {
    expect(await (await json(QHH_STATUS_PATH, { uid: "10001" })).json()).toEqual({
      code: "401",
      message: "请先登录",
    });
    // The token belongs to 10001 and the uid to another user, so the reply must not reveal that
    // user's status.
    const other = await statusOf("demo-token-1", "10003");
    expect(other).not.toHaveProperty("status");
    expect(other.message).toBe("用户信息不符");
  });

  it("moves as the controls say, per demo world", async () => {
    const set = (body: unknown) => json("/__demo/qhh/application", body);
    expect((await set({ userId: "10001", status: 4 })).status).toBe(200);
    expect(await statusOf("demo-token-1", "10001")).toEqual({ status: 4 });
    // The status must be an integer; the same digit as text is refused.
    expect((await set({ userId: "10001", status: "4" })).status).toBe(400);
    // The app stays the same one here, which shows that the routes pick up the fresh state after a
    // reset.
    SeedState.resetAll();
    expect(await statusOf("demo-token-1", "10001")).toEqual({ status: 1 });
  });
});

describe("picture upload", () => {
  it("stores a picture under a name of its own, serves it with its type and nosniff", async () => {
    const url = await uploadedUrl("demo-token-1");
    // The 36 characters are a random UUID, and the extension comes from the recognised kind of
    // picture.
    expect(url).toMatch(/^http:\/\/localhost:5180\/qhh-uploads\/[0-9a-f-]{36}\.png$/);
    // `call` puts BASE in front again, so it is cut off here.
    const back = await call(url.slice(BASE.length));
    expect(back.headers.get("content-type")).toBe("image/png");
    expect(back.headers.get("x-content-type-options")).toBe("nosniff");
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG);
  });

  // Each row breaks one condition. Declared type and first bytes must agree, which is why a real
  // PNG sent as JPEG fails. The empty file gets its own message because size is checked before
  // kind.
  it.each([
    ["no token", undefined, PNG, "image/png", "file", "请先登录"],
    ["a PNG declared as JPEG", "demo-token-1", PNG, "image/jpeg", "file", "只能上传图片"],
    [
      "a text declared as PNG",
      "demo-token-1",
      new TextEncoder().encode("<svg/>"),
      "image/png",
      "file",
      "只能上传图片",
    ],
    ["an empty file", "demo-token-1", new Uint8Array(), "image/png", "file", "图片为空"],
    ["the part under another name", "demo-token-1", PNG, "image/png", "files", "请选择一张图片"],
  ])("refuses %s", async (_name, token, bytes, type, part, message) => {
    const reply = (await (await upload(token, bytes as Uint8Array<ArrayBuffer>, type, part)).json()) as {
      state: string;
      message: string;
    };
    expect(reply.state).toBe("ERROR");
    expect(reply.message).toBe(message);
  });

  it("takes exactly 5 MiB and refuses one byte more", async () => {
    // Only the start has to look like a PNG; the rest stays zero.
    const picture = (size: number) => {
      const bytes = new Uint8Array(size);
      bytes.set(PNG);
      return bytes;
    };
    expect((await (await upload("demo-token-1", picture(MAX_UPLOAD_BYTES))).json()).state).toBe("SUCCESS");
    // One byte over still fits the limit on the whole request, which leaves 16 KiB for the form's
    // own overhead, so it's the check of the file size that refuses it.
    expect((await (await upload("demo-token-1", picture(MAX_UPLOAD_BYTES + 1))).json()).state).toBe("ERROR");
  });
});

describe("the application", () => {
  it("takes a complete application, keeps it and moves the user to 2; a second one is refused", async () => {
    const body = await application("demo-token-1", "10001");
    expect(await (await json(QHH_APPLY_PATH, body, "demo-token-1")).json()).toEqual({
      success: true,
      message: "提交成功",
    });
    expect(await statusOf("demo-token-1", "10001")).toEqual({ status: 2 });
    const kept = (await (await call("/__demo/qhh/applications")).json()) as {
      userId: string;
      application: unknown;
    }[];
    expect(kept).toHaveLength(1);
    // Matches loosely because the kept entry also has a receivedAt time.
    expect(kept[0]).toMatchObject({ userId: "10001", application: body });
    // The same valid body fails now, since status 2 is turned away before the fields are looked
    // at.
    const again = await (await json(QHH_APPLY_PATH, body, "demo-token-1")).json();
    expect(again.success).toBe(false);
  });

  it("takes an application again from a rejected user; refuses an opened one", async () => {
    expect(
      (await (await json(QHH_APPLY_PATH, await application("demo-token-4", "10004"), "demo-token-4")).json())
        .success,
    ).toBe(true);
    // Status 4 is refused with a message of its own, while a rejected user at 3 may apply again.
    const opened = await (
      await json(QHH_APPLY_PATH, await application("demo-token-5", "10005"), "demo-token-5")
    ).json();
    expect(opened).toEqual({ success: false, message: "青禾号已开通" });
  });

  // The changes are functions so that their uploads run inside the test, after the reset; a URL
  // made while the table is built would be gone by then. The broken region chain joins a province
  // to a city that isn't under it.
  it.each([
    ["a picture of another user", async () => ({ logo: await uploadedUrl("demo-token-2") }), "请选择头像"],
    [
      "a picture from elsewhere",
      async () => ({ orgPic: "http://elsewhere.example/p.png" }),
      "请上传资质证明",
    ],
    [
      "a region that is no chain",
      async () => ({ regionHierarchy: ["330000", "110100", "110101"] }),
      "请选择地理坐标",
    ],
    ["a region as text", async () => ({ regionHierarchy: "330000,330100,330102" }), "请选择地理坐标"],
    ["an empty contact person", async () => ({ trueName: "" }), "请填写联系人姓名"],
    [
      "a name of 11 characters",
      async () => ({ userName: "一二三四五六七八九十一" }),
      "名称和昵称不能超过10个字",
    ],
    ["a level outside 1 to 4", async () => ({ mediaSecType: "5" }), "账号2级类型不正确"],
    ["a number for a text", async () => ({ mobile: 13912345678 }), "请填写手机号码"],
  ])("refuses %s with a message and keeps the status", async (_name, change, message) => {
    // The change is spread last, over a body that would otherwise be accepted, so the expected
    // message can come only from that field.
    const body = { ...(await application("demo-token-1", "10001")), ...(await change()) };
    expect(await (await json(QHH_APPLY_PATH, body, "demo-token-1")).json()).toEqual({
      success: false,
      message,
    });
    // A refusal must leave the user at 1, free to try again.
    expect(await statusOf("demo-token-1", "10001")).toEqual({ status: 1 });
  });

  it("refuses without a token and for another user's uid", async () => {
    const body = await application("demo-token-1", "10001");
    expect((await (await json(QHH_APPLY_PATH, body)).json()).code).toBe("401");
    // The body is valid but for its uid, which isn't the token's user.
    const other = await (await json(QHH_APPLY_PATH, { ...body, uid: "10002" }, "demo-token-1")).json();
    expect(other).toMatchObject({ success: false, message: "用户信息不符" });
  });

  it("logs the personal fields masked", async () => {
    const body = await application("demo-token-1", "10001");
    await json(QHH_APPLY_PATH, body, "demo-token-1");
    const log = (await (await call("/__demo/log")).json()) as { path: string; body: string }[];
    // The log keeps the body as JSON text, so it is parsed before its fields are compared.
    const logged = JSON.parse(log.find((e) => e.path === QHH_APPLY_PATH)!.body) as Record<string, unknown>;
    // The email was sent empty and is masked all the same, so the log doesn't tell whether it was
    // filled in.
    for (const key of ["trueName", "mobile", "email", "orgCode", "regionCode"])
      expect(logged[key]).toBe("***");
    expect(logged.userName).toBe("临溪茶园");
    // Compares names and order, so masking may replace values but not drop, add or move a field.
    expect(Object.keys(logged)).toEqual(Object.keys(body));
  });
});
