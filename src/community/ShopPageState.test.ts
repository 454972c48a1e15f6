import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiUrls } from "../core/ApiUrls";
import { Commodity } from "../model/CommodityListResponse";
import { RecordingCommunityServices } from "./RecordingCommunityServices";
import { commodityTarget, ShopPageState } from "./ShopPageState";

let services: RecordingCommunityServices;
let restore: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  services = new RecordingCommunityServices();
  restore = services.install();
});

afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * Builds n plain rows with distinct text ids: rows(3) has the ids "0", "1" and "2".
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(i), commodityName: `商品${i}` }));

/**
 * Attaches before initState, which sends the request for page 1, so a test can reply as soon as
 * this returns.
 */
function shop() {
  const state = new ShopPageState({});
  state._attach(() => {});
  state.initState();
  return state;
}

describe("ShopPageState", () => {
  it("asks with the fixed fields and pages while 10 come", () => {
    const state = shop();
    expect(services.last(ApiUrls.commodityList).body).toEqual({
      pageNum: "1",
      pageSize: "10",
      commodityType: "2",
      siteid: "1",
    });
    // The code is a text here and a number in the next reply; both read as "200", so both pages
    // are taken.
    services.last(ApiUrls.commodityList).reply({ code: "200", rows: rows(10) });
    void state.loadMore();
    services.last(ApiUrls.commodityList).reply({ code: 200, rows: rows(3) });
    // 10 + 3 rows make 13, each accepted page moved the number on (1, 2, 3), and 3 rows are fewer
    // than the 10 asked for, which ends the paging.
    expect([state.commodities.length, state.page, state.hasMore]).toEqual([13, 3, false]);
  });

  // Each of these replies must count as a failed page, not as an empty one: an empty page would
  // end the paging, while a failed one leaves hasMore true.
  it.each<[string, unknown]>([
    ["209", { code: "209", rows: rows(10) }],
    ["rows that are not commodities", { code: 200, rows: [1, 2] }],
    ["not JSON", "<html>"],
  ])("a reply of %s changes nothing and the same page is asked again", (_label, body) => {
    const state = shop();
    services.last(ApiUrls.commodityList).reply(body as string);
    expect([state.commodities.length, state.page, state.hasMore]).toEqual([0, 1, true]);
    void state.loadMore();
    // Both requests name page 1, because the number moves on only after an accepted reply.
    expect(services.to(ApiUrls.commodityList).map((r) => r.body.pageNum)).toEqual(["1", "1"]);
  });

  // The user name is the text after the last "=" and the path the text after the last "?", so
  // "a?b=c" gives "c" and "b=c"; a link without the mark is used whole. The "http" test is
  // case-sensitive, and "httpx:boom" passes it but is then refused for its protocol.
  it.each<[string, Record<string, string | null>, unknown]>([
    [
      "an https link opens the web page",
      { externalLink: "https://a.example/x", commodityName: "杯" },
      { kind: "web", title: "杯", url: "https://a.example/x" },
    ],
    [
      "a nameless commodity is titled 商品",
      { externalLink: "http://a.example/" },
      { kind: "web", title: "商品", url: "http://a.example/" },
    ],
    [
      "a?b=c opens a mini program",
      { externalLink: "a?b=c" },
      { kind: "miniProgram", request: { userName: "c", path: "b=c", type: 0 } },
    ],
    [
      "no link opens a mini program with empty names",
      { externalLink: null },
      { kind: "miniProgram", request: { userName: "", path: "", type: 0 } },
    ],
    [
      "HTTP in capitals goes to the mini program",
      { externalLink: "HTTP://A" },
      { kind: "miniProgram", request: { userName: "HTTP://A", path: "HTTP://A", type: 0 } },
    ],
    ["a link starting with http that is no web address opens nothing", { externalLink: "httpx:boom" }, null],
  ])("%s", (_label, fields, target) => {
    expect(commodityTarget(Commodity.fromJson(fields))).toEqual(target);
  });
});
