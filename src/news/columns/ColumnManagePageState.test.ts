/*
 * Drives the page's state without rendering it: a host that logs stores, events and pops takes the
 * place of the real one. The cases follow the page's life, from the positions locked at opening,
 * through swaps and moves between the two lists, to leaving. On leaving, the log's order is the
 * contract: store first, then the change event if the arrangement differs, then the pop, then the
 * selection.
 */
import { describe, expect, it } from "vitest";
import { ColumnSelectedEvent, ColumnsChangedEvent } from "../../core/events/AppEvents";
import { HomeChannel } from "../../model/HomeChannelJson";
import { type ColumnManageHost, ColumnManagePageState } from "./ColumnManagePageState";

function channel(tid: number, cnname: string, extra: Partial<HomeChannel> = {}): HomeChannel {
  const c = new HomeChannel();
  c.tid = tid;
  c.cnname = cnname;
  // Applied last, so a value in extra wins over the ones set above.
  Object.assign(c, extra);
  return c;
}

function open(columns: HomeChannel[]) {
  const log: Array<{ kind: string; value: unknown }> = [];
  const host: ColumnManageHost = {
    storeColumns: async (list) => {
      log.push({ kind: "store", value: [...list] });
      return true;
    },
    fire: (event) => log.push({ kind: "event", value: event }),
    pop: () => log.push({ kind: "pop", value: null }),
  };
  const state = new ColumnManagePageState({ columns }, host);
  // An empty callback stands where a view would listen for changes.
  state._attach(() => {});
  return { state, log };
}

const tids = (list: readonly HomeChannel[]) => list.map((c) => c.tid);
const events = (log: Array<{ kind: string; value: unknown }>) =>
  log.filter((e) => e.kind === "event").map((e) => e.value);

/**
 * Builds new objects on every call, because the tests change the lists. Positions 0 and 1 are
 * fixed, and 615 at position 3 is the one branded column, with values unlike the built-in ones so
 * that its own data can be recognised later.
 */
const home = () => [
  channel(1, "首页", { isFixed: 1, isMain: true }),
  channel(2, "政事", { isFixed: 1 }),
  channel(3, "明川"),
  channel(615, "江畔时评", { sortOrder: 7, type: 1, logo: "l.png" }),
  channel(5, "雁岭号"),
  channel(6, "视听"),
];

describe("opening", () => {
  it("locks the fixed positions and offers the branded columns the user lacks, 622 down", () => {
    const { state } = open(home());
    expect(state.fixedPositions).toEqual([0, 1]);
    expect(tids(state.brandGroup)).toEqual([622, 621, 620, 619, 618, 617, 616, 614, 613, 612]);
  });
});

describe("swaps", () => {
  it("exchanges two cells and leaves the others", () => {
    const { state } = open(home());
    state.swapColumns(2, 5);
    // Only tids 3 and 6 trade places. A move that shifted the cells between would give 1, 2, 615,
    // 5, 6, 3 instead.
    expect(tids(state.myColumns)).toEqual([1, 2, 6, 615, 5, 3]);
    state.swapBrands(0, 2);
    expect(tids(state.brandGroup).slice(0, 3)).toEqual([620, 621, 622]);
  });

  // The first pair starts from a locked position, the second ends on one; either is enough to
  // refuse the swap.
  it.each([
    [0, 3],
    [4, 1],
  ])("refuses a swap with a locked position (%i ↔ %i)", (from, to) => {
    const { state } = open(home());
    state.swapColumns(from, to);
    expect(tids(state.myColumns)).toEqual([1, 2, 3, 615, 5, 6]);
  });

  it("keeps the locked positions of the opening after columns are removed", () => {
    const { state } = open([
      channel(612, "明川观察"),
      channel(1, "首页", { isFixed: 1 }),
      channel(3, "明川"),
    ]);
    state.onMyColumnTap(0);
    expect(tids(state.myColumns)).toEqual([1, 3]);
    // Position 1 is still the locked one, though the fixed column now stands at 0.
    expect(state.isLocked(1)).toBe(true);
    expect(state.isLocked(0)).toBe(false);
  });
});

