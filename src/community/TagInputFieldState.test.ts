/*
 * Drives the tag input's state without a view: text goes in through onTextChanged and onSubmit,
 * and the tests look at the tags, the text left over, the reports to the owner and the toasts.
 * Refusals show their message from a timer, so the clock is faked and the community services are
 * replaced by a recorder. Each test builds its own field, and the clock and the services are put
 * back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingCommunityServices } from "./RecordingCommunityServices";
import {
  TAG_TOAST_BACKGROUND,
  TAG_TOO_LONG_TEXT,
  type TagEntry,
  TagInputFieldState,
  tagExistsText,
  tooManyTagsText,
} from "./TagInputFieldState";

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

/** A mounted field with `existing` tags, recording what it reports. */
function field(existing: string[] = [], maxTags = 5) {
  // Holds the names as they were at each report, while `lists` keeps the reported object itself;
  // since that object goes on changing, only the copies can show the steps.
  const reports: string[][] = [];
  const lists: TagEntry[][] = [];
  const state = new TagInputFieldState({
    tags: existing.map((name) => ({ name, position: -1 })),
    maxTags,
    onChanged: (tags) => {
      lists.push(tags);
      reports.push(tags.map((tag) => tag.name));
    },
  });
  state._attach(() => {});
  state.initState();
  return { state, reports, lists, names: () => state.tags.map((tag) => tag.name) };
}

/**
 * Feeds one character at a time onto what the state holds, as a real input line would. After the
 * comma in "春天,夏天" the state's text is already empty, so the next call passes "夏" and not "春天,夏".
 */
function type(state: TagInputFieldState, text: string): void {
  let typed = "";
  for (const ch of text) {
    typed = state.text + ch;
    state.onTextChanged(typed);
  }
}

describe("TagInputField", () => {
  // Only a comma, a full-width comma or a plain space at the end commits. The full-width space
  // splits a text once it is committed but does not commit it, so that text stays in the line.
  it.each<[string, string, string[], string]>([
    ["a comma commits", "春天,", ["春天"], ""],
    ["a space commits", "春天 ", ["春天"], ""],
    ["a full-width comma commits", "春天，", ["春天"], ""],
    ["a separator alone adds nothing and clears", ",", [], ""],
    ["text without a separator waits", "春天", [], "春天"],
    ["a full-width space does not commit", "春天\u3000", [], "春天\u3000"],
  ])("%s", (_label, typed, tags, left) => {
    const { state, names } = field();
    type(state, typed);
    expect(names()).toEqual(tags);
    expect(state.text).toBe(left);
  });

  it("splits a committed text at commas and any white space, and reports once per tag", () => {
    const { state, reports, lists } = field();
    // The text ends in "d", which is no commit mark, so nothing is added until onSubmit splits it
    // into four pieces.
    state.onTextChanged("a b\u3000c，d");
    state.onSubmit();
    expect(reports).toEqual([["a"], ["a", "b"], ["a", "b", "c"], ["a", "b", "c", "d"]]);
    // The owner gets the same list object every time.
    expect(new Set(lists).size).toBe(1);
    expect(lists[0]).toBe(state.tags);
    expect(state.text).toBe("");
  });

  it("does not commit the same text twice when characters come faster than frames", () => {
    const { state, names } = field();
    type(state, "春天,夏天,秋天,");
    expect(names()).toEqual(["春天", "夏天", "秋天"]);
    // A refused duplicate would show its toast only after the delay, so the timers must run before
    // the empty toast list proves anything.
    vi.runAllTimers();
    expect(services.toasts).toEqual([]);
  });

  // The order of the rules shows here: a duplicate is named as such even when the list is full.
  // With four tags of five, "x y" adds x as the fifth and refuses y. Length counts UTF-16 units,
  // so ten characters pass, eleven do not, and six emoji count as 12.
  it.each<[string, string[], number, string, string[], string[]]>([
    ["a duplicate", [], 5, "a,a", ["a"], [tagExistsText("a")]],
    ["over the maximum", ["a", "b", "c", "d"], 5, "x y", ["a", "b", "c", "d", "x"], [tooManyTagsText(5)]],
    [
      "longer than 10 units",
      [],
      5,
      "一二三四五六七八九十,一二三四五六七八九十一",
      ["一二三四五六七八九十"],
      [TAG_TOO_LONG_TEXT],
    ],
    ["a duplicate at the maximum (duplicate first)", ["a", "b"], 2, "a", ["a", "b"], [tagExistsText("a")]],
    ["an emoji counted in UTF-16 units", [], 5, "😀😀😀😀😀😀", [], [TAG_TOO_LONG_TEXT]],
  ])("refuses %s with its message 50 ms later", (_label, existing, max, committed, tags, messages) => {
    const { state, names } = field(existing, max);
    state.onTextChanged(committed);
    state.onSubmit();
    expect(names()).toEqual(tags);
    // 49 ms is one short of the delay, so nothing may show yet; the next millisecond brings the
    // message.
    vi.advanceTimersByTime(49);
    expect(services.toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(services.toasts).toEqual(
      messages.map((message) => ({ message, background: TAG_TOAST_BACKGROUND })),
    );
  });

  it("drops a refusal's message when the field is gone by then", () => {
    const { state } = field(["a"]);
    state.addTag("a");
    // The refusal's timer is still pending at this point; dispose clears it, and the timer's own
    // callback also checks that the field is mounted.
    state._detach();
    state.dispose();
    vi.advanceTimersByTime(100);
    expect(services.toasts).toEqual([]);
  });

  it("removes a tag by index, ignores indexes out of range, and reports the empty list", () => {
    const { state, reports } = field(["a", "b"]);
    // With two tags, -1 and 2 lie just outside the valid indexes 0 and 1; neither may reach the
    // owner as a report.
    state.removeTag(-1);
    state.removeTag(2);
    expect(reports).toEqual([]);
    state.removeTag(0);
    state.removeTag(0);
    expect(reports).toEqual([["b"], []]);
  });

  it("copies the first tags once", () => {
    const first = [{ name: "a", position: -1 }];
    const { state } = field();
    const other = new TagInputFieldState({ tags: first, maxTags: 5, onChanged: () => {} });
    other._attach(() => {});
    // Pushes onto the state's own array, so the caller's `first` must still hold one tag
    // afterwards.
    other.addTag("b");
    expect(first).toEqual([{ name: "a", position: -1 }]);
    expect(state.tags).toEqual([]);
  });
});
