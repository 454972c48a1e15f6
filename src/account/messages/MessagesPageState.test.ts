/*
 * Drives the message list's state without rendering: a helper attaches it, records what its host
 * is asked to open and runs `initState`. The cases check that both loading gestures finish with an
 * empty list and that a message's kind picks its destination.
 */
import { describe, expect, it } from "vitest";
import type { ArticlePageArgs } from "../../core/articlePageBuilder";
import type { JsonValue } from "../../model/json/JsonValue";
import { MessagesPageState } from "./MessagesPageState";

function page() {
  const articles: ArticlePageArgs[] = [];
  const webPages: { title: string; url: string }[] = [];
  const state = new MessagesPageState({});
  state._attach(() => {});
  state.host = { openArticle: (a) => articles.push(a), openWebPage: (p) => webPages.push(p) };
  state.initState();
  return { state, articles, webPages };
}

describe("MessagesPageState", () => {
  it("pull-down and load-more complete with the list unchanged", async () => {
    const { state } = page();
    await state.refresh();
    await state.loadMore();
    expect(state.messages).toEqual([]);
  });

  // The article row gives `rtype`, `nid` and `type` as numbers: 1 still selects the article, and
  // the host receives "7" and "1" as text.
  it.each<[string, JsonValue, "article" | "web" | "none"]>([
    [
      "an article",
      { title: "t", rtype: 1, newsinfo: { newsurl: "https://a/1", nid: 7, type: 1, tid: "2" } },
      "article",
    ],
    ["a text-only message", { title: "t", rtype: "2", content: "c" }, "none"],
    ["a web page", { title: "活动", rtype: "3", newsinfo: { newsurl: "https://a/w" } }, "web"],
    ["no message at all", "x", "none"],
  ])("查看详情 of %s", (_label, message, opens) => {
    const { state, articles, webPages } = page();
    state.openMessage(message);
    if (opens === "article")
      expect(articles).toEqual([{ url: "https://a/1", nid: "7", type: "1", tid: "2" }]);
    else expect(articles).toEqual([]);
    // Both recorders are checked in each case, so opening two pages for one message would fail.
    if (opens === "web") expect(webPages).toEqual([{ title: "活动", url: "https://a/w" }]);
    else expect(webPages).toEqual([]);
  });
});
