/*
 * Opens the placeholder on top of a home page in a real navigator, then checks how its arguments
 * are printed and what its route completes with.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Navigator, NavigatorKey, pageRoute } from "../../platform/navigator";
import { PlaceholderPage } from "./PlaceholderPage";

/**
 * Returns the route's own promise and must stay non-async: awaiting an async version would wait
 * until the page closes.
 */
function open(args?: unknown) {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} home={() => <p>首页</p>} bindBrowserBack={false} />);
  let popped: Promise<unknown> = Promise.resolve();
  act(() => {
    popped = key.currentState!.push(pageRoute(() => <PlaceholderPage title="专题" args={args} />));
  });
  return popped;
}

describe("PlaceholderPage", () => {
  // Objects are printed as indented JSON, hence the space after the colon; strings appear without
  // quotes.
  it.each([
    [{ nid: "12", title: "两会" }, '"nid": "12"'],
    ["https://example.com/a", "https://example.com/a"],
    [7, "7"],
  ])("shows its title and the arguments %j as text", (args, shown) => {
    void open(args);
    expect(screen.getByRole("heading", { name: "专题" })).toBeInTheDocument();
    // The function matcher looks for part of the text inside the `pre` alone, since the JSON spans
    // several lines.
    expect(
      screen.getByText((_, el) => el?.tagName === "PRE" && (el.textContent ?? "").includes(shown)),
    ).toBeInTheDocument();
  });

  it("shows no argument text without arguments and closes with no result", async () => {
    const popped = open();
    expect(document.querySelector("pre")).toBeNull();
    await act(async () => screen.getByRole("button", { name: "返回" }).click());
    await expect(popped).resolves.toBeUndefined();
    expect(screen.queryByRole("heading", { name: "专题" })).toBeNull();
  });
});
