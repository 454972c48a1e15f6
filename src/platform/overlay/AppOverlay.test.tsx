/*
 * Renders the overlay host with a fresh controller per test and checks that the controller's calls
 * reach the DOM. Changes run inside act so React has applied them before the assertions.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppOverlayController, OverlayHost } from "./AppOverlay";

describe("the app overlay", () => {
  it("draws inserted entries, the latest on top, rebuilds one on request and removes it once", () => {
    const overlay = new AppOverlayController();
    render(<OverlayHost controller={overlay} />);
    let text = "一";
    let first = overlay.insert(() => null);
    first.remove();
    act(() => {
      first = overlay.insert(() => <p>{text}</p>);
    });
    act(() => {
      overlay.insert(() => <p>二</p>);
    });
    expect(screen.getAllByText(/一|二/).map((el) => el.textContent)).toEqual(["一", "二"]);
    // The builder closes over this variable, but assigning it redraws nothing; the entry shows the
    // new text only after markNeedsBuild notifies its view.
    text = "三";
    act(() => first.markNeedsBuild());
    expect(screen.getByText("三")).toBeTruthy();
    act(() => first.remove());
    act(() => first.remove());
    expect(screen.queryByText("三")).toBeNull();
    expect(overlay.entries).toHaveLength(1);
    expect(first.mounted).toBe(false);
  });

  it("an immediate insert is drawn before it returns, so its input can take the focus in the same tap", () => {
    const overlay = new AppOverlayController();
    render(<OverlayHost controller={overlay} />);
    act(() => {
      overlay.insert(() => <input aria-label="评论" />, { immediate: true });
      // Still inside the act callback, so the input can be found only because the immediate insert
      // flushed synchronously.
      const input = screen.getByRole("textbox", { name: "评论" });
      input.focus();
      expect(document.activeElement).toBe(input);
    });
  });
});
