/*
 * Renders the column management page on a real Navigator, over a plain home route, and drives it
 * with clicks and the system back. What the page stores, fires or pops lands in one shared log in
 * call order, so the tests check sequence as well as content. The page is found through the roles
 * and labels of its two grids, and the route count tells whether it closed.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ColumnSelectedEvent, ColumnsChangedEvent } from "../../core/events/AppEvents";
import { HomeChannel } from "../../model/HomeChannelJson";
import { Navigator, NavigatorKey, pageRoute } from "../../platform/navigator";
import { ColumnManagePage } from "./ColumnManagePage";
import type { ColumnManageHost } from "./ColumnManagePageState";

function channel(tid: number, cnname: string, isFixed = 0): HomeChannel {
  const c = new HomeChannel();
  c.tid = tid;
  c.cnname = cnname;
  c.isFixed = isFixed;
  return c;
}

function mount() {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} home={() => <p>home</p>} bindBrowserBack={false} />);
  const nav = key.currentState!;
  const log: unknown[] = [];
  const host: ColumnManageHost = {
    // Copies the list, so a later change to the array cannot alter what was logged.
    storeColumns: async (list) => log.push({ stored: [...list] }),
    fire: (event) => log.push(event),
    pop: () => {
      log.push("pop");
      nav.pop();
    },
  };
  const columns = [channel(1, "首页", 1), channel(3, "明川"), channel(612, "明川观察"), channel(5, "雁岭号")];
  act(() => {
    // Pushed inside act so the page is in the document by the time mount returns.
    void nav.push(pageRoute(() => <ColumnManagePage columns={columns} host={host} />));
  });
  return { nav, log };
}

/**
 * A section with an aria-label has the region role, which is how the two grids are told apart.
 */
const grid = (name: string) => screen.getByRole("region", { name });

describe("ColumnManagePage", () => {
  it("shows the user's columns with the fixed one grey and the missing branded columns", () => {
    mount();
    expect(screen.getByRole("heading", { name: "栏目管理" })).toBeTruthy();
    expect(screen.getByText("点击拖拽排序")).toBeTruthy();
    const mine = within(grid("频道")).getAllByRole("button");
    expect(mine.map((b) => b.textContent)).toEqual(["首页", "明川", "明川观察", "雁岭号"]);
    // A locked cell carries the attribute with an empty value, so its presence is tested, not its
    // value.
    expect(mine[0]!.hasAttribute("data-locked")).toBe(true);
    expect((mine[0]!.firstChild as HTMLElement).style.color).toMatch(/9e9e9e|158, 158, 158/i);
    expect((mine[1]!.firstChild as HTMLElement).style.color).toMatch(/333333|51, 51, 51/i);
    const brands = within(grid("品牌")).getAllByRole("button");
    // Tids 612 to 622 make eleven branded columns; the user already holds 612, which leaves ten.
    expect(brands).toHaveLength(10);
    expect(brands.map((b) => b.textContent)).not.toContain("明川观察");
  });

  it("moves branded columns between the grids by taps", () => {
    mount();
    fireEvent.click(within(grid("频道")).getByRole("button", { name: "明川观察" }));
    expect(within(grid("品牌")).getAllByRole("button").at(-1)!.textContent).toBe("明川观察");
    fireEvent.click(within(grid("品牌")).getByRole("button", { name: "明川声音" }));
    expect(within(grid("频道")).getAllByRole("button").at(-1)!.textContent).toBe("明川声音");
  });

  it("a channel tap closes the page, then selects that position", async () => {
    const { nav, log } = mount();
    fireEvent.click(within(grid("频道")).getByRole("button", { name: "雁岭号" }));
    // Entry 0 is the stored list. Nothing was rearranged, so no ColumnsChangedEvent stands between
    // it and the pop; 3 is the zero-based position of the tapped cell.
    expect(log.slice(1)).toEqual(["pop", new ColumnSelectedEvent(3)]);
    expect(nav.routes).toHaveLength(1);
  });

  it("the close icon stores the list and pops once", async () => {
    const first = mount();
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(first.log).toHaveLength(2);
    expect(first.nav.routes).toHaveLength(1);
  });

  it("the system back tells a change and lets the route go once", async () => {
    const { nav, log } = mount();
    fireEvent.click(within(grid("频道")).getByRole("button", { name: "明川观察" }));
    await act(async () => {
      await nav.handleSystemBack();
    });
    expect(nav.routes).toHaveLength(1);
    // The stored list and the change event, with no "pop": here the navigator removes the route
    // itself once the page agrees to leave.
    expect(log).toHaveLength(2);
    expect(log[1]).toBeInstanceOf(ColumnsChangedEvent);
    expect((log[1] as ColumnsChangedEvent).columns).toHaveLength(3);
  });
});
