import { expect, test } from "./fixtures.ts";

/**
 * The reply decoder in the browser, where the engine hands a reviver each number's source text and
 * the decoder uses it: it must give exactly what the exact parser gives, and fail where it fails.
 */
test("the decoder gives the exact parser's values in the browser", async ({ page }) => {
  await page.goto("/e2e/harness/news.html");
  const results = await page.evaluate(async () => {
    const decoderUrl = "/src/model/json/decodeJson.ts";
    const json = (await import(
      /* @vite-ignore */ decoderUrl
    )) as typeof import("../src/model/json/decodeJson");
    /** A text form that keeps reals, big integers and -0 apart. */
    const show = (value: unknown): string => {
      if (value instanceof json.JsonReal) return `real(${value.value})`;
      if (typeof value === "bigint") return `big(${value})`;
      if (typeof value === "number") return Object.is(value, -0) ? "-0" : String(value);
      if (Array.isArray(value)) return `[${value.map(show).join(",")}]`;
      if (value !== null && typeof value === "object")
        return `{${Object.keys(value)
          .map((k) => `${JSON.stringify(k)}:${show((value as Record<string, unknown>)[k])}`)
          .join(",")}|${Object.getPrototypeOf(value) === Object.prototype}}`;
      return JSON.stringify(value);
    };
    const outcome = (run: () => unknown) => {
      try {
        return show(run());
      } catch (error) {
        // Malformed text is a SyntaxError either way (the wording is the engine's or the parser's).
        return (error as Error).name;
      }
    };
    const deep = `${"[".repeat(200_000)}2.0${"]".repeat(200_000)}`;
    const texts = [
      '{"a":4.0,"b":4.5,"c":-0.0,"d":1e2,"e":1.5e-3,"f":-0,"g":12}',
      '{"big":12345678901234567890,"neg":-9007199254740993,"safe":9007199254740991,"r":2.0}',
      '[1.0,"v2.0",{"x":"3e5"},1E+2,0.1,100.000]',
      '{"id":12345678901234567890,"phone":"1234567890123456","n":1234567890123456}',
      '{"k":1.0,"k":2,"__proto__":3.0,"t":"\\u00e9\\n"}',
      '{"title":"a 4.0 inside","n":7.0,"nested":{"list":[1.0,[2.0,{"z":3.0}]]}}',
      '{"x":1.0,}',
      "[1.0 2]",
      '{"x":01.0}',
      "[4.0,4.000000000000001,0.0,5e-324,-0.0,4.9999999999999999,4503599627370496.0]",
      '{"t":"x:1.0,","u":"[2.0]","n":{"list":[1.0,[2.0,{"z":-3.0}]]},"d":[{"a":4.0,"a":4},{"b":4,"b":4.0}]}',
      `{"data":[${Array.from({ length: 30 }, (_, i) => `{"id":${i}${i % 7 === 0 ? ".0" : ""},"t":"第${i}条"}`).join(",")}]}`,
    ];
    // Nested deeper than the engine's reviver walk goes: the exact parser takes it.
    let inner: unknown = json.decodeJson(deep);
    let depth = 0;
    while (Array.isArray(inner)) {
      inner = inner[0];
      depth++;
    }
    return {
      deep: [depth, show(inner)],
      pairs: texts.map((text) => ({
        decoded: outcome(() => json.decodeJson(text)),
        exact: outcome(() => json.parseExact(text)),
      })),
    };
  });
  for (const { decoded, exact } of results.pairs) expect(decoded).toBe(exact);
  expect(results.pairs[0]!.decoded).toContain('"a":real(4)');
  expect(results.pairs[1]!.decoded).toContain('"big":big(12345678901234567890)');
  expect(results.deep).toEqual([200_000, "real(2)"]);
});
