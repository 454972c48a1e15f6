/*
 * Checks how log texts are cut into lines and what is masked in them before they reach the
 * console. Each test starts with the sink swapped for an array; one puts the original back, whose
 * lines wait in the idle console. Masking is tested by key name, by the live secrets registered at
 * that moment and by the shape of mobile numbers. The registered secrets are shared state, so
 * tests that set them also clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtil } from "./LogUtil";
import { MASK, maskSecrets, sensitiveValuesOf, setLiveSecrets } from "./SecretMask";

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
  // Up to 128 characters, the empty text included, give one unframed line; a longer text gives
  // pieces of at most 128 between an st and an ed line. 256 gives exactly two pieces, with no
  // empty third one.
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
    // The 120 letters and {"token" fill the first 128 characters, so a cut before masking would
    // leave the value in the second piece without its key.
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
  // A masked number becomes a quoted text, so pwd 3 gives "***"; empty and null values stay. In a
  // query the mask ends at & or #, so the other parameters and the fragment survive.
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

  // With the request option a code is masked too, while the table above keeps it in a reply. The
  // mobile in the first row keeps its first three and last four digits.
  it.each([
    ['{"phone":"13800000001","code":"123456"}', '{"phone":"138****0001","code":"***"}'],
    ["http://h/sms?phone=1&code=9876", "http://h/sms?phone=1&code=***"],
    ['{"userId":"1","code":"4321","type":"7"}', '{"userId":"1","code":"***","type":"7"}'],
  ])("masks the SMS code of a request: %s", (text, expected) => {
    expect(maskSecrets(text, { request: true })).toBe(expected);
  });

  it("masks the personal fields of an account application in a request, not elsewhere", () => {
    // 010-1234 does not have the shape of a mobile number, so only its key can get it masked;
    // userName stays readable.
    const body =
      '{"userName":"临溪","trueName":"林青禾","mobile":"010-1234","email":"a@b.cn","regionCode":"MC-1","orgCode":"9133"}';
    expect(maskSecrets(body, { request: true })).toBe(
      '{"userName":"临溪","trueName":"***","mobile":"***","email":"***","regionCode":"***","orgCode":"***"}',
    );
    expect(maskSecrets('{"email":"a@b.cn"}')).toBe('{"email":"a@b.cn"}');
  });
});

describe("the request log bound for the console", () => {
  it("masks the session's secrets as they stand when a text is logged, and its keyed values too", () => {
    LogUtil.sink = originalSink;
    // Lines still waiting from before are written first, so the spy sees only this test's.
    LogUtil.idleConsole.flush();
    const printed = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      // The secret is registered only until the text is logged, so masking at print time would
      // come too late to catch it.
      setLiveSecrets(() => ["live-secret-123456"]);
      LogUtil.log(`${"x".repeat(130)} live-secret-123456 {"token":"keyed-secret","phone":"13812345678"}`);
      // The reader logs out before the console had time for the lines.
      setLiveSecrets(() => []);
      expect(printed).not.toHaveBeenCalled();
      LogUtil.idleConsole.flush();
      const text = printed.mock.calls.map((call) => String(call[0])).join("\n");
      // Shows that the text was printed at all; without it the checks for absent secrets would
      // pass on no output.
      expect(text).toContain("x".repeat(100));
      for (const secret of ["live-secret", "keyed-secret", "12345678"]) expect(text).not.toContain(secret);
    } finally {
      printed.mockRestore();
      setLiveSecrets(() => []);
    }
  });
});

describe("maskSecrets beyond key names", () => {
  afterEach(() => setLiveSecrets(() => []));

  // A mobile number is exactly eleven digits starting with 13 to 19; the millisecond time starts
  // with 17 but has thirteen digits.
  it.each([
    ["a JSON passwd", '{"passwd":"p1","old_passwd":"p2"}', '{"passwd":"***","old_passwd":"***"}'],
    ["a query passwd", "http://h/login?passwd=abc&n=1", "http://h/login?passwd=***&n=1"],
    ["a plain passwd", "passwd: abc", "passwd: ***"],
    ["a JSON mobile", '{"phone":"13812345678"}', '{"phone":"138****5678"}'],
    ["a query mobile", "http://h/sms?mobile=19987654321&t=1", "http://h/sms?mobile=199****4321&t=1"],
    ["a plain mobile", "phone: 15000001111, name: x", "phone: 150****1111, name: x"],
    ["a mobile in free text", "发送到 17712345678 了", "发送到 177****5678 了"],
    ["no mobile: 12 digits", '{"id":"138123456789"}', '{"id":"138123456789"}'],
    ["no mobile: does not start 13–19", '{"id":"12812345678"}', '{"id":"12812345678"}'],
    ["no mobile: a millisecond time", '{"time":1700000000000}', '{"time":1700000000000}'],
  ])("masks %s", (_, text, expected) => {
    expect(maskSecrets(text)).toBe(expected);
  });

  it("masks the live secrets wherever they stand, longest first, and ignores short ones", () => {
    // The first secret is the start of the second: masking it first would leave -longer behind the
    // mask. ab is too short to count, so the ordinary text below stays whole.
    setLiveSecrets(() => ["demo-token-1", "demo-token-1-longer", "ab", ""]);
    expect(maskSecrets("H5 console: demo-token-1")).toBe(`H5 console: ${MASK}`);
    expect(maskSecrets("Error: bad demo-token-1-longer!")).toBe(`Error: bad ${MASK}!`);
    expect(maskSecrets("ab cd")).toBe("ab cd");
  });

  it("masks live secrets and mobiles in values logged as objects, numbers too", () => {
    setLiveSecrets(() => ["s3cr3t-value"]);
    LogUtil.print({ note: "got s3cr3t-value", phone: 13812345678 });
    // The number is masked in the written text, so the result has no quotes and is no longer valid
    // JSON.
    expect(lines).toEqual([`{"note":"got ${MASK}","phone":138****5678}`]);
  });

  it("collects the secrets of a stored user record at any depth", () => {
    const user = { data: { id: "1", token: "t-123456", wxinfo: { openid: "o-1", nickname: "n" } } };
    // Values are picked by their key and come in the order met; id and nickname are left out.
    expect(sensitiveValuesOf(user)).toEqual(["t-123456", "o-1"]);
  });
});
