/*
 * Checks how the user-side record types read JSON objects and write them back, and how differently
 * they treat missing or mistyped values. The QQ records leave absent keys null and throw on a
 * wrong type, ThirdPartyUserInfo converts between numbers and texts, UploadResp turns values into
 * text, and the generated records fill in defaults. Most cases call fromJson directly; some go
 * through jsonConverter, where a failing read gives null instead of an exception. Inputs whose
 * number form matters are decoded from JSON text, and withPrintedLines catches console output
 * where a case counts it or wants it kept quiet.
 */
import { describe, expect, it } from "vitest";
import { BindInfoResponse } from "./BindInfoResponse";
import { InviteeListResponse, InviteRecordResponse } from "./Invitations";
import { jsonConverter } from "./JsonValueConverter";
import { decodeJson } from "./json/decodeJson";
import type { JsonObject } from "./json/JsonValue";
import { QqUnionidResp, QqUserInfoResp, qqUserInfoRespFromJson, qqUserInfoRespToJson } from "./QqApiResp";
import { TaskRuleListResponse } from "./TaskRuleListResponse";
import { thirdPartyUserInfoFromJson } from "./ThirdPartyUserInfo";
import { UploadResp } from "./UploadResp";
import { withPrintedLines } from "./withPrintedLines";

/**
 * The cast is unchecked: pass only texts whose outermost value is an object.
 */
const json = (text: string) => decodeJson(text) as JsonObject;

describe("QQ records", () => {
  it("read the keys they are given and leave the rest null", () => {
    const info = qqUserInfoRespFromJson({ ret: 0, nickname: "小明" });
    expect(info.ret).toBe(0);
    expect(info.nickname).toBe("小明");
    expect(info.gender).toBeNull();
    const written = qqUserInfoRespToJson(info);
    // Writing puts out the full set of 22 keys, not just those that were read. Two of them, ret
    // and nickname, were given, which leaves 22 - 2 = 20 nulls.
    expect(Object.keys(written)).toHaveLength(22);
    expect(Object.values(written).filter((value) => value === null)).toHaveLength(20);
    // Key order is part of the check, as toEqual on an object would ignore it.
    expect(Object.keys(written).slice(0, 3)).toEqual(["ret", "msg", "is_lost"]);
  });

  it("read an absent or null first key as 0", () => {
    expect(QqUserInfoResp.fromJson({}).ret).toBe(0);
    // An explicit null counts as absent here, so the first key becomes 0 while other missing keys,
    // such as unionid below, stay null.
    expect(QqUnionidResp.fromJson({ error: null }).error).toBe(0);
    const unionid = QqUnionidResp.fromJson({ client_id: "c", openid: "o" });
    expect(unionid.toJson()).toEqual({
      error: 0,
      error_description: null,
      client_id: "c",
      openid: "o",
      unionid: null,
    });
  });

  // The cases are JSON texts because a JavaScript literal 1.0 is the same value as 1; only
  // decoding from text can keep the difference that the gender_type case needs.
  it.each([
    ['{"ret": "0"}', "ret"],
    ['{"nickname": 5}', "nickname"],
    ['{"gender_type": 1.0}', "gender_type"],
    ['{"msg": ["x"]}', "msg"],
  ])("fail on a value of another JSON type: %s", (text, key) => {
    // The quotes are part of the pattern, so the message has to name the exact key: "gender" would
    // not pass for "gender_type".
    expect(() => QqUserInfoResp.fromJson(json(text))).toThrow(new RegExp(`"${key}"`));
  });

  it("fail through the converter with one printed line and no record", () => {
    // The converter turns the exception that a direct fromJson call would raise into a null result
    // and a single console line.
    const { result, lines } = withPrintedLines(() => jsonConverter.convert("QqUnionidResp", { error: "x" }));
    expect(result).toBeNull();
    expect(lines).toHaveLength(1);
  });
});

