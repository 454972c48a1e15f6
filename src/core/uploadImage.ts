import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonGet,
  jsonTextForm,
} from "../model/json/JsonValue";
import { showToast } from "../platform/toast/Toast";
import { ApiUrls } from "./ApiUrls";
import { decodeReplyText } from "./decodeReplyText";
import { HttpUtil } from "./HttpUtil";
import { LogUtil } from "./log/LogUtil";

/** What the upload uses of the app; tests put fakes here. */
export interface UploadDeps {
  postForm: typeof HttpUtil.postForm;
  toast: (message: string) => void;
  print: (text: string) => void;
}

const appDeps: UploadDeps = {
  postForm: (url, form, headers, onSuccess, onError) =>
    HttpUtil.postForm(url, form, headers, onSuccess, onError),
  toast: (message) => showToast(message, { position: "center" }),
  print: (text) => LogUtil.print(text),
};

function textAt(reply: JsonObject, key: string): string {
  const value: JsonValue | undefined = jsonGet(reply, key);
  if (value === undefined || value === null) return "";
  return jsonTextForm(value);
}

/**
 * Uploads a picked picture as the multipart field "files" and completes with the name the service
 * stored it under, or the empty text on any failure. A reply of code "200" that names no file is
 * a failure too.
 */
export function uploadImage(file: Blob, deps: UploadDeps = appDeps): Promise<string> {
  return new Promise<string>((resolve) => {
    const form = new FormData();
    form.append("files", file, file instanceof File ? file.name : "image");
    deps.postForm(
      ApiUrls.uploadFiles,
      form,
      null,
      (response) => {
        let reply: JsonValue;
        try {
          reply = decodeReplyText(response.text);
        } catch {
          resolve("");
          return;
        }
        if (!isJsonObject(reply)) {
          resolve("");
          return;
        }
        const fileNames = textAt(reply, "fileNames").trim();
        if (textAt(reply, "code") === "200" && fileNames !== "") {
          deps.toast("图片上传成功");
          resolve(fileNames);
          return;
        }
        const message = textAt(reply, "message");
        if (message !== "") deps.toast(message);
        resolve("");
      },
      () => {
        deps.print("图片上传错误");
        resolve("");
      },
    );
  });
}
