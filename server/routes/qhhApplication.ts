import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import type { DemoEnv, DemoRoute } from "../DemoEnv.ts";
import { SeedState } from "../SeedState.ts";
import { MAX_UPLOAD_BYTES, pictureKind } from "./upload.ts";

/**
 * The 青禾号 application of a reader: its status, the application form and the form's pictures.
 * Everything acts for the token's user only: no token answers code "401", a body "uid" of
 * another user is refused.
 *
 * - POST appnews/push/getQhhStatusByUserId (JSON {uid}): {"status": n}: 1 never applied (every
 *   user at first), 2 under review, 3 rejected, 4 opened; a refusal answers {"message"} only.
 *   Seeded: 10003 under review, 10004 rejected, 10005 opened.
 * - POST appnews/api/qhh/addEditQhh (JSON, method "addEditQhh"): the application. Every member
 *   the form requires must be a non-empty text (名称 and 昵称 at most 10 characters),
 *   "regionHierarchy" three codes of one province, city and district of the region tree, "logo"
 *   and "orgPic" URLs this service handed to that user, "mediaType" "1" with a "mediaSecType" of
 *   "1" to "4". Taken only from a user at 1 or 3, and moves the user to 2. Answers {"success",
 *   "message"}.
 * - POST appnews/api/qhh/uploadImage (multipart, the one part "file"): a picture by its declared
 *   type and its first bytes, at most 5 MiB, stored under a name the service makes up and served
 *   under /qhh-uploads/ with its type and nosniff. Answers {"state": "SUCCESS", "url", "message"}
 *   or {"state": "ERROR", "message"}.
 * - POST /__demo/qhh/application {userId, status}: sets a user's status (4 approves, 3 rejects).
 * - GET /__demo/qhh/applications: what was submitted, oldest first.
 */

export const QHH_STATUS_PATH = "/appnews/push/getQhhStatusByUserId";
export const QHH_APPLY_PATH = "/appnews/api/qhh/addEditQhh";
export const QHH_UPLOAD_PATH = "/appnews/api/qhh/uploadImage";
const PICTURES_PATH = "/qhh-uploads/";

/** Room in a form for its boundary and part headers besides the picture. */
const FORM_OVERHEAD_BYTES = 16 * 1024;
const NAME_LIMIT = 10;

type Json = Record<string, unknown>;

interface StoredPicture {
  type: string;
  bytes: Uint8Array;
  owner: string;
}

interface Submission {
  userId: string;
  receivedAt: string;
  application: Json;
}

const world = new SeedState(() => ({
  status: new Map<string, number>([
    ["10003", 2],
    ["10004", 3],
    ["10005", 4],
  ]),
  submissions: [] as Submission[],
  pictures: new Map<string, StoredPicture>(),
}));

/** Province → city → district codes of the app's region tree, read once. */
let regionChains: Map<string, Map<string, Set<string>>> | null = null;

interface RegionNode {
  code?: unknown;
  childs?: unknown;
}

function regions(): Map<string, Map<string, Set<string>>> {
  if (regionChains) return regionChains;
  const tree = new Map<string, Map<string, Set<string>>>();
  const path = new URL("../../public/images/json/region.json", import.meta.url);
  const list = JSON.parse(readFileSync(path, "utf8")) as RegionNode[];
  for (const province of list) {
    const cities = new Map<string, Set<string>>();
    for (const city of (province.childs as RegionNode[] | undefined) ?? []) {
      const districts = (city.childs as RegionNode[] | undefined) ?? [];
      cities.set(String(city.code), new Set(districts.map((d) => String(d.code))));
    }
    tree.set(String(province.code), cities);
  }
  regionChains = tree;
  return tree;
}

function isRegionChain(value: unknown): boolean {
  if (!Array.isArray(value) || value.length !== 3) return false;
  const [p, c, d] = value as unknown[];
  if (typeof p !== "string" || typeof c !== "string" || typeof d !== "string") return false;
  return regions().get(p)?.get(c)?.has(d) ?? false;
}

const REQUIRED: [string, string][] = [
  ["userName", "请填写名称"],
  ["nickName", "请填写昵称"],
  ["address", "请填写联系地址"],
  ["trueName", "请填写联系人姓名"],
  ["mobile", "请填写手机号码"],
  ["regionCode", "请填写单位编码"],
  ["orgCode", "请填写联系人身份证或者机构代码"],
];
const OPTIONAL = ["accountDesc", "email", "accountName"];

async function jsonBody(c: Context<DemoEnv>): Promise<Json | null> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Json) : null;
  } catch {
    return null;
  }
}

function ownPicture(url: unknown, base: string, userId: string): boolean {
  if (typeof url !== "string" || !url.startsWith(base + PICTURES_PATH)) return false;
  const picture = world.current.pictures.get(url.slice(base.length + PICTURES_PATH.length));
  return picture?.owner === userId;
}