describe("moving branded columns", () => {
  it("a tapped brand cell goes to the end of the user's columns with the built-in values", () => {
    const { state, log } = open(home());
    state.addBrand(0);
    expect(tids(state.myColumns).at(-1)).toBe(622);
    expect(tids(state.brandGroup)[0]).toBe(621);
    state.close();
    const stored = log.find((e) => e.kind === "store")!.value as string[];
    // Compared as a whole string, so the order of the keys is pinned along with the default
    // values.
    expect(stored.at(-1)).toBe(
      '{"cnname":"明川声音","link":"","logo":"","style":0,"type":0,"sortOrder":0,"tid":622,"typeStyle":"","isFixed":0,"isMain":false}',
    );
  });

  it("a branded column of the header's list keeps its own values when it moves and comes back", () => {
    const { state, log } = open(home());
    state.onMyColumnTap(3);
    expect(tids(state.brandGroup).at(-1)).toBe(615);
    // The removed column went to the end of the branded list, so the last index brings back 615
    // itself. Built-in values would show up here as sortOrder 0, type 0 and an empty logo.
    state.addBrand(state.brandGroup.length - 1);
    state.close();
    const stored = log.find((e) => e.kind === "store")!.value as string[];
    expect(JSON.parse(stored.at(-1)!)).toMatchObject({ tid: 615, sortOrder: 7, type: 1, logo: "l.png" });
  });

  it("adds nothing twice when the other grid holds the tid already", () => {
    const { state } = open(home());
    // Put in by hand to force a duplicate: tid 3 is already among the user's columns. The tap must
    // still take it out of the branded list, but append nothing.
    state.brandGroup.push(channel(3, "明川"));
    state.addBrand(state.brandGroup.length - 1);
    expect(tids(state.myColumns)).toEqual([1, 2, 3, 615, 5, 6]);
    expect(state.brandGroup.some((c) => c.tid === 3)).toBe(false);
  });
});

describe("leaving", () => {
  it("stores every time and fires ColumnsChangedEvent only for a changed arrangement, before the pop", () => {
    const unchanged = open(home());
    unchanged.state.swapColumns(2, 4);
    // The second swap undoes the first. The arrangement is compared with the one at opening, so no
    // event is due, yet the list is stored all the same.
    unchanged.state.swapColumns(2, 4);
    unchanged.state.close();
    expect(unchanged.log.map((e) => e.kind)).toEqual(["store", "pop"]);

    const swappedBrand = open(home());
    swappedBrand.state.onMyColumnTap(3); // 615 out
    // The list ends as 1, 2, 3, 5, 6, 622: six columns as before, so comparing lengths alone would
    // miss the change.
    swappedBrand.state.addBrand(0); // 622 in: same length, another tid
    swappedBrand.state.close();
    expect(swappedBrand.log.map((e) => e.kind)).toEqual(["store", "event", "pop"]);
    const event = events(swappedBrand.log)[0] as ColumnsChangedEvent;
    expect(event).toBeInstanceOf(ColumnsChangedEvent);
    expect(event.columns).toEqual(swappedBrand.log[0]!.value);
  });

  it("a channel tap after reordering stores, tells the change, pops, then selects its position", () => {
    const { state, log } = open(home());
    state.swapColumns(2, 4);
    state.onMyColumnTap(3);
    // 615 is branded: the tap took it out instead.
    expect(log).toEqual([]);
    // After the swap and the removal the list is 1, 2, 5, 3, 6, so this taps tid 5, an ordinary
    // channel, and leaves the page. The selection comes after the change event, so its position
    // counts in the new arrangement.
    state.onMyColumnTap(2);
    expect(log.map((e) => e.kind)).toEqual(["store", "event", "pop", "event"]);
    expect(log[3]!.value).toEqual(new ColumnSelectedEvent(2));
  });

  it("the system back stores once and lets the route go; a later close does nothing", () => {
    const { state, log } = open(home());
    expect(state.onWillPop()).toBe(true);
    state.close();
    expect(state.onWillPop()).toBe(true);
    // No pop is logged, as returning true already lets the route go. Both ways of leaving share
    // one guard, so whichever comes second stores nothing.
    expect(log.map((e) => e.kind)).toEqual(["store"]);
  });
});
