import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiUrls } from "../../core/ApiUrls";
import { CommonFunction } from "../../core/CommonFunction";
import { Global } from "../../core/Global";
import { HttpUtil, type OnError, type OnSuccess } from "../../core/HttpUtil";
import { courseDate, MePageState, pointsTextOf } from "./MePageState";

type Sent = { url: string; body: Record<string, unknown>; ok: OnSuccess; fail: OnError };
let sent: Sent[];

beforeEach(() => {
  sent = [];
  vi.spyOn(HttpUtil, "postJson").mockImplementation((url, body, ok, fail) => {
    sent.push({ url, body, ok, fail });
  });
  // "0" is the logged-out value, so the login check made by initState ends there and does not go
  // on to read the stored user.
  vi.spyOn(CommonFunction, "getLoginState").mockResolvedValue("0");
});

afterEach(() => vi.restoreAllMocks());

/**
 * Answers the latest matching request. The list is copied first because reverse works in place and
 * would upset the order that other checks read. Requests stay in the list once answered, so
 * searching from the end is what makes a reload, not the first load, get the second reply. A
 * string body goes out as it is, which lets "<html>" arrive as text that is no JSON.
 */
function answer(url: string, adType: string | null, body: unknown): void {
  const request = [...sent]
    .reverse()
    .find((s) => s.url === url && (adType === null || s.body.adType === adType));
  if (!request) throw new Error(`no request to ${url}`);
  const text = typeof body === "string" ? body : JSON.stringify(body);
  request.ok({ statusCode: 200, data: null, text, headers: new Headers(), url });
}

/**
 * Attached before initState, since replies are dropped while the state is not mounted.
 */
function mePage() {
  const state = new MePageState({});
  state._attach(() => {});
  state.initState();
  return state;
}

/**
 * One ad holding all the pictures, because loadAds takes the detail list of the first ad alone.
 */
const ads = (...pics: string[]) => ({
  code: 200,
  data: [{ appAdDetailList: pics.map((adPic) => ({ adPic })) }],
});
const pics = (details: { adPic: string | null }[]) => details.map((d) => d.adPic);

describe("MePageState", () => {
  // The cut goes toward zero, so "-3.7" gives "-3" and not "-4". "1e400" overflows to Infinity and
  // "abc" becomes NaN; neither is finite, so both show as "".
  it.each<[string, string]>([
    ["35.9", "35"],
    ["12", "12"],
    ["-3.7", "-3"],
    ["", ""],
    ["abc", ""],
    ["1e400", ""],
  ])("points %j show as %j", (points, shown) => {
    expect(pointsTextOf(points)).toBe(shown);
  });

  it("asks for products, activities and courses at creation, in this order", () => {
    mePage();
    // No await is needed: initState posts these three before it returns, and the login check
    // beside them posts nothing while logged out.
    expect(sent.map((s) => [s.url, s.body])).toEqual([
      [ApiUrls.getAdList, { adType: "7", siteid: "1" }],
      [ApiUrls.getAdList, { adType: "6", siteid: "1" }],
      [ApiUrls.curriculumList, { pageSize: "3", pageNum: "1", siteid: "1" }],
    ]);
  });

  // Products and activities differ in one case. With data absent, loadAds passes null and listed
  // as false, which empties the products, while the activities change only for a list with
  // entries. An empty data list also passes null, but with listed true, so both stay.
  it.each<[string, unknown, string[], string[]]>([
    ["a new list replaces both", ads("n1", "n2"), ["n1", "n2"], ["n1", "n2"]],
    ["209 keeps both", { code: "209", data: [] }, ["p"], ["a"]],
    ["a text 200 keeps both", { code: "200", data: [] }, ["p"], ["a"]],
    ["an empty data list keeps both", { code: 200, data: [] }, ["p"], ["a"]],
    ["absent data empties products and keeps activities", { code: 200 }, [], ["a"]],
    ["a malformed reply keeps both", "<html>", ["p"], ["a"]],
  ])("ad replies: %s", (_label, reply, products, activities) => {
    const state = mePage();
    // Seeds both cards, so that a kept card can be told from an emptied one.
    answer(ApiUrls.getAdList, "7", ads("p"));
    answer(ApiUrls.getAdList, "6", ads("a"));
    state.loadProductAds();
    state.loadActivityAds();
    answer(ApiUrls.getAdList, "7", reply);
    answer(ApiUrls.getAdList, "6", reply);
    expect(pics(state.productAdDetails)).toEqual(products);
    expect(pics(state.activityAdDetails)).toEqual(activities);
  });

  // Only "209" is singled out by its code. A 500 without rows therefore runs on to the row step
  // and leaves an empty list, going from the one seeded row to 0.
  it.each<[string, unknown, number]>([
    ["rows replace", { code: 200, rows: [{ id: "1" }, { id: "2" }] }, 2],
    ["209 keeps", { code: "209" }, 1],
    ["another code without rows hides the card", { code: 500 }, 0],
  ])("course replies: %s", (_label, reply, count) => {
    const state = mePage();
    answer(ApiUrls.curriculumList, null, { code: 200, rows: [{ id: "0" }] });
    state.loadCourses();
    answer(ApiUrls.curriculumList, null, reply);
    expect(state.courseRows).toHaveLength(count);
  });

  it("a gated tile opens the login page instead and not the tile afterwards", async () => {
    const state = mePage();
    const steps: string[] = [];
    state.host = {
      openLogin: async () => steps.push("login"),
      openPersonalCenter: async () => undefined,
      openMeHome: async () => undefined,
      openActivityList: () => steps.push("activities"),
    };
    await state.openGated(() => steps.push("tile"));
    expect(steps).toEqual(["login"]);
    // Set right before the call with no await between, so a login read still under way cannot put
    // "0" back before openGated checks it.
    state.loginState = "1";
    await state.openGated(() => steps.push("tile"));
    expect(steps).toEqual(["login", "tile"]);
  });

  it("the activities open after a login made on the login page, not after backing out", async () => {
    const state = mePage();
    const steps: string[] = [];
    const loginState = vi.mocked(CommonFunction.getLoginState);
    state.host = {
      openLogin: async () => steps.push("login"),
      openPersonalCenter: async () => undefined,
      openMeHome: async () => undefined,
      openActivityList: () => steps.push("activities"),
    };
    await state.openActivityList();
    expect(steps).toEqual(["login"]);
    // openActivityList reads the login twice, before and after the login page, and does not use
    // the state's own loginState. The queued values make the first read "0", which opens the login
    // page, and the second "1", which opens the activities.
    loginState.mockResolvedValueOnce("0").mockResolvedValueOnce("1");
    await state.openActivityList();
    expect(steps).toEqual(["login", "login", "activities"]);
  });

  it("the logged-in header opens the user's home while a user id is set, else the personal centre", async () => {
    const state = mePage();
    const steps: string[] = [];
    // These methods resolve to the new length of the list, a number and not true, so the return
    // from the personal centre does not trigger a read of the stored user.
    state.host = {
      openLogin: async () => steps.push("login"),
      openPersonalCenter: async () => steps.push("centre"),
      openMeHome: async () => steps.push("home"),
      openActivityList: () => steps.push("activities"),
    };
    Global.userId = "10001";
    await state.onLoggedInHeaderTap();
    Global.userId = "";
    await state.onLoggedInHeaderTap();
    expect(steps).toEqual(["home", "centre"]);
  });

  it("cuts a course date at its first space", () => {
    expect([courseDate("2024-05-01 10:00:00"), courseDate("2024-05-01"), courseDate("")]).toEqual([
      "2024-05-01",
      "2024-05-01",
      "",
    ]);
  });
});