describe("ThirdPartyUserInfo", () => {
  it("converts its values like every generated record", () => {
    // Conversion goes both ways: the text "7200" becomes the number 7200, and the number 1 becomes
    // the text "1". Only expiresTime is given in the form it keeps.
    const info = thirdPartyUserInfoFromJson(
      json('{"expiresIn": "7200", "gender": 1, "expiresTime": 1700000000}'),
    );
    expect(info.expiresIn).toBe(7200);
    expect(info.gender).toBe("1");
    expect(info.expiresTime).toBe(1700000000);
  });

  it("keeps a general number as decoded and refuses a text of digits", () => {
    // The expected value is decoded from the same text, since a plain 2 in the test would not say
    // whether the decoded form of 2.0 was kept.
    expect(thirdPartyUserInfoFromJson(json('{"expiresTime": 2.0}')).toJson().expiresTime).toEqual(
      decodeJson("2.0"),
    );
    const { result, lines } = withPrintedLines(() =>
      thirdPartyUserInfoFromJson({ expiresTime: "1700000000" }),
    );
    // Unlike the QQ records, a refused value here doesn't fail the record: the field holds 0, the
    // record is returned, and one line is printed.
    expect(result.expiresTime).toBe(0);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(" unimplemented,you can try running the app again");
  });
});

describe("UploadResp", () => {
  it("reads every value as its text form", () => {
    const resp = UploadResp.fromJson(json('{"code": 200, "data": {"path": "/a.png"}}'));
    expect(resp.code).toBe("200");
    expect(resp.data.path).toBe("/a.png");
    // The missing src is the four-letter text "null", not the value null, so a null check on it
    // would not notice that it was absent.
    expect(resp.data.src).toBe("null");
    expect(resp.data.toJson()).toEqual({ path: "/a.png", src: "null" });
    expect(UploadResp.fromJson({ data: { path: 2.5, src: true } }).data.toJson()).toEqual({
      path: "2.5",
      src: "true",
    });
  });

  it.each<JsonObject>([{}, { data: null }, { data: "x" }, { data: [] }])(
    "fails without a data object: %o",
    (reply) => {
      // The same bad reply is tried both ways: the direct call throws, while the converter
      // swallows the exception and returns null.
      expect(() => UploadResp.fromJson(reply)).toThrow(TypeError);
      expect(withPrintedLines(() => jsonConverter.convert("UploadResp", reply)).result).toBeNull();
    },
  );
});

describe("generated user-side records", () => {
  it("give nested records their defaults", () => {
    // Only code is given, yet data and the third_info inside it are built in full, so callers can
    // read nested fields without null checks.
    const resp = BindInfoResponse.fromJson({ code: 1 });
    expect(resp.data.is_bind).toBe(0);
    expect(resp.toJson()).toEqual({
      code: 1,
      message: "",
      data: {
        is_bind: 0,
        third_info: {
          username: "",
          nickname: "",
          sex: 0,
          avatar_path: "",
          extuid: "",
          third: 0,
          siteid: 0,
          device: "",
        },
      },
    });
  });

  it("write an empty object for the record without fields", () => {
    const resp = InviteRecordResponse.fromJson({ data: { myinfo: { a: 1, b: [2] }, list: [{ mxid: "5" }] } });
    // The list element's text "5" arrives as the number 5, so elements go through the same
    // conversion as top-level values.
    expect(resp.data.list.map((entry) => entry.mxid)).toEqual([5]);
    // The keys a and b are dropped on reading, because a record without fields has nowhere to keep
    // them; a round trip loses them.
    expect((resp.toJson().data as JsonObject).myinfo).toEqual({});
  });

  it("keep a null list at its default and fail on a null list element", () => {
    const invitees = InviteeListResponse.fromJson({ data: { list: null } });
    expect(invitees.data.list).toEqual([]);
    expect(invitees.data.total).toBe(0);
    // Null is tolerated in place of a whole list but not inside one: an element has no default to
    // fall back to.
    expect(() => TaskRuleListResponse.fromJson({ data: [null] })).toThrow(TypeError);
  });
});
