/*
 * Checks the reply handling of the QQ open API: unwrapping the callback text, choosing the
 * character set, and the requests themselves. The request test swaps QqOpenApi.fetch, which get
 * looks up at call time, so no network is used; the original is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { charsetOf, QqOpenApi, unwrapCallback } from "./QqOpenApi";

const realFetch = QqOpenApi.fetch;
afterEach(() => {
  QqOpenApi.fetch = realFetch;
});

describe("QQ open API", () => {
  // The pattern wants one space inside each parenthesis, so the tight form gives null, while a
  // trailing newline does no harm because the pattern is not anchored.
  it.each([
    ['callback( {"unionid":"u1","openid":"o"} );', { unionid: "u1", openid: "o" }],
    [
      'callback( {"error":100016,"error_description":"access token check failed"} );\n',
      { error: 100016, error_description: "access token check failed" },
    ],
    ['callback({"unionid":"u1"});', null],
    ['{"unionid":"u1"}', null],
    ["callback( [1] );", null],
    ["callback( {oops} );", null],
  ])("unwraps %j", (body, expected) => {
    expect(unwrapCallback(body)).toEqual(expected);
  });

  // The name comes back as TextDecoder spells it, hence "gbk" for GBK; an unknown label makes the
  // decoder throw and falls back to UTF-8.
  it.each([
    ["text/javascript; charset=GBK", "gbk"],
    ['application/json; charset="utf-8"', "utf-8"],
    ["application/json", "utf-8"],
    ["text/plain; charset=no-such-set", "utf-8"],
    [null, "utf-8"],
  ])("reads the charset of %j as %s", (type, charset) => {
    expect(charsetOf(type)).toBe(charset);
  });

  it("decodes a GBK body, sends no credentials, and fails a non-200 with the status text", async () => {
    const seen: RequestInit[] = [];
    // "女" in GBK is C5 AE.
    const gbk = new Uint8Array([
      ...new TextEncoder().encode('{"ret":0,"gender":"'),
      0xc5,
      0xae,
      ...new TextEncoder().encode('"}'),
    ]);
    QqOpenApi.fetch = (async (_url: string, init: RequestInit) => {
      seen.push(init);
      return new Response(gbk, { headers: { "Content-Type": "application/json; charset=GBK" } });
    }) as never;
    const info = await QqOpenApi.getUserInfo("at", "oid");
    // Read as UTF-8, C5 AE would decode without an error to "Ů", so this value proves that the
    // header's charset was used.
    expect(info.gender).toBe("女");
    expect(seen[0]).toMatchObject({ credentials: "omit", referrerPolicy: "no-referrer" });
    expect(seen[0]!.headers).toBeUndefined();

    QqOpenApi.fetch = (async () => new Response("x", { status: 502, statusText: "Bad Gateway" })) as never;
    await expect(QqOpenApi.getUnionId("at")).rejects.toThrow(
      "HttpResponse statusCode: 502, reasonPhrase: Bad Gateway.",
    );
    // The reply is valid JSON, but its ret is text where the first reply had a number.
    QqOpenApi.fetch = (async () => new Response('{"ret":"0"}')) as never;
    await expect(QqOpenApi.getUserInfo("at", "oid")).rejects.toThrow(TypeError);
  });
});
