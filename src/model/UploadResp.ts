/** An upload result: every value read as its text form (absent or null gives the text "null"). */
import { isJsonObject, type JsonObject, type JsonValue, jsonGet, jsonTextForm } from "./json/JsonValue";
import { brandRecordClass, requireRecordObject } from "./RecordSchema";

function textFormAt(json: JsonObject, key: string): string {
  const value: JsonValue | undefined = jsonGet(json, key);
  return value === undefined ? "null" : jsonTextForm(value);
}

export class UploadResult {
  path = "null";
  src = "null";

  static fromJson(json: JsonObject): UploadResult {
    const result = new UploadResult();
    result.path = textFormAt(json, "path");
    result.src = textFormAt(json, "src");
    return result;
  }

  toJson(): JsonObject {
    return { path: this.path, src: this.src };
  }
}

/** Reads only; a "data" that is not a JSON object (absent and null included) fails the read. */
export class UploadResp {
  static readonly typeName = "UploadResp";
  code = "null";
  data: UploadResult = new UploadResult();

  static fromJson(json: JsonObject): UploadResp {
    const object = requireRecordObject(json, UploadResp.typeName);
    const resp = new UploadResp();
    resp.code = textFormAt(object, "code");
    const data = jsonGet(object, "data");
    if (!isJsonObject(data)) throw new TypeError('"data" of UploadResp is not a JSON object');
    resp.data = UploadResult.fromJson(data);
    return resp;
  }
}
brandRecordClass(UploadResp, UploadResp.typeName);
