/*
 * Checks how `permissionsOf` turns trusted origins into the geolocation entry of the iframe's
 * `allow` string.
 */
import { describe, expect, it } from "vitest";
import { permissionsOf } from "./WebViewSettings";

describe("permissionsOf", () => {
  // The trailing slash goes because `policyOrigin` returns `url.origin`; `null` and `*` fail to
  // parse, while `javascript:x` parses but has a refused protocol.
  it.each([
    [
      "the trusted origins only",
      { trustedOrigins: ["https://news.example", "http://localhost:5180/"] },
      "geolocation https://news.example http://localhost:5180",
    ],
    ["no origin when none is trusted", { trustedOrigins: [] }, null],
    ["no origin that is not a web origin", { trustedOrigins: ["null", "javascript:x", "*"] }, null],
    [
      "nothing when geolocation is off",
      { geolocationEnabled: false, trustedOrigins: ["https://a.example"] },
      null,
    ],
  ])("delegates geolocation to %s", (_name, settings, expected) => {
    const entries = permissionsOf(settings).split("; ");
    const geolocation = entries.filter((e) => e.startsWith("geolocation"));
    expect(geolocation).toEqual(expected === null ? [] : [expected]);
    // Dropping geolocation must leave the unconditional entries in place.
    expect(entries).toContain("fullscreen");
  });
});
