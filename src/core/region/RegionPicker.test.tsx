/*
 * Checks the region picker through its rendered dialog, and its state class and region records
 * directly. `open` mounts a navigator whose home page stores the navigator state in `nav`, shows
 * the dialog over it and returns the dialog with its pending result. The helpers after it find a
 * wheel by its label, read its selected row and send it keys. One test reads the app's own region
 * file relative to the working directory, so the run must start at the project root.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { decodeJson } from "../../model/json/decodeJson";
import { City, Province, type RegionSelection } from "../../model/RegionTree";
import { Navigator, type NavigatorState, useNavigator } from "../../platform/navigator";
import { showRegionPicker } from "./RegionPicker";
import { RegionPickerState } from "./RegionPickerState";

/**
 * The code is the id as text, and child ids extend the parent's digits: city 11 holds districts
 * 111 and 112.
 */
const district = (id: number, name: string) => ({ id, code: String(id), name });
const city = (id: number, name: string, districts: unknown[]) => ({
  id,
  code: String(id),
  name,
  childs: districts,
});
/**
 * 甲一市 has two districts and both provinces have two cities, so a wheel can leave its first entry
 * before the wheel above it moves.
 */
const TREE = [
  {
    id: 1,
    code: "1",
    name: "甲省",
    childs: [
      city(11, "甲一市", [district(111, "甲一一区"), district(112, "甲一二区")]),
      city(12, "甲二市", [district(121, "甲二一区")]),
    ],
  },
  {
    id: 2,
    code: "2",
    name: "乙省",
    childs: [
      city(21, "乙一市", [district(211, "乙一一区")]),
      city(22, "乙二市", [district(221, "乙二一区")]),
    ],
  },
];

/**
 * The zero timeout fires after the pending promise steps of the load, and `act` applies the state
 * updates they cause before the test goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Set whenever `Home` renders, so it is usable only after the `render` call in `open`.
 */
let nav: NavigatorState;
function Home() {
  nav = useNavigator();
  return <div>表单</div>;
}

async function open(text: string | (() => Promise<string>)) {
  render(<Navigator home={() => <Home />} bindBrowserBack={false} />);
  let result: Promise<RegionSelection | undefined> = Promise.resolve(undefined);
  act(() => {
    // The promise is kept, not awaited: it settles only when the dialog closes, so waiting here
    // would hang the test.
    result = showRegionPicker(nav, { load: typeof text === "string" ? async () => text : text });
  });
  await flush();
  return { dialog: screen.getByRole("dialog", { name: "设置地区" }), result };
}

const wheel = (dialog: HTMLElement, name: string) => within(dialog).getByRole("listbox", { name });
/**
 * `getByRole` throws unless exactly one option matches, so each read also checks that the wheel
 * has a single selected row.
 */
const selected = (dialog: HTMLElement, name: string) =>
  within(wheel(dialog, name)).getByRole("option", { selected: true }).textContent;
const press = (dialog: HTMLElement, name: string, key: string, times = 1) =>
  act(() => {
    for (let i = 0; i < times; i += 1) fireEvent.keyDown(wheel(dialog, name), { key });
  });

