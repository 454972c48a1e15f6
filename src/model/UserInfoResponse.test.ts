/*
 * Exercises the user reply from JSON text to record and back. The reading tests cover which key
 * wins when current and older names are both present, the defaults, and the kinds of value that
 * fail. The writing tests cover the doubled key sets, the choice of the points value, and a round
 * trip through encoded text.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "./json/decodeJson";
import { encodeJson } from "./json/encodeJson";
import type { JsonObject } from "./json/JsonValue";
import { UserEntity } from "./UserEntity";
import { UserInfoResponse } from "./UserInfoResponse";

/**
 * Starts from JSON text, not object literals, because the decoder keeps how a number was written:
 * 4.0 is expected as "4.0", which a JavaScript literal would lose.
 */
const read = (text: string) => UserInfoResponse.fromJson(decodeJson(text) as JsonObject);
const user = (data: string) => read(`{"code":200,"data":${data}}`).data;

describe("UserInfoResponse.fromJson", () => {
  it("reads the older key set into the same fields as texts", () => {
    const reply = read(
      '{"code":200,"data":{"uid":7,"mobile":"m1","avatar_path":"a.png","sex":1,"integral":"15","invitcode":"X"}}',
    );
    expect(reply.code).toBe(200);
    expect(reply.msg).toBe("");
    // points stays 0 although integral is "15", because the number is read from "points" alone
    // while the text falls back to "integral".
    expect(reply.data).toMatchObject({
      id: "7",
      phone: "m1",
      headPortrait: "a.png",
      gender: "1",
      integral: "15",
      invitationCode: "X",
      points: 0,
    });
  });

  // The keys are tried in the order id, uid, userId, user_id, and the first value that is not null
  // wins. So a null id falls through to uid 2, and a record with none of them gives the empty
  // text.
  it.each([
    ['{"id":1,"uid":2}', "1"],
    ['{"id":null,"uid":2}', "2"],
    ['{"userId":"u3"}', "u3"],
    ['{"user_id":4.0}', "4.0"],
    ['{"id":true}', "true"],
    ["{}", ""],
  ])("takes the id of %s as %j", (data, id) => {
    expect(user(data).id).toBe(id);
  });

  it("reads a number of points as both text and number, and carries the reply's token", () => {
    const u = user('{"points":12,"token":"t-1","status":3}');
    expect(u.integral).toBe("12");
    expect(u.points).toBe(12);
    expect(u.token).toBe("t-1");
    expect(user("{}").token).toBe("");
  });

  it("gives every default without data, and for data null", () => {
    for (const reply of [read("{}"), read('{"data":null,"msg":null,"code":null}')]) {
      expect(reply.msg).toBe("");
      expect(reply.code).toBe(0);
      expect(reply.data).toEqual(UserEntity.empty);
      expect(reply.data.prohibitEvent).toBe("0");
      expect(reply.data.prohibitComment).toBe("0");
    }
  });

  // The second column only fills in the test title. Points "12" fails although its text form would
  // be readable, because the same key is also read strictly as a number.
  it.each([
    ['{"code":"200"}', "code"],
    ['{"msg":5}', "msg"],
    ['{"data":[]}', "data"],
    ['{"data":"x"}', "data"],
    ['{"data":{"points":"12"}}', "points"],
    ['{"data":{"isDel":"0"}}', "isDel"],
  ])("fails for %s (a wrong kind of %s)", (text) => {
    expect(() => read(text)).toThrow(TypeError);
  });

  it("reads linked accounts from the current list first, then from the older keys", () => {
    // "WX" matches after lower-casing, 5 is skipped as no object, and "fb" fits no account type.
    // The older wxinfo loses to the list entry, while wbinfo is used because the list holds no
    // such account.
    const u = user(
      '{"appUserThirdPartyAccounts":[{"type":"WX","openid":"o1"},{"type":"qq","openid":"o2"},5,{"type":"fb","openid":"o9"}],' +
        '"wxinfo":{"openid":"older"},"wbinfo":{"openid":"o3","nickname":"微博"}}',
    );
    expect(u.wxinfo?.openid).toBe("o1");
    expect(u.qqinfo?.openid).toBe("o2");
    expect(u.wbinfo).toMatchObject({ openid: "o3", nickname: "微博", unionid: "", avatar: "" });
  });

  it("ignores an older account key that does not hold an object", () => {
    const u = user('{"id":1,"wxinfo":"","qqinfo":7}');
    expect(u.id).toBe("1");
    expect(u.wxinfo).toBeNull();
    expect(u.qqinfo).toBeNull();
  });
});

describe("UserInfoResponse.toJson", () => {
  it("writes both key sets, the fixed empty keys and a whole-number points text as a number", () => {
    const reply = read(
      '{"code":200,"data":{"uid":7,"mobile":"m1","avatar_path":"a.png","sex":1,"integral":"15","invitcode":"X"}}',
    );
    const json = reply.toJson();
    expect(Object.keys(json)).toEqual(["msg", "code", "data"]);
    const data = json.data as JsonObject;
    expect(data).toMatchObject({
      id: "7",
      points: 15,
      avatar_path: "a.png",
      integral: "15",
      invitcode: "X",
      birthday: "",
      classid: "",
      refresh_token: "",
      expire: 0,
    });
    expect(Object.keys(data).slice(0, 6)).toEqual([
      "id",
      "headPortrait",
      "username",
      "phone",
      "gender",
      "points",
    ]);
    // The list key is added only when at least one account is linked, so it is absent here and not
    // empty.
    expect(data).not.toHaveProperty("appUserThirdPartyAccounts");
  });

  // A whole-number integral wins over points, so "15" with 7 writes 15. "1.5" and the empty text
  // do not match the integer pattern, and the 7 is written instead.
  it.each([
    ["15", 7, 15],
    ["-3", 7, -3],
    ["1.5", 7, 7],
    ["", 7, 7],
  ])("writes points for integral %j and points %d as %d", (integral, points, written) => {
    const u = UserEntity.empty;
    u.integral = integral;
    u.points = points;
    expect(u.toJson().points).toBe(written);
  });

  it("writes a Weibo account under its older key and in the list, and reads the same back", () => {
    const reply = read('{"code":200,"data":{"id":"1","wbinfo":{"openid":"o3"}}}');
    const data = reply.toJson().data as JsonObject;
    expect(data.wbinfo).toEqual({ openid: "o3", unionid: "", nickname: "", avatar: "" });
    expect(data.appUserThirdPartyAccounts).toEqual([
      { type: "weibo", openid: "o3", unionid: "", nickname: "", avatar: "" },
    ]);
    // The written reply holds the account twice; on reading, the list entry is taken first and its
    // added "type" does not reach the record.
    const again = read(encodeJson(reply.toJson()));
    expect(again.data.wbinfo).toEqual(reply.data.wbinfo);
    expect(again.data.id).toBe("1");
    expect(again.data.integral).toBe("0"); // the written points number comes back as its text
  });
});
