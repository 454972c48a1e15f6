/*
 * Checks the strict reading of an agreement reply and its writing back to JSON: a value of the
 * wrong kind throws a TypeError and is not converted.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "../model/json/decodeJson";
import { AgreementResp } from "./AgreementResp";

describe("AgreementResp", () => {
  it("reads the agreement and writes its keys back, leaving out an absent data", () => {
    const reply = AgreementResp.fromJson(
      decodeJson(
        '{"msg":"操作成功","code":200,"data":{"id":"2","title":"隐私政策","content":"<p>正文</p>","type":"2"}}',
      ),
    );
    expect(reply.code).toBe(200);
    expect(reply.data?.content).toBe("<p>正文</p>");
    expect(reply.data?.toJson()).toEqual({
      id: "2",
      title: "隐私政策",
      effectiveDate: null,
      content: "<p>正文</p>",
      type: "2",
      createBy: null,
      createTime: null,
      updateBy: null,
      updateTime: null,
    });
    // The missing `data` key leaves null in the field, and `omitWhenNull` then writes no key. The
    // null fields of the agreement above have no such option and are written as null.
    expect(AgreementResp.fromJson(decodeJson('{"msg":"无","code":500}')).toJson()).toEqual({
      msg: "无",
      code: 500,
    });
  });

  it.each([
    ['{"code":"200"}', "a text code"],
    ['{"code":200,"data":{"id":2}}', "a number id"],
    ['{"code":200,"data":[]}', "a list as data"],
    ["[]", "a list as reply"],
  ])("fails on %s (%s)", (text) => {
    expect(() => AgreementResp.fromJson(decodeJson(text))).toThrow(TypeError);
  });
});
