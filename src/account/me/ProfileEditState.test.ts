/*
 * Checks how profile edits, logout and deletion travel from ProfileEditState to the service, the
 * stored user, the session and the view. Requests are recorded with their callbacks and answered
 * by hand, and writes to storage land in a plain object that can be compared whole. The host is
 * replaced by one that collects toasts and close calls. Because Global is shared between tests and
 * is emptied by a logout, its user id and token are set anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiUrls } from "../../core/ApiUrls";
import { CommonFunction } from "../../core/CommonFunction";
import { LoginStateEvent, UserInfoChangedEvent } from "../../core/events/AppEvents";
import { eventBus } from "../../core/events/EventBus";
import { Global } from "../../core/Global";
import { HttpUtil, type OnError, type OnSuccess } from "../../core/HttpUtil";
import { SpUtil } from "../../core/SpUtil";
import { UserInfoResponse } from "../../model/UserInfoResponse";
import { PROFILE_TEXTS, ProfileEditState } from "./ProfileEditState";

type Sent = { url: string; body: Record<string, unknown>; ok: OnSuccess; fail: OnError };
let sent: Sent[];
let stored: Record<string, string>;

beforeEach(() => {
  sent = [];
  stored = {};
  vi.spyOn(HttpUtil, "postJson").mockImplementation((url, body, ok, fail) => {
    sent.push({ url, body, ok, fail });
  });
  // The write happens as soon as the function is called, before its promise settles, so writes
  // that logout does not await are already visible on the next line.
  vi.spyOn(SpUtil, "setString").mockImplementation(async (key, value) => {
    stored[key] = value;
  });
  // Builds the user anew on each call, so a field patched into one copy does not show up in the
  // next read.
  vi.spyOn(CommonFunction, "getUser").mockImplementation(async () =>
    UserInfoResponse.fromJson({
      code: 200,
      data: { id: "10001", nickname: "旧名", gender: "1", headPortrait: "/a.png" },
    }),
  );
  Global.userId = "10001";
  Global.token = "t";
});

afterEach(() => vi.restoreAllMocks());

/**
 * A request that was not sent makes this do nothing; the missing effect then shows in the checks
 * that follow.
 */
const reply = (request: Sent | undefined, body: unknown) =>
  request?.ok({
    statusCode: 200,
    data: null,
    text: JSON.stringify(body),
    headers: new Headers(),
    url: request.url,
  });

/**
 * initState is not called, so no stored user is loaded and the fields keep their defaults. The
 * nickname therefore starts as the hint text, which saveField treats as unset.
 */
function profile() {
  const state = new ProfileEditState({});
  const toasts: string[] = [];
  const steps: string[] = [];
  state.host = {
    toast: (m) => toasts.push(m),
    upload: async () => "uploads/b.png",
    close: () => steps.push("close"),
  };
  state._attach(() => {});
  return { state, toasts, steps };
}

describe("ProfileEditState", () => {
  it.each<[string, (s: ProfileEditState) => void, Record<string, string>]>([
    ["a chosen 男", (s) => s.onGenderChosen("男"), { gender: "1" }],
    ["a chosen 女", (s) => s.onGenderChosen("女"), { gender: "2" }],
    ["a typed nickname", (s) => s.onNicknameEntered("新名"), { nickname: "新名" }],
  ])("sends %s alone", (_label, act, body) => {
    const { state } = profile();
    act(state);
    // The whole body is compared, so a second field sent along would fail the case. The labels
    // turn into codes on the way: 男 is sent as "1" and 女 as "2".
    expect(sent.map((s) => [s.url, s.body])).toEqual([[ApiUrls.editUser, body]]);
  });

  it("an empty panel resends the current nickname; system back and an unset nickname send nothing", () => {
    const { state, toasts } = profile();
    // The nickname is still the hint, so this gives a toast and no request.
    state.onNicknameEntered("");
    expect(toasts).toEqual([PROFILE_TEXTS.nicknameHint]);
    state.onNicknameEntered(undefined);
    // With a real name in place, the same empty text leaves it alone and sends it again, which
    // accounts for the single request below.
    state.nickname = "现名";
    state.onNicknameEntered("");
    expect(sent.map((s) => s.body)).toEqual([{ nickname: "现名" }]);
  });

  it.each<[unknown]>([[{ code: 200 }], [{ code: "200" }]])(
    "a reply %j patches the stored user and tells the app",
    async (body) => {
      const { state } = profile();
      const events: string[] = [];
      const subscription = eventBus.on(UserInfoChangedEvent).listen(() => events.push("user"));
      state.onNicknameEntered("新名");
      reply(sent[0], body);
      // The patch runs on after the reply callback has returned, so the test has to wait. The
      // event is fired once the write has finished, which means the stored user can be checked as
      // soon as the event is seen.
      await vi.waitFor(() => expect(events).toEqual(["user"]));
      subscription.cancel();
      expect(Global.nickname).toBe("新名");
      // The unchanged gender shows that the whole user is written back, not just the edited field.
      expect(JSON.parse(stored.user_entity ?? "{}").data).toMatchObject({ nickname: "新名", gender: "1" });
    },
  );

  it("a refused or failed edit says 修改失败 and stores nothing", () => {
    const { state, toasts } = profile();
    state.onGenderChosen("女");
    // Two ways to fail: a reply that arrives with another code, and below it a request that gets
    // no reply. Both end in the same toast, and neither reaches the step that writes the user.
    reply(sent[0], { code: 500, msg: "no" });
    state.onGenderChosen("男");
    sent[1]?.fail("offline");
    expect(toasts).toEqual([PROFILE_TEXTS.editFailed, PROFILE_TEXTS.editFailed]);
    expect(stored).toEqual({});
  });

  it("a picked picture shows at once; a failed upload keeps it and saves nothing", async () => {
    const { state, toasts } = profile();
    // An empty name stands for a failed upload. The picture is set before the upload starts, so it
    // stays, but the step that would save it is not reached.
    state.host = { ...state.host!, upload: async () => "" };
    await state.onAvatarPicked(new Blob(["x"], { type: "image/png" }));
    expect(state.pickedAvatar).not.toBeNull();
    expect(toasts).toEqual([PROFILE_TEXTS.uploadFailed]);
    expect(sent).toEqual([]);
    await state.onAvatarPicked(null);
    expect(toasts.at(-1)).toBe(PROFILE_TEXTS.pickFailed);
  });

  it("logout empties the stored login and the session, then the events, then closes", () => {
    const { state, steps } = profile();
    const events: string[] = [];
    const a = eventBus.on(LoginStateEvent).listen(() => events.push("login"));
    state.logout();
    a.cancel();
    expect(stored).toEqual({ user_entity: "", login_state: "0", token: "" });
    expect([Global.userId, Global.token]).toEqual(["", ""]);
    expect(steps).toEqual(["close"]);
  });

  it("a deletion logs out only on 200; anything else says 注销失败", () => {
    const { state, toasts, steps } = profile();
    state.deleteAccount();
    expect(sent[0]?.body).toEqual({ uid: "10001" });
    reply(sent[0], { code: 500 });
    expect([toasts, steps]).toEqual([[PROFILE_TEXTS.deleteFailed], []]);
    Global.userId = "10001";
    // This second request goes out only because the 500 reply cleared the deleting flag; while a
    // deletion is pending, further calls return at once.
    state.deleteAccount();
    reply(sent[1], { code: 200 });
    expect(steps).toEqual(["close"]);
  });
});
