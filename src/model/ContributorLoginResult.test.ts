/*
 * Checks that the contributor login reply and its account record survive a read and a write, and
 * that a damaged one is refused as a whole. Both groups of refusals start from a valid fixture and
 * spoil a single key, so the TypeError can be traced to that key. The dates are the one place
 * where the written text may differ from the text that was read.
 */
import { describe, expect, it } from "vitest";
import { CONTRIBUTOR_USER_KEYS, ContributorLoginResult, ContributorUser } from "./ContributorLoginResult";
import { contributorUserJson } from "./contributorUserFixture";

describe("contributor readers", () => {
  it("holds 43 keys and writes them back in the record's order, dates in ISO 8601", () => {
    expect(CONTRIBUTOR_USER_KEYS).toHaveLength(43);
    const json = contributorUserJson();
    // Sent with an offset to show the conversion: 16:00 at +08:00 is 08:00 in UTC, so the written
    // text names the same instant in another form.
    json.crtime = "2024-03-01T16:00:00+08:00";
    const user = ContributorUser.fromJson(json);
    expect(user.crtime).toEqual(new Date("2024-03-01T08:00:00.000Z"));
    const back = ContributorUser.toJson(user);
    expect(Object.keys(back)).toEqual(CONTRIBUTOR_USER_KEYS.map(([k]) => k));
    expect(back.crtime).toBe("2024-03-01T08:00:00.000Z");
    // The key is of kind "any", so a list mixing a text and an object passes through unchanged.
    expect(back.channelNames).toEqual(["a", { b: 1 }]);
    const result = { loginUser: json, success: true, requestToken: "r", accessToken: "a" };
    expect(Object.keys(ContributorLoginResult.toJson(ContributorLoginResult.fromJson(result)))).toEqual([
      "loginUser",
      "success",
      "requestToken",
      "accessToken",
    ]);
  });

  // The missing `logo` fails although its kind is "any", because presence is tested before the
  // kind; a null would pass. The slashed date is refused by the ISO pattern before Date.parse,
  // which may accept such a text, gets to see it.
  it.each<[string, (j: Record<string, unknown>) => void]>([
    ["a missing required key", (j) => delete j.id],
    ["a missing any key", (j) => delete j.logo],
    ["a real number for an integer", (j) => (j.status = 1.5)],
    ["a text for an integer", (j) => (j.sex = "1")],
    ["null for a text", (j) => (j.mobile = null)],
    ["a number for a text", (j) => (j.userName = 7)],
    ["a date-time that does not parse", (j) => (j.loginTime = "yesterday")],
    ["a date without ISO form", (j) => (j.crtime = "2024/03/01 08:00")],
  ])("refuses %s", (_name, spoil) => {
    // A new fixture for each case, since `spoil` changes the object in place.
    const json = contributorUserJson();
    spoil(json);
    expect(() => ContributorUser.fromJson(json)).toThrow(TypeError);
  });

  it.each<[string, Record<string, unknown>]>([
    ["success as text", { success: "true" }],
    ["no accessToken", { accessToken: undefined }],
    ["a numeric requestToken", { requestToken: 5 }],
    ["loginUser not an object", { loginUser: "x" }],
  ])("refuses a result with %s", (_name, change) => {
    const result: Record<string, unknown> = {
      loginUser: contributorUserJson(),
      success: true,
      requestToken: "r",
      accessToken: "a",
      ...change,
    };
    // Spreading `accessToken: undefined` leaves the key in the object; deleting it makes the key
    // truly absent, as in parsed JSON.
    for (const [k, v] of Object.entries(result)) if (v === undefined) delete result[k];
    expect(() => ContributorLoginResult.fromJson(result)).toThrow(TypeError);
  });
});
