/*
 * Checks the service tab and its state object against fake news services that hold each `postJson`
 * call in `pending` until a test answers it by hand. Most cases render the component through
 * `mount` and look at the DOM; two build `ServiceTabState` directly so that they can refresh it
 * and answer requests out of order. Requests are found by position: a load posts the ads before
 * the channels, so indexes 0 and 1 belong to the first load, 2 and 3 to the refresh. Pushed
 * routes, mini-program requests and log lines land in module-level arrays that `beforeEach`
 * replaces.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { HttpResponse } from "../../core/HttpUtil";
import type { NavigatorState, Route } from "../../platform/navigator";
import type { MiniProgramRequest } from "../../platform/share/ShareSdk";
import { type NewsServices, useNewsServices } from "../NewsServices";
import { ServiceTab } from "./ServiceTab";
import { ServiceTabState } from "./ServiceTabState";

/**
 * One held request. It stays open until a test calls `reply`, which answers with status 200, or
 * `fail`, which runs the error callback.
 */
interface Pending {
  url: string;
  body: Record<string, string>;
  reply: (body: unknown) => void;
  fail: () => void;
}
let pending: Pending[];
let logs: string[];
let pushed: Route<unknown>[];
let opened: MiniProgramRequest[];

beforeEach(() => {
  pending = [];
  logs = [];
  pushed = [];
  opened = [];
  const nav = {
    push: (route: Route<unknown>) => {
      pushed.push(route);
      return Promise.resolve(undefined);
    },
  } as unknown as NavigatorState;
  const services: NewsServices = {
    postForm: () => {},
    postJson: (url, body, onSuccess, onError) =>
      pending.push({
        url,
        body,
        // A string goes out as the raw body, so a case can send text that is not JSON; other
        // values are serialised first. Calling back inside `act` flushes the React updates before
        // the next assertion.
        reply: (reply) =>
          act(() =>
            onSuccess({
              text: typeof reply === "string" ? reply : JSON.stringify(reply),
              data: null,
              statusCode: 200,
              headers: new Headers(),
              url,
            } as HttpResponse),
          ),
        fail: () => act(() => onError("offline")),
      }),
    getReadList: async () => [],
    setReadList: async () => true,
    getSectionManage: async () => [],
    track: () => {},
    log: (line) => logs.push(line),
    navigator: () => nav,
  };
  useNewsServices(services);
});
afterEach(() => useNewsServices(null));

const host = {
  miniProgram: {
    // Answering false drives the "not available" log line, while the request itself is kept for
    // comparison.
    openMiniProgram: async (request: MiniProgramRequest) => {
      opened.push(request);
      return false;
    },
  },
};

/**
 * The first ad gets `pictures` slides and `more` further ads follow with one picture each: `ads(1,
 * 2)` holds three ads, of which just the first one's single picture may appear.
 */
const ads = (pictures: number, more = 1) => ({
  code: 200,
  data: [
    {
      appAdDetailList: Array.from({ length: pictures }, (_, i) => ({
        adPic: `/p${i}.png`,
        adLink: `https://a/${i}`,
      })),
    },
    ...Array.from({ length: more }, () => ({ appAdDetailList: [{ adPic: "/other.png" }] })),
  ],
});
const service = (serviceName: string, linkAddress = "") => ({
  serviceName,
  linkAddress,
  servicePic: "/s.png",
});
/**
 * Three services lead to 3 columns and five to 4, and a channel without a service list still gets
 * its section. The first channel's tiles cover the three kinds of tile action.
 */
const channels = {
  code: 200,
  data: [
    {
      channelName: "政务服务",
      serviceList: [
        service("青禾活动", "https://x"),
        service("社保查询", "https://s"),
        service("公积金查询", "A?B=C"),
      ],
    },
    { channelName: "生活服务", serviceList: ["a", "b", "c", "d", "e"].map((n) => service(n, "https://x")) },
    { channelName: "空频道" },
  ],
};

/**
 * Both requests must be pending by the time `render` returns, ads first, or the two names would be
 * bound to the wrong request.
 */
function mount() {
  const view = render(<ServiceTab host={host} />);
  const [adRequest, channelRequest] = pending;
  return { view, adRequest: adRequest!, channelRequest: channelRequest! };
}

const sections = () => document.querySelectorAll("[data-service-channel]");

