/*
 * Tests the dialog, the nickname panel and the popup menu as routes on a real Navigator. Before
 * each test a fresh navigator with one home page is rendered, and nav() reaches its state through
 * the key. The tests then open a view, close it by a tap, a submit, the back button or a direct
 * call, and compare the route count, the visible text and the value handed back.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorKey, type NavigatorState, pageRoute } from "../../platform/navigator";
import { openNicknameInput } from "./NicknameInputPanel";
import { PopupMenu } from "./PopupMenu";
import { PublishingDialog } from "./PublishingDialog";

let key: NavigatorKey;

function nav(): NavigatorState {
  // The state is available only once the Navigator has been rendered with this key, so a call
  // before that throws.
  const state = key.currentState;
  if (!state) throw new Error("no navigator");
  return state;
}

beforeEach(() => {
  key = new NavigatorKey();
  render(<Navigator navigatorKey={key} home={() => <p>底页</p>} bindBrowserBack={false} />);
});

afterEach(() => {
  // The dialog remembers that it is shown outside the React tree. A test that leaves the box open
  // would otherwise make the next show do nothing.
  act(() => PublishingDialog.hide());
});

describe("PublishingDialog", () => {
  it("shows one box at a time and hide closes it; a later show shows it again", () => {
    act(() => {
      PublishingDialog.show(nav(), <i>转圈</i>);
      PublishingDialog.show(nav(), <i>转圈</i>);
    });
    expect(screen.getAllByText("发布中...")).toHaveLength(1);
    // The home page and one box: the second show added no route.
    expect(nav().routes).toHaveLength(2);
    act(() => PublishingDialog.hide(nav()));
    expect(screen.queryByText("发布中...")).toBeNull();
    expect(nav().routes).toHaveLength(1);
    // With no box open, hide must not take the home page off instead.
    act(() => PublishingDialog.hide(nav()));
    expect(nav().routes).toHaveLength(1);
    act(() => PublishingDialog.show(nav(), <i>转圈</i>));
    expect(screen.getByText("转圈")).toBeInTheDocument();
  });

  it("keeps the box on the back button, so its state never goes stale", async () => {
    act(() => PublishingDialog.show(nav(), null));
    await act(async () => {
      await nav().handleSystemBack();
    });
    expect(screen.getByText("发布中...")).toBeInTheDocument();
    expect(PublishingDialog.shown).toBe(true);
  });

  it("closes its own box, not a page pushed above it", () => {
    act(() => PublishingDialog.show(nav(), null));
    // void keeps act synchronous by not handing it whatever push returns.
    act(() => void nav().push(pageRoute(() => <p>上层页</p>)));
    // The box is now the middle route, so hide has to remove that very route and not simply the
    // top one.
    act(() => PublishingDialog.hide(nav()));
    expect(screen.getByText("上层页")).toBeInTheDocument();
    expect(screen.queryByText("发布中...")).toBeNull();
  });
});

describe("nickname panel", () => {
  it.each([
    [
      "a tap on the dimmed area",
      "",
      () => {
        fireEvent.click(screen.getByTestId("nickname-dim"));
      },
    ],
    [
      "the send key",
      "  小禾 ",
      (field: HTMLElement) => {
        // The spaces around the name must come back unchanged, since the panel does not trim.
        fireEvent.change(field, { target: { value: "  小禾 " } });
        fireEvent.submit(field.closest("form") as HTMLFormElement);
      },
    ],
  ])("closes by %s with the text as typed", async (_how, expected, close: (field: HTMLElement) => void) => {
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = openNicknameInput(nav());
    });
    const field = screen.getByPlaceholderText("请输入你的昵称");
    expect(field).toHaveFocus();
    act(() => close(field));
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByPlaceholderText("请输入你的昵称")).toBeNull();
  });

  it("gives nothing back when closed by the back button", async () => {
    // Starts with a value other than the expected undefined, so the check passes only if the
    // panel's own promise replaced it.
    let result: Promise<string | undefined> = Promise.resolve("x");
    act(() => {
      result = openNicknameInput(nav());
    });
    await act(async () => {
      await nav().handleSystemBack();
    });
    await expect(result).resolves.toBeUndefined();
  });
});

describe("PopupMenu", () => {
  it("reports the chosen entry after closing, and nothing for a tap outside", () => {
    const chosen = vi.fn();
    act(() => PopupMenu.show(nav(), chosen));
    act(() => fireEvent.click(screen.getByTestId("popup-menu-outside")));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(chosen).not.toHaveBeenCalled();

    act(() =>
      PopupMenu.show(nav(), (index, text) => {
        // Records the route count at the moment of the callback. The expected 1 proves that the
        // menu has already left the navigator when the choice is reported, so a callback can push
        // a new page straight onto the home page.
        chosen(index, text, nav().routes.length);
      }),
    );
    act(() => fireEvent.click(screen.getByRole("menuitem", { name: "编辑个人资料" })));
    expect(chosen).toHaveBeenCalledWith(0, "编辑个人资料", 1);
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
