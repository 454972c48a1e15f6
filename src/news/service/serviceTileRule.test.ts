/*
 * Fixes the tile rule and the name splitting as tables of input and exact result. Both functions
 * depend on nothing but their arguments, so no setup is needed.
 */
import { describe, expect, it } from "vitest";
import { serviceNameLines, serviceTileAction } from "./serviceTileRule";

describe("serviceTileAction", () => {
  // The first row fits two rules and must take the activity list. In "p?a=1?b=2" the last "?"
  // leaves "b=2" and the last "=" leaves "2".
  it.each([
    ["a name with 活动 before an http link", "青禾活动", "https://a.example/x", { kind: "activityList" }],
    [
      "an http link",
      "社保",
      "https://a.example/x",
      { kind: "webPage", title: "社保", url: "https://a.example/x" },
    ],
    ["http followed by letters", "天气", "httpx", { kind: "webPage", title: "天气", url: "httpx" }],
    [
      "an upper-case scheme",
      "查询",
      "HTTP://a",
      { kind: "miniProgram", userName: "HTTP://a", path: "HTTP://a", type: 0 },
    ],
    ["A?B=C", "图书馆", "A?B=C", { kind: "miniProgram", userName: "C", path: "B=C", type: 0 }],
    ["neither ? nor =", "挂号", "gh_1", { kind: "miniProgram", userName: "gh_1", path: "gh_1", type: 0 }],
    ["several marks", "x", "p?a=1?b=2", { kind: "miniProgram", userName: "2", path: "b=2", type: 0 }],
    ["an empty link", "x", "", { kind: "miniProgram", userName: "", path: "", type: 0 }],
    ["no link at all", null, null, { kind: "miniProgram", userName: "", path: "", type: 0 }],
  ])("%s", (_, serviceName, linkAddress, expected) => {
    expect(serviceTileAction({ serviceName, linkAddress })).toEqual(expected);
  });
});

describe("serviceNameLines", () => {
  // Six and seven characters lie on either side of the limit: six stay whole, seven become 4 and
  // 3.
  it.each([
    ["交通违章查", ["交通违章查"]],
    ["交通违章查询", ["交通违章查询"]],
    ["水电燃气费缴纳", ["水电燃气", "费缴纳"]],
    ["不动产登记进度查询", ["不动产登", "记进度查", "询"]],
    ["", [""]],
  ])("%s", (name, lines) => {
    expect(serviceNameLines(name)).toEqual(lines);
  });
});
