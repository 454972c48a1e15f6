/*
 * Checks the password rule against a table whose rows hold a password, the expected answer and a
 * label.
 */
import { describe, expect, it } from "vitest";
import { isAcceptedPassword } from "./passwordRule";

describe("the registration's password rule", () => {
  // "abc123!" mixes kinds but has 7 characters, so length alone refuses it.
  it.each([
    ["abcdefgh", false, "eight letters"],
    ["ABCDefgh", false, "eight letters, both cases"],
    ["12345678", false, "eight digits"],
    ["abcd1234", true, "letters and digits"],
    ["abcdefg!", true, "seven letters and a symbol"],
    ["1234567!", true, "seven digits and a symbol"],
    ["密码密码密码密码", true, "Chinese characters"],
    ["abc123!", false, "seven characters"],
    ["", false, "empty"],
    ["a".repeat(50) + "1", true, "long"],
  ])("%s → %s (%s)", (password, accepted) => {
    expect(isAcceptedPassword(password)).toBe(accepted);
  });
});
