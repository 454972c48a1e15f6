import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LogUtil } from "./LogUtil";
import { MASK, maskSecrets } from "./SecretMask";

let lines: string[] = [];
const originalSink = LogUtil.sink;
beforeEach(() => {
  lines = [];
  LogUtil.sink = (line) => lines.push(line);
});
afterEach(() => {
  LogUtil.sink = originalSink;
});

const RULE = "— ".repeat(16);
const TAIL = " —".repeat(16);

describe("LogUtil.printChunks", () => {
  it.each([
    ["empty", "", ["T v  "]],
    ["128 characters", "a".repeat(128), [`T v  ${"a".repeat(128)}`]],
    [
      "129 characters",
      "a".repeat(128) + "b",
      [`T v  ${RULE}st${TAIL}`, `T v | ${"a".repeat(128)}`, "T v | b", `T v  ${RULE}ed${TAIL}`],
    ],
    [
      "256 characters",
      "x".repeat(256),
      [
        `T v  ${RULE}st${TAIL}`,
        `T v | ${"x".repeat(128)}`,
        `T v | ${"x".repeat(128)}`,
        `T v  ${RULE}ed${TAIL}`,
      ],
    ],
  ])("prints a text of %s", (_, text, expected) => {
    LogUtil.printChunks("T", text);
    expect(lines).toEqual(expected);
  });

  it("masks before cutting, so a secret across a piece boundary does not escape", () => {
    const token = "SECRET-TOKEN-VALUE-0123456789";
    LogUtil.log(`${"p".repeat(120)}{"token":"${token}"}`);
    expect(lines.join("\n")).not.toContain("0123456789");
    const pieces = lines.slice(1, -1).map((line) => line.replace(/^QH v \| /, ""));
    expect(pieces.join("")).toBe(`${"p".repeat(120)}{"token":"${MASK}"}`);
  });

  it("never lets a failing console break the caller", () => {
    LogUtil.sink = () => {
      throw new Error("console gone");
    };
    expect(() => LogUtil.print("x")).not.toThrow();
  });
});

describe("maskSecrets", () => {
  it.each([
    ["a JSON token", '{"token":"abc","code":200}', '{"token":"***","code":200}'],
    [
      "nested and mixed-case keys",
      '{"data":{"AccessToken":"a","openid":"o","unionid":"u"}}',
      '{"data":{"AccessToken":"***","openid":"***","unionid":"***"}}',
    ],
    [
      "password-like keys",
      '{"newPassword":"p1","user_pwd":"p2","pwd":3}',
      '{"newPassword":"***","user_pwd":"***","pwd":"***"}',
    ],
    ["a secret", '{"appSecret":"s"}', '{"appSecret":"***"}'],
    ["escaped quotes in a value", '{"password":"a\\"b","n":1}', '{"password":"***","n":1}'],
    ["JSON inside a JSON text", '{"body":"{\\"token\\":\\"abc\\"}"}', '{"body":"{\\"token\\":\\"***\\"}"}'],
    [
      "a query string",
      "http://h/x?token=abc&nid=1&password=p%20q#top",
      "http://h/x?token=***&nid=1&password=***#top",
    ],
    ["a header line", "Authorization: Bearer abc.def", "Authorization: ***"],
    ["plain key=value text", "{token: abc, nickname: 青禾}", "{token: ***, nickname: 青禾}"],
    [
      "empty values, kept to tell absent from present",
      '{"Authorization":"","accessToken":null}',
      '{"Authorization":"","accessToken":null}',
    ],
    ["the reply code, which is no secret", '{"code":"401","msg":"x"}', '{"code":"401","msg":"x"}'],
    ["words that only look like keys", '{"msg":"token expired"}', '{"msg":"token expired"}'],
  ])("masks %s", (_, text, expected) => {
    expect(maskSecrets(text)).toBe(expected);
  });

  it.each([
    ['{"phone":"13800000001","code":"123456"}', '{"phone":"13800000001","code":"***"}'],
    ["http://h/sms?phone=1&code=9876", "http://h/sms?phone=1&code=***"],
    ['{"userId":"1","code":"4321","type":"7"}', '{"userId":"1","code":"***","type":"7"}'],
  ])("masks the SMS code of a request: %s", (text, expected) => {
    expect(maskSecrets(text, { request: true })).toBe(expected);
  });
});
