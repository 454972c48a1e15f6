/*
 * Exercises the stored session end to end: CommonFunction reads through SpUtil, which works on a
 * PreferenceStore over localStorage, with the sealing key in a fake IndexedDB. Before each test
 * both storages are emptied and a new store is opened, and log lines are collected in `lines`
 * instead of the normal sink. Reopening the store over unchanged storages plays an app restart,
 * while replacing only the IndexedDB plays the loss of the key. The tests check defaults, the link
 * between login state and stored user, sealing at rest, and that logs never quote stored text.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IndexedDbKeyStore, PreferenceStore } from "../platform/prefs";
import { CommonFunction } from "./CommonFunction";
import { LogUtil } from "./log/LogUtil";
import { SECRET_PREFERENCE_KEYS, SpUtil } from "./SpUtil";

let lines: string[];
const originalSink = LogUtil.sink;

/**
 * Opens a new store over whatever localStorage and `idb` hold at that moment. Called in the middle
 * of a test it acts as a restart, so anything meant to survive must be flushed first.
 */
function freshStore() {
  SpUtil.setStore(
    PreferenceStore.open({
      prefix: "qh.",
      secretKeys: SECRET_PREFERENCE_KEYS,
      keyStore: new IndexedDbKeyStore(idb),
    }),
  );
}

let idb: IDBFactory;
beforeEach(() => {
  localStorage.clear();
  // The new factory must be in place before `freshStore` runs, because the key store is built on
  // the current value of `idb`.
  idb = new IDBFactory();
  freshStore();
  lines = [];
  LogUtil.sink = (line) => lines.push(line);
});
afterEach(() => {
  // The store and the sink are static and shared, so both are put back to keep one test's state
  // out of the next.
  SpUtil.setStore(null);
  LogUtil.sink = originalSink;
});

describe("a fresh install", () => {
  it.each([
    ["getFirstLogin", () => CommonFunction.getFirstLogin(), "0"],
    ["getLoginState", () => CommonFunction.getLoginState(), "0"],
    ["getFirstInstall", () => CommonFunction.getFirstInstall(), "0"],
    ["getReadList", () => CommonFunction.getReadList(), []],
    ["getSectionManage", () => CommonFunction.getSectionManage(), []],
    ["getUser", () => CommonFunction.getUser(), null],
    ["SpUtil.get of a text key", () => SpUtil.get("Current_Font_Size"), ""],
    ["SpUtil.getInt of theme_mode", () => SpUtil.getInt("theme_mode"), undefined],
  ])("%s gives its default", async (_, read, expected) => {
    // `toEqual` is needed for the list rows: an empty array equals another empty array by content,
    // not by identity.
    expect(await read()).toEqual(expected);
  });
});

describe("the login state", () => {
  it.each([
    ["a readable user", '{"code":200,"data":{"id":"7"}}', "1"],
    ["no stored user", "", "0"],
    ["a user that is not JSON", "{broken", "0"],
    ["a user whose code is a text", '{"code":"200","data":{"id":"7"}}', "0"],
  ])("follows whether a readable user is stored: %s", async (_name, user, expected) => {
    await SpUtil.setString("login_state", "1");
    await SpUtil.setString("user_entity", user);
    // The stored "1" is only half the answer. For '{"code":"200",...}' the state reads "1",
    // `getUser` then gives null, and the result is "0".
    expect(await CommonFunction.getLoginState()).toBe(expected);
    // Nothing is rewritten.
    expect(await SpUtil.get("login_state")).toBe("1");
  });

  it("is logged out while the sealed user cannot be read, and logged in once it can", async () => {
    await SpUtil.setString("login_state", "1");
    await SpUtil.setString("user_entity", '{"code":200,"data":{"id":"7"}}');
    // The sealed text has to reach localStorage before the store is swapped, or the next store
    // would find no user at all instead of one it cannot open.
    await (await SpUtil.prefs()).flush();
    // The key store answers nothing: the sealed user is not readable.
    SpUtil.setStore(
      PreferenceStore.open({
        prefix: "qh.",
        secretKeys: SECRET_PREFERENCE_KEYS,
        keyStore: { getKey: async () => null },
      }),
    );
    expect(await CommonFunction.getLoginState()).toBe("0");
    // `idb` was not replaced, so the key is still there and the same sealed record opens again.
    // This works only because the logged-out answer wrote nothing back.
    freshStore();
    expect(await CommonFunction.getLoginState()).toBe("1");
  });
});

