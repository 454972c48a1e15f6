/*
 * Drives the home shell's state without rendering it: makeState mounts it over fake pages, a fake
 * clock and recording callbacks, and the tests call its handlers directly. What the shell fires
 * goes through a fresh EventBus into heard as short names, which the tests read after settle. The
 * grey flags and ThrottledCallbacks belong to the whole process, so they are set back around the
 * tests. A test that wants grey pages must set its flags before makeState, because the constructor
 * reads them once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  DepartmentChannelEvent,
  NewsTabSelectedEvent,
  PauseVideoEvent,
  TabSwitchEvent,
  UserInfoChangedEvent,
  VideoTabSelectedEvent,
} from "../../core/events/AppEvents";
import { EventBus } from "../../core/events/EventBus";
import { Global } from "../../core/Global";
import { ThrottledCallbacks } from "../../core/ThrottledCallbacks";
import { type HomeTabShellDeps, HomeTabShellState } from "./HomeTabShellState";

/**
 * A zero timeout runs after the queued promise callbacks, so the chain from getFirstInstall to
 * setFirstInstall has finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let bus: EventBus;
let heard: string[];
let printed: string[];
let dialogs: number;
let clock: number;
let stored: string[];

/**
 * The pause event keeps its text in the label, so the text is tested too; TabSwitchEvent becomes
 * "TabSwitch". This relies on class names surviving at run time.
 */
function eventName(event: object): string {
  if (event instanceof PauseVideoEvent) return `Pause(${event.text})`;
  return event.constructor.name.replace(/Event$/, "");
}

/**
 * Attaches a no-op rebuild and then runs initState, which subscribes to the bus and the pager. The
 * extra deps are spread last, so they replace the fakes of the same name.
 */
function makeState(extra: Partial<HomeTabShellDeps> = {}) {
  const deps: HomeTabShellDeps = {
    buildPage: (i) => `page ${i}`,
    greyWrap: (page) => `grey(${String(page)})`,
    fire: (event) => bus.fire(event),
    onDepartmentChannel: (listener) => bus.on(DepartmentChannelEvent).listen(listener),
    // Since "0" is not "1", a state made with the defaults adds an entry to stored.
    getFirstInstall: async () => "0",
    setFirstInstall: async () => {
      stored.push("first_install=1");
    },
    showExitDialog: () => {
      dialogs++;
    },
    now: () => clock,
    print: (text) => printed.push(text),
    ...extra,
  };
  const state = new HomeTabShellState({}, deps);
  state._attach(() => {});
  state.initState();
  return state;
}

beforeEach(() => {
  bus = new EventBus();
  heard = [];
  // DepartmentChannelEvent is left out because the test fires it itself; heard holds what the
  // shell fires in answer.
  for (const type of [
    PauseVideoEvent,
    TabSwitchEvent,
    NewsTabSelectedEvent,
    VideoTabSelectedEvent,
    UserInfoChangedEvent,
  ] as const) {
    bus.on<object>(type).listen((e) => heard.push(eventName(e)));
  }
  printed = [];
  dialogs = 0;
  // Must lie more than 800 ms above lastBackPressAt's initial 0, or the first back press would
  // count as a second one.
  clock = 1_700_000_000_000;
  stored = [];
  Global.greyLevel2 = false;
  Global.greyLevel3 = false;
  Global.greyLevel4 = false;
  // The tests mostly leave their states undisposed, so callbacks would pile up from one test to
  // the next.
  ThrottledCallbacks.callbacks = [];
});

afterEach(() => {
  Global.greyLevel2 = false;
  Global.greyLevel3 = false;
  Global.greyLevel4 = false;
});