describe("the region picker", () => {
  it("starts on the first entries; a province resets city and district, a city resets the district", async () => {
    const { dialog, result } = await open(JSON.stringify(TREE));
    expect([selected(dialog, "省"), selected(dialog, "市"), selected(dialog, "区")]).toEqual([
      "甲省",
      "甲一市",
      "甲一一区",
    ]);
    // Moves the district wheel to index 1 first. 甲二市 has one district, so if the city change below
    // kept that index, no district would be selected.
    press(dialog, "区", "ArrowDown");
    expect(selected(dialog, "区")).toBe("甲一二区");
    press(dialog, "市", "ArrowDown");
    expect([selected(dialog, "市"), selected(dialog, "区")]).toEqual(["甲二市", "甲二一区"]);
    // The city wheel stands at index 1 here; without the reset 乙省 would show its second city, 乙二市,
    // instead of 乙一市.
    press(dialog, "省", "ArrowDown");
    expect([selected(dialog, "省"), selected(dialog, "市"), selected(dialog, "区")]).toEqual([
      "乙省",
      "乙一市",
      "乙一一区",
    ]);
    // A tap on a row brings it to the middle.
    act(() => fireEvent.click(within(wheel(dialog, "市")).getByRole("option", { name: "乙二市" })));
    expect(selected(dialog, "区")).toBe("乙二一区");
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "确定" })));
    const chosen = await result;
    expect([chosen?.province.name, chosen?.city.name, chosen?.district.name]).toEqual([
      "乙省",
      "乙二市",
      "乙二一区",
    ]);
    // The code shows that the result carries the record from the tree, not just the name on the
    // wheel.
    expect(chosen?.district.code).toBe("221");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("取消 closes it with no value", async () => {
    const { dialog, result } = await open(JSON.stringify(TREE));
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "取消" })));
    expect(await result).toBeUndefined();
  });

  // The texts fail at three successive steps of `loadTree`: decoding, the list check and reading
  // the first entry. All leave `provinces` empty, so no wheel is drawn.
  it.each([
    ["no JSON", "{not json"],
    ["no list", '{"name":"甲省"}'],
    ["a first entry with a text id", '[{"id":"1","name":"甲省"}]'],
  ])("%s: only the title, the divider and the buttons; 确定 does nothing", async (_name, text) => {
    const { dialog, result } = await open(text);
    expect(within(dialog).queryAllByRole("listbox")).toHaveLength(0);
    expect(within(dialog).getByRole("heading", { name: "设置地区" })).toBeInTheDocument();
    const confirm = within(dialog).getByRole("button", { name: "确定" });
    expect(confirm).toBeDisabled();
    // A disabled button runs no click handler, so the dialog stays open until 取消 closes it.
    act(() => fireEvent.click(confirm));
    expect(screen.getByRole("dialog", { name: "设置地区" })).toBeInTheDocument();
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "取消" })));
    expect(await result).toBeUndefined();
  });

  it("keeps the provinces read before an entry that does not read, and a failed read", async () => {
    const state = new RegionPickerState({
      // The middle entry has a number as its name. Reading stops there, so the valid 乙省 after it
      // is not taken either.
      load: async () => JSON.stringify([TREE[0], { id: 2, name: 5 }, TREE[1]]),
    });
    // No view mounts this state, so it is attached by hand; `loadTree` drops the text it has read
    // when the state is not mounted.
    state._attach(() => {});
    await state.loadTree();
    expect(state.provinces.map((p) => p.name)).toEqual(["甲省"]);
    const failing = new RegionPickerState({ load: () => Promise.reject(new Error("offline")) });
    failing._attach(() => {});
    // The rejection is caught and logged inside `loadTree`, so this await resolves and the list
    // stays empty.
    await failing.loadTree();
    expect(failing.provinces).toEqual([]);
    expect(failing.selection).toBeNull();
  });

  it("a province without cities leaves 确定 disabled", async () => {
    // Null `childs` count as an empty list. The one province still brings up the wheels, but
    // without a city the selection is null.
    const { dialog } = await open(JSON.stringify([{ id: 9, code: "9", name: "空省", childs: null }]));
    expect(within(wheel(dialog, "市")).queryAllByRole("option")).toHaveLength(0);
    expect(within(dialog).getByRole("button", { name: "确定" })).toBeDisabled();
  });
});

describe("region records", () => {
  it("write back id, code, name and childs only when present", () => {
    const read = Province.fromJson(decodeJson(JSON.stringify(TREE[0])));
    expect(read.toJson()).toEqual(TREE[0]);
    // A null code is written back as null, while the absent `childs` stays absent.
    expect(City.fromJson(decodeJson('{"id":3,"code":null,"name":"x"}')).toJson()).toEqual({
      id: 3,
      code: null,
      name: "x",
    });
  });

  // The last case has its fault one level down, in a city's numeric code: one bad child refuses
  // the whole province.
  it.each([
    ['{"id":"1","name":"x"}'],
    ['{"id":1.5,"name":"x"}'],
    ['{"id":1,"name":7}'],
    ['{"id":1,"name":"x","childs":{}}'],
    ['{"id":1,"name":"x","childs":[{"id":2,"code":3}]}'],
  ])("refuse %s", (text) => {
    expect(() => Province.fromJson(decodeJson(text))).toThrow(TypeError);
  });

  it("the app's tree has every province with cities and every city with districts, ids the numeric codes", () => {
    const text = readFileSync(join(process.cwd(), "public/images/json/region.json"), "utf8");
    const provinces = (decodeJson(text) as unknown[]).map((p) => Province.fromJson(p as never));
    expect(provinces.length).toBeGreaterThanOrEqual(34);
    let districts = 0;
    for (const p of provinces) {
      expect(p.childs?.length).toBeGreaterThan(0);
      expect(p.id).toBe(Number(p.code));
      for (const c of p.childs ?? []) {
        expect(c.childs?.length).toBeGreaterThan(0);
        // A city's code starts with the same two digits as its province's code.
        expect(c.code?.slice(0, 2)).toBe(p.code?.slice(0, 2));
        for (const d of c.childs ?? []) {
          expect(d.name).toBeTruthy();
          expect(d.id).toBe(Number(d.code));
          districts += 1;
        }
      }
    }
    // Counted over the whole tree, so a file cut short fails even when each remaining entry is
    // well formed.
    expect(districts).toBeGreaterThan(3000);
  });
});
