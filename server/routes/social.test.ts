/*
 * Signs one credential and checks that verification accepts it only for its own platform and
 * account, refusing altered, expired or malformed ones.
 */
import { describe, expect, it } from "vitest";
import { signSocialCredential, verifySocialCredential } from "./social.ts";

describe("signed social credentials", () => {
  const good = signSocialCredential("wx", "acct-1");
  // Base64url has no dot, so the split gives exactly two parts.
  const [payload, signature] = good.split(".") as [string, string];
  // Well-formed and unexpired, so only the signature mismatch can refuse it.
  const otherPayload = Buffer.from(
    JSON.stringify({ platform: "wx", userID: "acct-2", exp: Date.now() + 60_000 }),
  ).toString("base64url");
  // Dropping one character and adding "x" keeps the signature's length, so the byte comparison
  // decides; a ttl of -1 puts exp in the past.
  it.each([
    ["the signed account", good, "wx", "acct-1", true],
    ["another account", good, "wx", "acct-2", false],
    ["another platform", good, "qq", "acct-1", false],
    ["a payload swapped under the signature", `${otherPayload}.${signature}`, "wx", "acct-2", false],
    ["a changed signature", `${payload}.${signature.slice(1)}x`, "wx", "acct-1", false],
    ["an expired one", signSocialCredential("wx", "acct-1", -1), "wx", "acct-1", false],
    ["no credential", "", "wx", "acct-1", false],
    ["garbage", "not-a-credential", "wx", "acct-1", false],
  ])("%s → %s", (_name, credential, platform, userID, valid) => {
    expect(verifySocialCredential(credential, platform, userID)).toBe(valid);
  });
});
