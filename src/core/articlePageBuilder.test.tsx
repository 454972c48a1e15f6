import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { broadcastJson } from "../model/broadcastFixture";
import { TopNewsItem } from "../model/TopNewsItem";
import { Navigator, NavigatorKey } from "../platform/navigator";
import { articlePageBuilder, registerArticlePage } from "./articlePageBuilder";
import { FormatUtil } from "./FormatUtil";

describe("articlePageBuilder", () => {
  it("opens a stand-in with the title and the arguments until the article page registers", async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} home={() => <p>首页</p>} bindBrowserBack={false} />);
    const nav = key.currentState;
    if (!nav) throw new Error("navigator not mounted");
    FormatUtil.openNewsItem(
      nav,
      "https://caller/1",
      TopNewsItem.fromJson(broadcastJson({ title: "晚间新闻", nid: 12 })),
    );
    expect(await screen.findByText("文章详情")).toBeInTheDocument();
    expect(screen.getByText(/晚间新闻/)).toBeInTheDocument();
    expect(screen.getByText(/https:\/\/caller\/1/)).toBeInTheDocument();
    // Going back must leave only the home route on the stack.
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(nav.routes).toHaveLength(1);
  });

  it("builds what the article pages register", () => {
    registerArticlePage((args) => <p>{args.url}</p>);
    render(<div>{articlePageBuilder({ url: "https://a/1" })}</div>);
    expect(screen.getByText("https://a/1")).toBeInTheDocument();
  });
});
