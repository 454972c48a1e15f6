/*
 * Checks what `uploadImage` sends and what it makes of different replies, with fakes in place of
 * the network, the toast and the log. `run` starts one upload and returns its promise with the
 * recorded calls. The promise is expected to resolve in failure cases too, where the result is the
 * empty text.
 */
import { describe, expect, it } from "vitest";
import { ApiUrls } from "./ApiUrls";
import type { HttpResponse } from "./HttpUtil";
import { type UploadDeps, uploadImage } from "./uploadImage";

/**
 * The fake `postForm` calls back before it returns, so `sent`, `toasts` and `lines` are already
 * filled when `run` returns.
 */
function run(reply: { text: string } | { error: string }) {
  const toasts: string[] = [];
  const lines: string[] = [];
  const sent: { url: string; form: FormData; headers: unknown }[] = [];
  const deps: UploadDeps = {
    postForm: (url, form, headers, onSuccess, onError) => {
      sent.push({ url, form: form as FormData, headers });
      if ("error" in reply) onError(reply.error);
      else
        onSuccess({
          statusCode: 200,
          data: null,
          text: reply.text,
          headers: new Headers(),
          url,
        } as HttpResponse);
    },
    toast: (m) => toasts.push(m),
    print: (l) => lines.push(l),
  };
  const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], "相册.png", { type: "image/png" });
  return { result: uploadImage(file, deps), toasts, lines, sent };
}

describe("uploadImage", () => {
  it("posts the picture as the one field files, without extra headers", async () => {
    const { result, sent } = run({ text: '{"code":200,"fileNames":"a.png"}' });
    await result;
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(ApiUrls.uploadFiles);
    expect(sent[0]?.headers).toBeNull();
    const entries = [...(sent[0]?.form.entries() ?? [])];
    expect(entries.map(([k]) => k)).toEqual(["files"]);
    const part = entries[0]?.[1];
    expect(part instanceof File ? part.type : null).toBe("image/png");
  });

  // `code` is compared in its text form, so 200 and "200" both pass. A reply without a file name
  // fails even with code 200; its `message`, if there is one, is then the toast.
  it.each([
    [
      "code 200 as a number",
      '{"code":200,"fileNames":"up/20240301/x.png"}',
      "up/20240301/x.png",
      ["图片上传成功"],
    ],
    ["code 200 as a text", '{"code":"200","fileNames":"y.jpg"}', "y.jpg", ["图片上传成功"]],
    ["code 500 with a message", '{"code":500,"message":"文件过大"}', "", ["文件过大"]],
    ["code 500 without a message", '{"code":500}', "", []],
    ["code 200 without fileNames", '{"code":200,"message":"没有文件"}', "", ["没有文件"]],
    ["code 200 with empty fileNames", '{"code":200,"fileNames":""}', "", []],
    ["a reply that is no JSON object", "[1,2]", "", []],
    ["a reply that is no JSON", "<html>", "", []],
  ])("%s", async (_name, text, expected, toasts) => {
    const run1 = run({ text });
    await expect(run1.result).resolves.toBe(expected);
    expect(run1.toasts).toEqual(toasts);
  });

  // The error handler ignores the text it is given: "timeout" appears neither in the printed line
  // nor in a toast.
  it("completes with the empty text and prints on a transport error", async () => {
    const { result, toasts, lines } = run({ error: "timeout" });
    await expect(result).resolves.toBe("");
    expect(lines).toEqual(["图片上传错误"]);
    expect(toasts).toEqual([]);
  });
});
