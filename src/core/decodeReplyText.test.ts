/*
 * Checks when a reply's already decoded value is used and when its text is decoded instead: only a
 * non-null object or array is taken as it is.
 */
import { describe, expect, it } from "vitest";
import { JsonReal } from "../model/json/JsonValue";
import { replyJson } from "./decodeReplyText";

describe("replyJson", () => {
  it("takes the client's decoded object as it is", () => {
    const data = { code: "200", data: [] };
    // `toBe` demands the same object, and the invalid text proves that it was not parsed.
    expect(replyJson({ data, text: "not even JSON" })).toBe(data);
  });

  it.each([
    ["no decoded value", null, '{"type":4.0}', { type: new JsonReal(4) }],
    ["the text itself (not sent as JSON)", '{"code":"200"}', '{"code":"200"}', { code: "200" }],
    ["a decoded text", "abc", '"abc"', "abc"],
  ])("decodes the text when the client gave %s", (_, data, text, expected) => {
    expect(replyJson({ data, text })).toEqual(expected);
  });

  it("fails on text that is not JSON, as decoding it does", () => {
    // The data is a string, so the text gets decoded and its error reaches the caller.
    expect(() => replyJson({ data: "<html>", text: "<html>" })).toThrow(SyntaxError);
  });
});