/** Why the application is refused, or null when it is taken. */
function refusalOf(body: Json, base: string, userId: string): string | null {
  if (body.method !== "addEditQhh") return "请求格式错误";
  if (!ownPicture(body.logo, base, userId)) return "请选择头像";
  for (const [key, message] of REQUIRED) {
    const value = body[key];
    if (typeof value !== "string" || value === "") return message;
  }
  for (const key of OPTIONAL) {
    if (body[key] !== undefined && typeof body[key] !== "string") return "请求格式错误";
  }
  for (const key of ["userName", "nickName"]) {
    if ([...(body[key] as string)].length > NAME_LIMIT) return "名称和昵称不能超过10个字";
  }
  if (!isRegionChain(body.regionHierarchy)) return "请选择地理坐标";
  if (!ownPicture(body.orgPic, base, userId)) return "请上传资质证明";
  if (body.mediaType !== "1") return "账号类型不正确";
  if (!["1", "2", "3", "4"].includes(body.mediaSecType as string)) return "账号2级类型不正确";
  return null;
}

export const qhhApplicationRoutes: DemoRoute = (app) => {
  const base = (c: Context<DemoEnv>) => new URL(c.req.url).origin;

  app.post(QHH_STATUS_PATH, async (c) => {
    const user = c.var.user;
    if (!user) return c.json({ code: "401", message: "请先登录" });
    const body = await jsonBody(c);
    if (!body || body.uid !== user.userId) return c.json({ code: "403", message: "用户信息不符" });
    return c.json({ status: world.current.status.get(user.userId) ?? 1 });
  });

  app.post(QHH_APPLY_PATH, async (c) => {
    const user = c.var.user;
    if (!user) return c.json({ code: "401", success: false, message: "请先登录" });
    const body = await jsonBody(c);
    if (!body) return c.json({ success: false, message: "请求格式错误" });
    if (body.uid !== user.userId) return c.json({ code: "403", success: false, message: "用户信息不符" });
    const status = world.current.status.get(user.userId) ?? 1;
    if (status === 2) return c.json({ success: false, message: "申请审核中，请勿重复提交" });
    if (status === 4) return c.json({ success: false, message: "青禾号已开通" });
    const refusal = refusalOf(body, base(c), user.userId);
    if (refusal) return c.json({ success: false, message: refusal });
    world.current.submissions.push({
      userId: user.userId,
      receivedAt: new Date().toISOString(),
      application: body,
    });
    world.current.status.set(user.userId, 2);
    return c.json({ success: true, message: "提交成功" });
  });

  const limit = bodyLimit({
    maxSize: MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES,
    onError: (c) => c.json({ state: "ERROR", message: "图片不能超过5M" }, 413),
  });
  app.post(QHH_UPLOAD_PATH, limit, async (c) => {
    const user = c.var.user;
    if (!user) return c.json({ code: "401", state: "ERROR", message: "请先登录" });
    let form: FormData;
    try {
      form = await c.req.raw.formData();
    } catch {
      return c.json({ state: "ERROR", message: "请求格式错误" });
    }
    const files = form.getAll("file");
    const file = files[0];
    if (files.length !== 1 || !(file instanceof Blob))
      return c.json({ state: "ERROR", message: "请选择一张图片" });
    if (file.size === 0) return c.json({ state: "ERROR", message: "图片为空" });
    if (file.size > MAX_UPLOAD_BYTES) return c.json({ state: "ERROR", message: "图片不能超过5M" });
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = pictureKind(file.type, bytes);
    if (!kind) return c.json({ state: "ERROR", message: "只能上传图片" });
    const name = `${randomUUID()}.${kind.extension}`;
    world.current.pictures.set(name, { type: kind.type, bytes, owner: user.userId });
    return c.json({ state: "SUCCESS", url: `${base(c)}${PICTURES_PATH}${name}`, message: "上传成功" });
  });

  app.get(`${PICTURES_PATH}:name`, (c) => {
    const picture = world.current.pictures.get(c.req.param("name"));
    if (!picture) return c.json({ code: 404, msg: "Not Found" }, 404);
    return c.body(picture.bytes.slice().buffer, 200, {
      "Content-Type": picture.type,
      "X-Content-Type-Options": "nosniff",
    });
  });

  app.post("/__demo/qhh/application", async (c) => {
    const body = await jsonBody(c);
    const userId = body?.userId;
    const status = body?.status;
    if (typeof userId !== "string" || typeof status !== "number" || !Number.isInteger(status)) {
      return c.json({ error: "expected {userId: text, status: integer}" }, 400);
    }
    world.current.status.set(userId, status);
    return c.json({ userId, status });
  });

  app.get("/__demo/qhh/applications", (c) => c.json(world.current.submissions));
};