describe("SpUtil", () => {
  it("answers a read right after a write nobody awaited, and across a restart", async () => {
    // The three writes are deliberately not awaited: the reads below must already see them,
    // whatever has reached storage by then.
    void SpUtil.setString("user_entity", '{"code":200,"data":{"id":"7"}}');
    void SpUtil.setString("login_state", "1");
    void CommonFunction.setReadList(["n1", "n2"]);
    expect(await CommonFunction.getLoginState()).toBe("1");
    expect(await CommonFunction.getReadList()).toEqual(["n1", "n2"]);
    // Reads in the same run do not need this flush, but the restart does, since the new store
    // knows only what was written to storage.
    await (await SpUtil.prefs()).flush();
    freshStore();
    expect(await CommonFunction.getLoginState()).toBe("1");
    expect(await CommonFunction.getReadList()).toEqual(["n1", "n2"]);
  });

  it("keeps the token and stored users sealed at rest and gives back exactly the text stored", async () => {
    // The key order and the non-ASCII nickname matter: the text must come back character for
    // character, not as a parsed and rewritten equivalent.
    const reply = '{"msg":"","code":200,"data":{"id":"7","nickname":"青禾","token":"tk-9"}}';
    await SpUtil.setString("token", "tk-9");
    await SpUtil.setString("user_entity", reply);
    await SpUtil.setString("tg_user_entity", '{"accessToken":"ctk"}');
    await (await SpUtil.prefs()).flush();
    // Copies all entries into one text, so the checks below cover every key and value in
    // localStorage at once.
    const atRest = JSON.stringify({ ...localStorage });
    expect(atRest).not.toContain("tk-9");
    expect(atRest).not.toContain("青禾");
    expect(atRest).not.toContain("ctk");
    freshStore();
    expect(await SpUtil.get("token")).toBe("tk-9");
    expect(await SpUtil.get("user_entity")).toBe(reply);
  });

  it("reads a lost key's values as logged out, not as garbage", async () => {
    await SpUtil.setString("token", "tk-9");
    await SpUtil.setString("user_entity", '{"code":200,"data":{"id":"7"}}');
    await SpUtil.setString("login_state", "1");
    await (await SpUtil.prefs()).flush();
    // Drops the key but leaves localStorage alone, so the sealed values remain without anything to
    // open them.
    idb = new IDBFactory();
    freshStore();
    // A value that cannot be opened reads like one that was never stored, which is why `getUser`
    // returns null at its first test.
    expect(await SpUtil.get("token")).toBe("");
    expect(await CommonFunction.getUser()).toBeNull();
  });

  it("removes a key and logs the lists it stores", async () => {
    await SpUtil.setString("his_search", '["青禾"]');
    await SpUtil.remove("his_search");
    expect(await SpUtil.get("his_search")).toBe("");
    await SpUtil.setStringList("section_manage", ['{"tid":1}']);
    // `toContain` on an array needs one whole line to match. The list is logged as JSON, so the
    // quotes inside its single element appear escaped.
    expect(lines).toContain('current....["{\\"tid\\":1}"]');
  });
});

describe("CommonFunction.getUser", () => {
  it.each([
    ["empty", "", null],
    ["one character", "x", null],
    ["one character of JSON", "1", null],
    ["not JSON", "{oops", null],
    ["a JSON list", "[]", null],
    ["a text code", '{"code":"200","data":{"id":"7"}}', null],
    ["data that is no object", '{"code":200,"data":[]}', null],
  ])("gives none for %s", async (_, stored, expected) => {
    // The rows stop at different points: "" and the one-character texts return before decoding,
    // "{oops" fails to parse, and "[]" parses but is not an object.
    await SpUtil.setString("user_entity", stored);
    expect(await CommonFunction.getUser()).toBe(expected);
  });

  it('reads "{}" as an empty reply with an empty user', async () => {
    await SpUtil.setString("user_entity", "{}");
    const user = await CommonFunction.getUser();
    // Missing fields fall back to defaults instead of failing, so `code` is 0 here. A `code` of
    // the wrong type, as in the table above, gives null instead.
    expect(user?.msg).toBe("");
    expect(user?.code).toBe(0);
    expect(user?.data.id).toBe("");
  });

  it("reads a stored reply and logs only that a record is there, never its text", async () => {
    await SpUtil.setString(
      "user_entity",
      '{"code":200,"msg":"ok","data":{"id":7,"nickname":"青禾","phone":"13800000001","token":"tk-secret"}}',
    );
    const user = await CommonFunction.getUser();
    // The stored id is the number 7 and comes out as the text "7".
    expect(user?.data).toMatchObject({ id: "7", nickname: "青禾", token: "tk-secret" });
    const log = lines.join("\n");
    expect(log).toContain("CommonFunction getUser");
    for (const part of ["tk-secret", "13800000001", "青禾"]) expect(log).not.toContain(part);
  });

  it("logs the kind of a decoding failure without quoting the stored text", async () => {
    await SpUtil.setString("user_entity", '{"token":"tk-secret", oops');
    expect(await CommonFunction.getUser()).toBeNull();
    // The engine's message for a syntax error can quote the input, here the token, so the line
    // ends with the error's kind alone.
    expect(lines).toContain("Failed to save JSON file: SyntaxError");
    expect(lines.join("\n")).not.toContain("tk-secret");
  });
});

describe("the log mask and the stored session", () => {
  it("masks the stored token and the stored user's secrets wherever a line quotes them", async () => {
    await SpUtil.setString("token", "tk-stored-123");
    await SpUtil.setString(
      "user_entity",
      '{"code":200,"data":{"id":"7","token":"tk-user-456","wxinfo":{"openid":"oid-789xyz"}}}',
    );
    // The line has no field names beside the values, so they can only be masked by being known
    // from the two writes above. The openid shows that nested values count too.
    LogUtil.print("H5 console: tk-stored-123 / tk-user-456 / oid-789xyz");
    expect(lines.at(-1)).toBe("H5 console: *** / *** / ***");
  });
});
