/*
 * Checks how list rows pick their style, treat titles and sources, and come out as DOM. The
 * selectors and text helpers are tested as plain functions with tables of cases; the components
 * are rendered and read back through their data attributes, so renaming such an attribute breaks
 * these tests. Items are built by the models' own fromJson, which means the expected styles also
 * depend on how those models turn raw fields into strings.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { decodeJson } from "../../model/json/decodeJson";
import { ListNewsItem } from "../../model/ListNewsJson";
import { NewsItem } from "../../model/NewsItem";
import { cutSource, splitAtKeyword } from "./cellCommon";
import { NewsItemCell, selectListCell, selectNewsCell } from "./NewsItemCell";
import { NewsTextCell } from "./NewsTextCell";
import { topicForm } from "./NewsTopicCell";

/** Items are read from JSON text, so 4.0 stays a real number. */
const news = (json: string) => NewsItem.fromJson(decodeJson(json));
const listItem = (fields: Record<string, unknown>) => ListNewsItem.fromJson(fields as never);

describe("selectNewsCell", () => {
  // The first rows pin the order of the tests: rtype 4 beats a set videoflag, and rtype 6 beats
  // type 6. The type is matched as exact text, so 4 gives three pictures while 4.0 falls through
  // to text.
  it.each([
    ['{"rtype": 4, "videoflag": "1", "type": 2}', "topic"],
    ['{"rtype": 1, "videoflag": 1, "type": 2}', "video"],
    ['{"rtype": 6, "type": 6}', "video"],
    ['{"type": 0}', "video"],
    ['{"type": 6}', "big"],
    ['{"type": 5}', "overlay"],
    ['{"type": 4}', "three"],
    ['{"type": 4.0}', "text"],
    ['{"type": 2}', "right"],
    ['{"type": 3}', "two"],
    ['{"type": 1}', "text"],
    ['{"type": 8}', "text"],
    ["{}", "text"],
  ])("%s → %s", (json, style) => {
    expect(selectNewsCell(news(json))).toBe(style);
  });

  // These rows show what search results ignore: rtype has no effect, type "0" is no video, and
  // type "6" becomes text because the big picture style is not offered to them.
  it.each([
    [{ type: "6", rtype: 6 }, "text"],
    [{ type: "0" }, "text"],
    [{ type: "5", videoflag: "1" }, "video"],
    [{ type: "5", rtype: 4 }, "overlay"],
    [{ type: "2" }, "right"],
  ])("list item %o → %s", (fields, style) => {
    expect(selectListCell(listItem(fields))).toBe(style);
  });
});

describe("titles and sources", () => {
  // A keyword found n times yields n + 1 pieces, empty ones included. A title equal to the keyword
  // therefore gives two empty pieces, between which the keyword is drawn once.
  it.each([
    ["明川新闻", "", null],
    ["明川新闻", "江北", null],
    ["明川", "明川", ["", ""]],
    ["明川与明川湾", "明川", ["", "与", "湾"]],
  ])("split %s at %s", (title, keyword, pieces) => {
    expect(splitAtKeyword(title, keyword)).toEqual(pieces);
  });

  // The limit is seven characters: a source of exactly seven stays whole, and one of eight loses
  // its last character and gains the dots.
  it.each([
    ["明川日报融媒体", "明川日报融媒体"],
    ["明川日报融媒体中", "明川日报融媒体..."],
    ["", ""],
  ])("source %s shows as %s", (source, shown) => expect(cutSource(source)).toBe(shown));
});

describe("NewsItemCell", () => {
  it("draws a read title grey, also in the highlight where the keyword stays red", () => {
    // The nid is a number while readIds holds strings, so the row counts as read only if the model
    // turns 7 into "7".
    const item = listItem({ nid: 7, title: "明川湾的明川", type: "1" });
    const { container } = render(<NewsItemCell listItem={item} readIds={["7"]} keyword="明川" />);
    const title = container.querySelector("[data-cell-title]") as HTMLElement;
    // Both notations are accepted, since a DOM implementation may report an inline hex colour as
    // rgb().
    expect(title.style.color).toMatch(/^(#9e9e9e|rgb\(158, 158, 158\))$/i);
    const keywords = [...container.querySelectorAll("[data-keyword]")] as HTMLElement[];
    expect(keywords).toHaveLength(2);
    expect(keywords.every((k) => /^(#f44336|rgb\(244, 67, 54\))$/i.test(k.style.color))).toBe(true);
  });

  it("a news item's text cell never highlights and shows the badge of original items", () => {
    const item = news(
      '{"nid": "3", "title": "明川新闻", "type": 1, "is_original": 1, "chnlname": "明川日报融媒体中心"}',
    );
    // The keyword occurs in the title, yet NewsItemCell hands the text cell an empty one for news
    // items, so no keyword span may appear.
    const { container } = render(<NewsItemCell newsItem={item} readIds={[]} keyword="明川" />);
    expect(container.querySelector("[data-keyword]")).toBeNull();
    expect(container.querySelector("[data-badge]")?.textContent).toBe("原创");
    expect(container.querySelector("[data-source]")?.textContent).toBe("明川日报融媒体...");
    const title = container.querySelector("[data-cell-title]") as HTMLElement;
    expect(title.style.color).toMatch(/^(#333333|rgb\(51, 51, 51\))$/i);
  });

  it("three pictures with only one given show the placeholder twice", () => {
    const item = news('{"nid": "3", "title": "t", "type": 4, "imgs": [""]}');
    const { container } = render(<NewsItemCell newsItem={item} readIds={[]} />);
    expect(container.querySelector("[data-cell=three]")).not.toBeNull();
    // The one URL given is empty and the other two slots have no entry, so each of the three slots
    // ends up with the placeholder.
    expect(container.querySelectorAll("img[src='/images/placeholder.png']")).toHaveLength(3);
  });

  it("is an empty box without an item", () => {
    const { container } = render(<NewsItemCell readIds={[]} />);
    expect((container.firstChild as HTMLElement).style.width).toBe("0px");
  });

  it("a history record in edit mode has a narrower title; a record without time shows none", () => {
    const record = { title: "旧闻", docId: 12, crTimeText: "" };
    const { container } = render(<NewsTextCell historyRecord={record} readIds={["12"]} narrowTitle />);
    const block = container.querySelector("[data-cell-title]")!.parentElement as HTMLElement;
    // The width is a calc() expression, so only the number in it is matched.
    expect(block.style.width).toContain("36");
    expect(container.querySelector("[data-time]")?.textContent).toBe("");
  });
});

describe("topicForm", () => {
  const withArticles = news('{"rtype": 4, "subjectArticleList": [{"title": "a"}]}');
  const bare = news('{"rtype": 4}');
  const items = { bare, withArticles };
  // Home is tested first, so even a topic without articles becomes a card there. Elsewhere the
  // remainder by 8 decides: 11 leaves 3 and 23 leaves 7, while 4 leaves 4 and gives the bare
  // picture.
  it.each([
    ["bare", true, 5, "card"],
    ["bare", false, 3, "pictureWithLabel"],
    ["withArticles", false, 3, "card"],
    ["withArticles", false, 11, "card"],
    ["withArticles", false, 7, "headerCard"],
    ["withArticles", false, 23, "headerCard"],
    ["withArticles", false, 4, "picture"],
    ["withArticles", false, undefined, "picture"],
  ] as const)("%s topic, home %s, row %s → %s", (name, home, row, form) => {
    expect(topicForm(items[name], home, row)).toBe(form);
  });
});
