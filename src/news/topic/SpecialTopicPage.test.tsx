/*
 * Renders the special-topic page inside a `Navigator` with recording search services and answers
 * chosen requests to see what each one brings to the screen. The groups reply decides whether
 * chips and lists appear, while the record reply only adds the header picture. Requests are picked
 * by path through `services.last`.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Navigator } from "../../platform/navigator";
import { RecordingSearchServices } from "../search/RecordingSearchServices";
import { useSearchServices } from "../search/SearchServices";
import { SpecialTopicPage } from "./SpecialTopicPage";

const RECORD = "appnews/news/newsinfoToH5";
const GROUPS = "appnews/subjectGroup/getSubjectGroupsByNewsId";
const ARTICLES = "appnews/subjectGroup/getArticlesBySubjectGroupId";

let services: RecordingSearchServices;

beforeEach(() => {
  services = new RecordingSearchServices();
  useSearchServices(services);
});
afterEach(() => useSearchServices(null));

const envelope = (code: string, data: unknown) => ({ code, message: "", data, timestamp: 1 });
const group = (groupId: number, groupName: string) => ({
  id: groupId,
  groupId,
  groupName,
  gorder: 1,
  subjectId: 7,
  createTime: 0,
  updateTime: 0,
});

function mount() {
  render(
    <Navigator
      home={() => <SpecialTopicPage topic={{ cnname: "两会专题", tid: 7 }} />}
      bindBrowserBack={false}
    />,
  );
}

describe("special-topic page", () => {
  it("spins until the groups come; the record alone adds nothing", () => {
    mount();
    expect(screen.getByRole("heading", { name: "两会专题" })).toBeInTheDocument();
    // The groups stay unanswered, so the spinner must remain although a header picture is already
    // known.
    act(() => services.last(RECORD).reply(envelope("200", { nid: "7", topicTopPic: "https://p/t.png" })));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("tab")).toBeNull();
  });

  it("shows chips and the first group's list without a header when no record comes", () => {
    mount();
    // The record is left open here: groups alone must be enough for chips and the first list.
    act(() => services.last(GROUPS).reply(envelope("200", [group(71, "要闻"), group(72, "声音")])));
    const chips = screen.getAllByRole("tab");
    expect(chips.map((c) => c.textContent)).toEqual(["要闻", "声音"]);
    expect(chips[0]).toHaveAttribute("aria-selected", "true");
    expect(document.querySelector("[data-topic-header]")).toBeNull();
    // The first group's list asks for page 1 without a tap. Both ids go out as text although the
    // topic and the group hold numbers.
    expect(services.last(ARTICLES).fields).toMatchObject({ groupId: "71", subjectId: "7", pageNum: "1" });

    // A tap highlights its chip at once.
    act(() => fireEvent.click(chips[1]!));
    // The second group's articles have not been answered, so the highlight cannot be waiting for
    // them.
    expect(screen.getAllByRole("tab")[1]).toHaveAttribute("aria-selected", "true");
    const chip = screen.getByText("声音");
    expect(chip.style.color).toBe("#FFFFFF");
    expect(chip.style.fontWeight).toBe("600");

    // The record adds the header over the chips.
    act(() => services.last(RECORD).reply(envelope("200", { nid: "7", topicTopPic: "https://p/t.png" })));
    expect(document.querySelector("[data-topic-header]")).not.toBeNull();
  });
});