describe("tab taps and the centre button", () => {
  it.each([
    [2, 0, ["Pause(暂停电视)", "TabSwitch", "NewsTabSelected", "UserInfoChanged"]],
    [3, 1, ["Pause(暂停电视)", "TabSwitch", "VideoTabSelected", "UserInfoChanged"]],
    [0, 4, ["Pause(暂停电视)", "TabSwitch", "UserInfoChanged"]],
    [3, 3, ["UserInfoChanged"]],
  ])("from tab %s to tab %s fires %o", async (from, to, events) => {
    const state = makeState();
    // Sets the starting tab directly, as going through onTabTapped would fire events of its own.
    state.tabIndex.value = from;
    state.pager.jumpTo(from);
    await settle();
    heard = [];
    state.onTabTapped(to);
    await settle();
    expect(heard).toEqual(events);
    expect(state.tabIndex.value).toBe(to);
    expect(state.pager.index).toBe(to);
  });

  it("the centre button selects tab 2 and pauses, also when tab 2 is shown", async () => {
    const state = makeState();
    state.onCentreButton();
    // Tab 2 is current by now. Unlike onTabTapped, the centre button does not compare tabs, so the
    // same two events come again.
    state.onCentreButton();
    await settle();
    expect(state.tabIndex.value).toBe(2);
    expect(state.pager.index).toBe(2);
    expect(heard).toEqual(["Pause(暂停电视)", "TabSwitch", "Pause(暂停电视)", "TabSwitch"]);
  });

  it("the department channel brings the news tab back without pausing", async () => {
    const state = makeState();
    state.onTabTapped(3);
    await settle();
    heard = [];
    bus.fire(new DepartmentChannelEvent("部门直达"));
    await settle();
    expect(state.tabIndex.value).toBe(0);
    expect(state.pager.index).toBe(0);
    expect(heard).toEqual([]);
  });

  it("follows the pager when it settles on another page", () => {
    const state = makeState();
    // The pager reports page 4 while the shell last knew page 0, so the listener passes 4 on to
    // onPageChanged.
    state.pager.settleAt(4);
    expect(state.tabIndex.value).toBe(4);
  });
});

describe("back rule", () => {
  it("shows the exit question on a first press and leaves on one within 800 ms", () => {
    const state = makeState();
    expect(state.onWillPop()).toBe(false);
    expect(dialogs).toBe(1);
    // Exactly 800 ms still counts, since the limit is inclusive.
    clock += 800;
    expect(state.onWillPop()).toBe(true);
    expect(printed).toEqual(["单击", "双击"]);
    expect(dialogs).toBe(1);
  });

  it("asks again 801 ms later and records the new press", () => {
    const state = makeState();
    state.onWillPop();
    clock += 801;
    expect(state.onWillPop()).toBe(false);
    expect(dialogs).toBe(2);
    expect(state.lastBackPressAt).toBe(clock);
    // This is 1301 ms after the first press but 500 ms after the recorded second one, so it
    // leaves.
    clock += 500;
    expect(state.onWillPop()).toBe(true);
  });

  it("does not take a clock set back for a second press", () => {
    const state = makeState();
    state.onWillPop();
    // The elapsed time is -100, which is below 800 too; without the lower bound of 0 this press
    // would leave the app.
    clock -= 100;
    expect(state.onWillPop()).toBe(false);
  });
});

describe("set-up", () => {
  it.each([
    ["none", {}, ["page 0", "page 1", "page 2", "page 3", "page 4"]],
    ["3", { greyLevel3: true }, ["page 0", "page 1", "page 2", "page 3", "page 4"]],
    ["2", { greyLevel2: true }, ["page 0", "grey(page 1)", "grey(page 2)", "grey(page 3)", "grey(page 4)"]],
    ["4", { greyLevel4: true }, ["page 0", "grey(page 1)", "grey(page 2)", "grey(page 3)", "grey(page 4)"]],
  ])("grey level %s wraps %o", (_level, flags, pages) => {
    Object.assign(Global, flags);
    expect(makeState().pages).toEqual(pages);
  });

  it("builds each page once", () => {
    const built: number[] = [];
    // push returns the new length, which serves as the page here; the test looks at the order of
    // the calls.
    const state = makeState({ buildPage: (i) => built.push(i) });
    state.onTabTapped(1);
    state.onTabTapped(2);
    expect(built).toEqual([0, 1, 2, 3, 4]);
  });

  it("stores the first install unless it is stored", async () => {
    makeState();
    await settle();
    expect(stored).toEqual(["first_install=1"]);
    stored = [];
    makeState({ getFirstInstall: async () => "1" });
    await settle();
    expect(stored).toEqual([]);
  });

  it("adds its rebuild to the font-size callbacks while mounted", () => {
    let rebuilds = 0;
    const state = new HomeTabShellState(
      {},
      {
        ...makeState().deps,
      },
    );
    // The makeState call above registered its own state's callback, so the list is emptied before
    // the state under test joins it.
    ThrottledCallbacks.callbacks = [];
    state._attach(() => rebuilds++);
    state.initState();
    expect(ThrottledCallbacks.callbacks).toContain(state.rebuildCallback);
    state.rebuildCallback();
    expect(rebuilds).toBe(1);
    state._detach();
    state.dispose();
    expect(ThrottledCallbacks.callbacks).not.toContain(state.rebuildCallback);
  });
});
