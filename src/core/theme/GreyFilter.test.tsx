/*
 * Renders `GreyFilter` around small children and checks both of its outputs: the marks on the box
 * in the DOM and the mode handed down through context. The box is found as the parent of the text;
 * the context is read by a probe component that prints it.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type GreyBlendMode, GreyFilter, useGreyMode } from "./GreyFilter";

describe("GreyFilter", () => {
  it.each([
    [true, "color", "color"],
    [true, "saturation", "saturation"],
    [false, "color", null],
  ] as const)("enabled %s in mode %s marks the box %s", (enabled, mode, mark) => {
    render(
      <GreyFilter enabled={enabled} mode={mode}>
        <p>正文</p>
      </GreyFilter>,
    );
    const box = screen.getByText("正文").parentElement!;
    expect(box.getAttribute("data-grey")).toBe(mark);
    expect(box.classList.contains("grey")).toBe(enabled);
    expect(box.classList.contains(mode)).toBe(enabled);
  });

  function Mode() {
    return <p>{useGreyMode() ?? "none"}</p>;
  }

  // In the nested row the inner filter is disabled, so it hands on the mode it inherited: the
  // outer "color" reaches the probe, not null.
  it.each<[string, boolean, GreyBlendMode, boolean, string]>([
    ["outside any", false, "color", false, "none"],
    ["inside an enabled one", true, "saturation", false, "saturation"],
    ["inside a disabled one within an enabled one", true, "color", true, "color"],
  ])("a view %s reads its grey mode", (_label, enabled, mode, nested, read) => {
    render(
      <GreyFilter enabled={enabled} mode={mode}>
        {nested ? (
          <GreyFilter enabled={false}>
            <Mode />
          </GreyFilter>
        ) : (
          <Mode />
        )}
      </GreyFilter>,
    );
    expect(screen.getByRole("paragraph").textContent).toBe(read);
  });
});
