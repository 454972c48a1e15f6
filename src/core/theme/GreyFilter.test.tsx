import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { GreyFilter } from "./GreyFilter";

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
});
