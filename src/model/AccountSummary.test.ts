/*
 * Checks how one account row is read and written, then how a bare array of rows is read. Most rows
 * enter as JSON text and pass through the decoder before the strict reader, so the number forms of
 * the text are part of what is tested. The id is the exception to the strictness: it accepts any
 * type and becomes text.
 */
import { describe, expect, it } from "vitest";
import { AccountSummary } from "./AccountSummary";
import { decodeJson } from "./json/decodeJson";
import { JsonTypeError } from "./StrictFields";

/**
 * Decoding from text matters for the id cases: a TypeScript literal 3.0 is simply 3, and a
 * 20-digit literal would lose digits.
 */
const read = (text: string) => AccountSummary.fromJson(decodeJson(text));

describe("AccountSummary", () => {
  it("reads the five keys of a full row", () => {
    const account = read('{"usernum":12,"media_type":1,"user_name":"云岭","logo":"/a.png","qhhId":"301"}');
    expect(account).toMatchObject({
      usernum: 12,
      mediaType: 1,
      userName: "云岭",
      logo: "/a.png",
      qhhId: "301",
    });
  });

  // The id keeps the number as it was written: 3.0 stays "3.0", and 12345678901234567890, which is
  // beyond the exact range of a double, keeps all its digits. Null and an absent key both give the
  // empty text, not "null".
  it.each([
    ['{"qhhId":301}', "301"],
    ['{"qhhId":"q-7"}', "q-7"],
    ['{"qhhId":3.0}', "3.0"],
    ['{"qhhId":12345678901234567890}', "12345678901234567890"],
    ['{"qhhId":true}', "true"],
    ['{"qhhId":null}', ""],
    ["{}", ""],
  ])("takes the id of %s as %j", (json, id) => {
    expect(read(json).qhhId).toBe(id);
  });

  it("leaves absent and null fields empty", () => {
    expect(read('{"usernum":null,"qhhId":1}')).toMatchObject({
      usernum: null,
      mediaType: null,
      userName: null,
      logo: null,
    });
  });

  it.each([
    ['{"usernum":"12"}', "usernum"],
    ['{"media_type":"1"}', "media_type"],
    ['{"user_name":5}', "user_name"],
    ['{"logo":{}}', "logo"],
  ])("refuses %s", (json, key) => {
    expect(() => read(json)).toThrow(JsonTypeError);
    // The message names the key as it stands in the JSON, such as "media_type", not the property
    // mediaType.
    expect(() => read(json)).toThrow(`AccountSummary."${key}"`);
  });

  // The order comes from the field table, not from the input, which names the id first here. A
  // numeric id does not return to a number: 9 is written as "9".
  it("writes the five keys in order, an empty field as null", () => {
    const json = read('{"qhhId":9,"user_name":"n"}').toJson();
    expect(Object.keys(json)).toEqual(["usernum", "media_type", "user_name", "logo", "qhhId"]);
    expect(json).toEqual({ usernum: null, media_type: null, user_name: "n", logo: null, qhhId: "9" });
  });

  it("reads a bare array and fails the whole list on a non-array or one bad element", () => {
    expect(AccountSummary.listFromJson(decodeJson('[{"qhhId":1},{"qhhId":2}]')).map((a) => a.qhhId)).toEqual([
      "1",
      "2",
    ]);
    expect(AccountSummary.listFromJson([])).toEqual([]);
    // A wrapper object is not opened, even when it holds a list.
    expect(() => AccountSummary.listFromJson(decodeJson('{"data":[]}'))).toThrow(JsonTypeError);
    expect(() => AccountSummary.listFromJson(decodeJson('[{"qhhId":1},"x"]'))).toThrow(JsonTypeError);
    expect(() => AccountSummary.listFromJson(decodeJson('[{"qhhId":1},{"logo":3}]'))).toThrow(JsonTypeError);
  });
});
