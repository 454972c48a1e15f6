import { randomUUID } from "node:crypto";
import { bodyLimit } from "hono/body-limit";
import type { DemoRoute } from "../DemoEnv.ts";
import { SeedState } from "../SeedState.ts";

/**
 * The picture upload: a multipart form with the field "files". Only pictures are taken, judged
 * by their declared type and by their first bytes; each is stored under a name the service makes
 * up (never the client's file name) and can be read back under /uploads/.
 */

export const UPLOAD_PATH = "/platform/app-api/common/uploads";
/** Larger pictures are refused. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Room in a form for its boundaries and part headers besides the picture. */
const FORM_OVERHEAD_BYTES = 16 * 1024;

interface StoredPicture {
  type: string;
  bytes: Uint8Array;
}

const stored = new SeedState(() => new Map<string, StoredPicture>());

const KINDS: { type: string; extension: string; matches: (b: Uint8Array) => boolean }[] = [
  {
    type: "image/png",
    extension: "png",
    matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { type: "image/jpeg", extension: "jpg", matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  {
    type: "image/gif",
    extension: "gif",
    matches: (b) =>
      startsWith(b, [0x47, 0x49, 0x46, 0x38, 0x37, 0x61]) ||
      startsWith(b, [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]),
  },
  {
    type: "image/webp",
    extension: "webp",
    matches: (b) =>
      startsWith(b, [0x52, 0x49, 0x46, 0x46]) && startsWith(b.subarray(8), [0x57, 0x45, 0x42, 0x50]),
  },
];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((value, i) => bytes[i] === value);
}

/** The picture kind the bytes are, when the declared type agrees; none otherwise. */
export function pictureKind(declaredType: string, bytes: Uint8Array): (typeof KINDS)[number] | null {
  const kind = KINDS.find((k) => k.matches(bytes)) ?? null;
  if (!kind) return null;
  const declared = declaredType.toLowerCase();
  const agrees = declared === kind.type || (kind.type === "image/jpeg" && declared === "image/jpg");
  return agrees ? kind : null;
}

const refuse = (message: string) => ({ code: 500, message });

export const uploadRoutes: DemoRoute = (app) => {
  // A body past the limit is refused as soon as it passes it, never read whole.
  const limit = bodyLimit({
    maxSize: MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES,
    onError: (c) => c.json(refuse("图片过大"), 413),
  });
  app.post(UPLOAD_PATH, limit, async (c) => {
    let form: FormData;
    try {
      form = await c.req.raw.formData();
    } catch {
      return c.json(refuse("请求格式错误"));
    }
    const files = form.getAll("files");
    const file = files[0];
    if (files.length !== 1 || !(file instanceof Blob)) return c.json(refuse("请选择一张图片"));
    if (file.size === 0) return c.json(refuse("图片为空"));
    if (file.size > MAX_UPLOAD_BYTES) return c.json(refuse("图片过大"));
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = pictureKind(file.type, bytes);
    if (!kind) return c.json(refuse("只能上传图片"));
    const name = `${randomUUID()}.${kind.extension}`;
    stored.current.set(name, { type: kind.type, bytes });
    return c.json({ code: 200, message: "上传成功", fileNames: `uploads/${name}` });
  });

  app.get("/uploads/:name", (c) => {
    const picture = stored.current.get(c.req.param("name"));
    if (!picture) return c.json({ code: 404, msg: "Not Found" }, 404);
    return c.body(picture.bytes.slice().buffer, 200, {
      "Content-Type": picture.type,
      "X-Content-Type-Options": "nosniff",
    });
  });
};