describe("ServiceTab", () => {
  it("asks for the ads of place 5 and the channels at the path with two slashes", () => {
    const { adRequest, channelRequest } = mount();
    expect(adRequest.url).toMatch(/platform\/app-api\/ad\/getAdList$/);
    expect(adRequest.body).toEqual({ adType: "5", siteid: "1" });
    expect(channelRequest.url).toMatch(/platform\/app-api\/\/service\/getChannelAnfServiceList$/);
    expect(channelRequest.body).toEqual({ siteid: "1" });
    expect(screen.getByRole("heading", { name: "服务" })).toBeTruthy();
  });

  it("shows the empty picture with neither slides nor channels, and the rows once they come", () => {
    const { adRequest, channelRequest } = mount();
    expect(document.querySelector("[data-empty-page]")).not.toBeNull();
    // Answered before the ads, so channels alone must be enough to remove the empty picture.
    channelRequest.reply(channels);
    expect(document.querySelector("[data-empty-page]")).toBeNull();
    expect(sections()).toHaveLength(3);
    const [first, second, third] = [...sections()] as HTMLElement[];
    expect(first!.querySelector("[data-columns]")!.getAttribute("data-columns")).toBe("3");
    expect(second!.querySelector("[data-columns]")!.getAttribute("data-columns")).toBe("4");
    expect(within(third!).queryAllByRole("button")).toHaveLength(0);
    adRequest.reply(ads(3));
    expect(document.querySelectorAll("[data-service-bars] span")).toHaveLength(3);
    expect(document.querySelector("[data-carousel-autoplay]")!.getAttribute("data-carousel-autoplay")).toBe(
      "on",
    );
  });

  it("one slide plays no carousel and has one bar; only the first ad's pictures are shown", () => {
    const { adRequest } = mount();
    adRequest.reply(ads(1, 2));
    expect(screen.getAllByRole("button", { name: /^广告/ })).toHaveLength(1);
    expect(document.querySelector("[data-carousel-autoplay]")!.getAttribute("data-carousel-autoplay")).toBe(
      "off",
    );
    expect(document.querySelectorAll("[data-service-bars] span")).toHaveLength(1);
  });

  // Each row has a case name, the bad reply and the log lines it should cause. Code 209 is dropped
  // silently as text or number, and 500 is reported by its number. The text "200" gets past the
  // 209 check but must fail when the model is parsed.
  it.each([
    ["209 as text", { code: "209", data: [] }, []],
    ["209 as a number", { code: 209, data: [] }, []],
    ["another code", { code: 500, msg: "x" }, ["Request failed with status: 500."]],
    ["a text code", { code: "200", data: [] }, ["错误处理"]],
    ["no JSON", "<html>", ["错误处理SyntaxError"]],
    ["wrong types", { code: 200, data: [{ channelName: 5 }] }, ["错误处理"]],
  ])("a channel reply with %s after a good one keeps what is shown", (_, reply, lines) => {
    const state = new ServiceTabState({ host });
    // No component hosts this state, so it is attached by hand with a callback that does nothing;
    // replies are applied only while the state is mounted.
    state._attach(() => {});
    state.initState();
    // The good reply has to be applied before the refresh, since it is what the bad one must leave
    // standing.
    pending[1]!.reply(channels);
    void state.refresh();
    pending[3]!.reply(reply);
    expect(state.channels.map((c) => c.channelName)).toEqual(["政务服务", "生活服务", "空频道"]);
    // Parse errors carry their own message after the prefix, so those lines are cut down to the
    // prefix; the SyntaxError line has a fixed text and is compared whole.
    expect(
      logs.map((l) => (l.startsWith("错误处理") && l !== "错误处理SyntaxError" ? "错误处理" : l)),
    ).toEqual(lines);
    // Comes after the log check because the error callback writes a line of its own.
    pending[2]!.fail();
    expect(state.slides).toEqual([]);
  });

  it("a reply older than the one shown is dropped", () => {
    const state = new ServiceTabState({ host });
    state._attach(() => {});
    state.initState();
    void state.refresh();
    // This is the second channel request, so applying it sets the applied number to 2. The older
    // reply below has number 1, and 1 < 2 drops it.
    pending[3]!.reply({ code: 200, data: [{ channelName: "新" }] });
    pending[1]!.reply({ code: 200, data: [{ channelName: "旧" }] });
    expect(state.channels.map((c) => c.channelName)).toEqual(["新"]);
  });

  it('a "200" without data shows no channels', () => {
    const { channelRequest } = mount();
    channelRequest.reply({ code: 200 });
    expect(sections()).toHaveLength(0);
    expect(document.querySelector("[data-empty-page]")).not.toBeNull();
  });

  it("tiles open the activity list, the web page or a mini program; a slide opens the article page", async () => {
    const { adRequest, channelRequest } = mount();
    channelRequest.reply(channels);
    adRequest.reply(ads(2));
    // This service also has an https link, so the click shows that 活动 in the name wins over the
    // link.
    fireEvent.click(screen.getByRole("button", { name: "青禾活动" }));
    fireEvent.click(screen.getByRole("button", { name: "社保查询" }));
    fireEvent.click(screen.getByRole("button", { name: "公积金查询" }));
    fireEvent.click(screen.getAllByRole("button", { name: /^广告/ })[1]!);
    // The answer of `openMiniProgram` arrives through a promise; the empty async `act` lets its
    // log line land before the checks.
    await act(async () => {});
    expect(pushed.map((r) => [r.settings.name, r.settings.arguments])).toEqual([
      ["/activityList", { flag: false }],
      ["/webPage", { title: "社保查询", url: "https://s" }],
      [
        "/articleDetail",
        expect.objectContaining({
          url: "https://a/1",
          channelShortName: "",
          position: 1,
          ad: expect.anything(),
        }),
      ],
    ]);
    // The link "A?B=C" gives "C" after its last "=" and "B=C" after its last "?".
    expect(opened).toEqual([{ userName: "C", path: "B=C", type: 0 }]);
    expect(logs).toContain("openMiniProgram: not available");
  });

  it("names of 7 or more characters are drawn in lines of 4", () => {
    const { channelRequest } = mount();
    channelRequest.reply({
      code: 200,
      data: [{ channelName: "c", serviceList: [service("交通违章查询"), service("不动产登记进度查询")] }],
    });
    const lines = (name: string) =>
      [...screen.getByRole("button", { name }).querySelectorAll("[data-name-line]")].map(
        (l) => l.textContent,
      );
    // Six characters stay whole, while nine are cut into 4, 4 and 1.
    expect(lines("交通违章查询")).toEqual(["交通违章查询"]);
    expect(lines("不动产登记进度查询")).toEqual(["不动产登", "记进度查", "询"]);
  });

  it("a reply after the tab was closed changes nothing", () => {
    const { view, channelRequest } = mount();
    view.unmount();
    channelRequest.reply(channels);
    expect(logs).toEqual([]);
  });
});
