/*
 * Drives the login question through a real navigator, with a fake login page that can close with
 * or without a login. Cancelling must report false at once, while confirming must report only
 * after the login page has closed. The event bus is logged beside the results, because the
 * user-info event has to go out in both confirmed cases.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorKey, type NavigatorState, useNavigator } from "../../platform/navigator";
import { UserInfoChangedEvent } from "../events/AppEvents";
import { eventBus } from "../events/EventBus";
import { registerLoginPage } from "../loginPageBuilder";
import { LOGIN_REQUIRED_TITLE, showLoginRequiredDialog } from "./LoginRequiredDialog";
import { PlaceholderPage } from "./PlaceholderPage";

/**
 * A timer callback runs after the promise callbacks already queued, so waiting for it lets the
 * dialog's `then` finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `pop(true)` counts as a login; a bare `pop()` gives undefined, which the dialog reports as
 * false.
 */
function FakeLogin() {
  const nav = useNavigator();
  return (
    <div>
      <h1>登录页</h1>
      <button type="button" onClick={() => nav.pop(true)}>
        登录成功
      </button>
      <button type="button" onClick={() => nav.pop()}>
        离开
      </button>
    </div>
  );
}

let key: NavigatorKey;
let log: string[];
let subscription: { cancel(): void };

/**
 * Read at each use, since `currentState` is there only once the Navigator has mounted.
 */
function nav(): NavigatorState {
  if (!key.currentState) throw new Error("no navigator");
  return key.currentState;
}

beforeEach(() => {
  registerLoginPage(() => <FakeLogin />);
  key = new NavigatorKey();
  render(<Navigator navigatorKey={key} home={() => <p>详情</p>} bindBrowserBack={false} />);
  log = [];
  subscription = eventBus.on(UserInfoChangedEvent).listen(() => log.push("UserInfoChanged"));
});

afterEach(() => {
  subscription.cancel();
  // The registered builder outlives a single test, so the fake page is replaced here.
  registerLoginPage(() => <PlaceholderPage title="登录" />);
});

describe("showLoginRequiredDialog", () => {
  it("reports false on cancel and is not closed by a tap outside", async () => {
    const onResult = vi.fn();
    act(() => showLoginRequiredDialog(nav(), onResult));
    expect(screen.getByText(LOGIN_REQUIRED_TITLE)).toBeInTheDocument();
    // The async `act` flushes pending work first, so a dialog that closed a moment later would be
    // noticed too.
    await act(async () => {
      fireEvent.click(screen.getByTestId("modal-barrier"));
    });
    expect(screen.getByText(LOGIN_REQUIRED_TITLE)).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole("button", { name: "取消" })));
    expect(onResult).toHaveBeenCalledWith(false);
    expect(screen.queryByText(LOGIN_REQUIRED_TITLE)).toBeNull();
  });

  it.each([
    ["with a login", "登录成功", true],
    ["without a login", "离开", false],
  ])(
    "confirmed, fires the user-info event after the login page closed %s and reports %s",
    async (_how, button, result) => {
      const results: string[] = [];
      // The empty cancel text falls back to "取消", while the given confirm text replaces "确定".
      act(() => showLoginRequiredDialog(nav(), (ok) => results.push(`result:${ok}`), "", "去登录"));
      act(() => fireEvent.click(screen.getByRole("button", { name: "去登录" })));
      expect(screen.getByRole("heading", { name: "登录页" })).toBeInTheDocument();
      await act(settle);
      // The login page is still open, so even after settling no event may have gone out.
      expect(log).toEqual([]);
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name: button }));
        await settle();
      });
      expect(log).toEqual(["UserInfoChanged"]);
      expect(results).toEqual([`result:${result}`]);
    },
  );
});
