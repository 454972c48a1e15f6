/*
 * Pins which replies `TokenResponse` accepts, refuses and writes back, going through `decodeJson`
 * as its input.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "../model/json/decodeJson";
import { TokenResponse } from "./TokenResponse";

describe("TokenResponse", () => {
  it.each([
    ['{"code":200,"msg":"登录成功","token":"abc"}', { code: 200, msg: "登录成功", token: "abc" }],
    ['{"code":500,"msg":"验证码错误"}', { code: 500, msg: "验证码错误", token: undefined }],
    ['{"code":200,"msg":"","token":null}', { code: 200, msg: "", token: undefined }],
  ])("reads %s", (text, expected) => {
    // An absent token and a `null` one both come out as `undefined`.
    const reply = TokenResponse.fromJson(decodeJson(text));
    expect({ code: reply.code, msg: reply.msg, token: reply.token }).toEqual(expected);
  });

  // 200.0 is refused although it equals 200, so the decoder must keep the two spellings apart.
  it.each([
    ['{"code":"200","msg":"x","token":"t"}', "a text code"],
    ['{"code":200.0,"msg":"x"}', "a real code"],
    ['{"msg":"x"}', "no code"],
    ['{"code":200,"token":"t"}', "no msg"],
    ['{"code":200,"msg":null}', "a null msg"],
    ['{"code":200,"msg":"x","token":5}', "a number token"],
    ["[1]", "a list"],
    ['"text"', "a text"],
    ["null", "null"],
  ])("refuses %s (%s)", (text) => {
    expect(() => TokenResponse.fromJson(decodeJson(text))).toThrow(TypeError);
  });

  it("writes msg and code, and the token only when there is one, back as read", () => {
    expect(new TokenResponse("ok", 200, "t").toJson()).toEqual({ msg: "ok", code: 200, token: "t" });
    // The keys are listed because `toEqual` would overlook a `token` key holding `undefined`.
    expect(Object.keys(new TokenResponse("no", 500).toJson())).toEqual(["msg", "code"]);
    // Keys stand in the order `toJson` writes them, as the texts are compared exactly.
    const text = '{"msg":"登录成功","code":200,"token":"abc"}';
    expect(JSON.stringify(TokenResponse.fromJson(decodeJson(text)).toJson())).toBe(text);
  });
});
