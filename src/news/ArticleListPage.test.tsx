/*
 * Renders the main channel's page with recorded requests in place of a server and checks that its
 * first rows and the top news appear together. The test decides when each request is answered, so
 * it can look at the page between the two replies. The page state's static caches are emptied
 * before each test, since items left in them would be shown without waiting for a reply.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ArticleListPage } from "./ArticleListPage";
import { ArticleListPageState } from "./ArticleListPageState";
import { type RecordingNewsServices, startRecordingNews, stopRecordingNews } from "./RecordingNewsServices";

let news: RecordingNewsServices;
beforeEach(() => {
  news = startRecordingNews();
  ArticleListPageState.itemCache.clear();
  ArticleListPageState.bannerCache.clear();
});
afterEach(() => stopRecordingNews());

/**
 * Nids carry the prefix, as in n1 to n5 and t1 to t3, so the two replies share no key.
 */
const list = (prefix: string, n: number) => ({
  code: "200",
  data: Array.from({ length: n }, (_, i) => ({
    nid: `${prefix}${i + 1}`,
    title: `${prefix}标题${i + 1}`,
    rtype: 1,
  })),
});

describe("the main channel's first rows", () => {
  it("come with the top news in one build, which asks for them once", async () => {
    const view = render(<ArticleListPage tid="1" channelName="首页" tabIndex={0} isMain />);
    // The reply is given inside act so that React has applied the resulting updates before the row
    // count is read.
    await act(async () => {
      news.to("getNewsListCache")[0]!.reply(list("n", 5));
    });
    // The page waits for the top news…
    expect(view.container.querySelectorAll("[data-row=item]")).toHaveLength(0);
    await act(async () => {
      news.to("getTopNews")[0]!.reply(list("t", 3));
    });
    // …and its first build holds them above the first rows, before any idle time.
    expect(view.container.querySelectorAll("[data-top-news-row]")).toHaveLength(3);
    // Not compared with 5, because the list builds rows by the room it has and may leave some out.
    expect(view.container.querySelectorAll("[data-row=item]").length).toBeGreaterThan(0);
    // Counted after the top-news rows were built: they used the page's request and sent none of
    // their own.
    expect(news.to("getTopNews")).toHaveLength(1);
  });
});
