/*
 * Presses and then clicks the middle tab of a rendered bar, and checks after each step what the
 * callbacks received and where the shared controller stands.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TabBar } from "./TabBar";
import { TabController } from "./TabController";

describe("TabBar", () => {
  it("reports a finger down on a tab at once, and selects the tab only on its tap", () => {
    const controller = new TabController(3);
    const onPress = vi.fn();
    // Asserting inside the callback pins the order: the controller must already hold the tapped
    // index when onTap runs.
    const onTap = vi.fn((i: number) => expect(controller.index).toBe(i));
    render(
      <TabBar controller={controller} labels={["首页", "政事", "视听"]} onPress={onPress} onTap={onTap} />,
    );
    const tab = screen.getByRole("tab", { name: "政事" });
    fireEvent.pointerDown(tab);
    expect(onPress).toHaveBeenCalledWith(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(controller.index).toBe(0);
    fireEvent.click(tab);
    expect(onTap).toHaveBeenCalledWith(1);
    expect(controller.index).toBe(1);
  });
});
