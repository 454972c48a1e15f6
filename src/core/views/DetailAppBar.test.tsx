/*
 * Checks that each button's click reaches its own callback and that the `grey` flag controls the
 * filter around the logo. One rendered bar serves the whole test and is rerendered with the flag
 * off.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DetailAppBar } from "./DetailAppBar";

describe("DetailAppBar", () => {
  it("runs the back and share actions and greys only the logo", () => {
    const onBack = vi.fn();
    const onShare = vi.fn();
    const view = render(<DetailAppBar grey onBack={onBack} onShare={onShare} />);
    fireEvent.click(view.getByRole("button", { name: "返回" }));
    fireEvent.click(view.getByRole("button", { name: "分享" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onShare).toHaveBeenCalledTimes(1);
    const logo = view.getByRole("img", { name: "青禾+" });
    expect(logo).toHaveAttribute("src", "/images/home_logo.png");
    expect(logo.closest("[data-grey]")).toHaveAttribute("data-grey", "saturation");
    // `closest` climbs from the logo through its ancestors, so null proves that no wrapper still
    // carries the grey mark.
    view.rerender(<DetailAppBar grey={false} onBack={onBack} onShare={onShare} />);
    expect(view.getByRole("img", { name: "青禾+" }).closest("[data-grey]")).toBeNull();
  });
});
