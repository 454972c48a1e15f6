/*
 * Renders the search pages and the self-media tab shell inside a real Navigator and works them as
 * a user would, by typing, submitting and clicking. Requests go to a RecordingSearchServices, and
 * a test answers them itself inside act so that React has drawn the result before the checks. The
 * nav variable, filled by Home, lets the tests see which route is on top after a tap.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerAccountHomePage } from "../../core/AccountHomePage";
import { Global } from "../../core/Global";
import { ThrottledCallbacks } from "../../core/ThrottledCallbacks";
import { Navigator, type NavigatorState, useNavigator } from "../../platform/navigator";
import { SelfMediaTabShell } from "../SelfMediaTabShell";
import { NewsSearchPage } from "./NewsSearchPage";
import { RecordingSearchServices } from "./RecordingSearchServices";
import { HISTORY_KEY } from "./SearchPageStateBase";
import { useSearchServices } from "./SearchServices";
import { SelfMediaSearchPage } from "./SelfMediaSearchPage";

const SEARCH = "appnews/Search/getSearch";
const QHH = "appnews/api/qhh/query";
const HOT = "platform/app-api/hotword/list";

let services: RecordingSearchServices;
let nav: NavigatorState;

/**
 * useNavigator works only below a Navigator, so this wrapper sits inside it and hands the
 * navigator out to the tests on each render.
 */
function Home(props: { page: () => React.ReactNode }) {
  nav = useNavigator();
  return <>{props.page()}</>;
}

function mount(page: () => React.ReactNode) {
  render(<Navigator home={() => <Home page={page} />} bindBrowserBack={false} />);
}

/**
 * Waits for one timer turn inside act. Promises already settled, such as the read of the stored
 * history, run their callbacks before it, and the state changes they cause are drawn.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  services = new RecordingSearchServices();
  useSearchServices(services);
});
// The grey level and font scale are global values that single tests change; putting them back
// keeps the tests independent of their order.
afterEach(() => {
  useSearchServices(null);
  Global.greyLevel2 = false;
  Global.fontScale = 1;
});

/**
 * The words carry their position, counted from 1, so a row's accessible name reads like "7 词7".
 */
const hotWords = (n: number) => ({
  code: 200,
  msg: "",
  data: Array.from({ length: n }, (_, i) => ({ id: String(i), hotWord: `词${i + 1}` })),
});

describe("news search page", () => {
  it("shows the hot words and the stored history; typing sends nothing; the search key does", async () => {
    // Must be stored before mounting, because the page reads the history when it starts.
    services.prefs.set(HISTORY_KEY, '["旧词"]');
    mount(() => <NewsSearchPage pickMode={false} />);
    await flush();
    expect(services.last(HOT)).toMatchObject({ kind: "json", fields: {} });
    act(() => services.last(HOT).reply(hotWords(9)));
    // The pattern wants a number first, so it matches the nine hot words and leaves out the
    // history row "旧词", which has no rank.
    const rows = screen.getAllByRole("button", { name: /^\d+ 词/ });
    expect(rows).toHaveLength(9);
    // Index 6 is position 7, the last with the stronger red; index 7 is position 8, the first with
    // the lighter one.
    expect((rows[6]!.firstElementChild as HTMLElement).style.color).toBe("#FF5252");
    expect((rows[7]!.firstElementChild as HTMLElement).style.color).toBe("#F6736F");
    expect(screen.getByRole("button", { name: "旧词" })).toBeInTheDocument();

    const field = screen.getByRole("searchbox", { name: "搜索关键词" });
    expect(field).not.toHaveFocus();
    expect(field).toHaveAttribute("placeholder", "请输入关键词搜索");
    // The markup in the text shows that the query is sent exactly as typed. The change event alone
    // must send no search; the request appears after the submit.
    fireEvent.change(field, { target: { value: "<b>明川</b>" } });
    expect(services.to(SEARCH)).toHaveLength(0);
    fireEvent.submit(field.closest("form")!);
    expect(services.last(SEARCH).fields.content).toBe("<b>明川</b>");
  });

  it("the results view shows the tabs, the count line and the query as text", async () => {
    mount(() => <NewsSearchPage pickMode={false} />);
    const field = screen.getByRole("searchbox", { name: "搜索关键词" });
    fireEvent.change(field, { target: { value: "<i>x</i>" } });
    fireEvent.submit(field.closest("form")!);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["标题", "作者", "编辑", "正文"]);
    expect(screen.queryByRole("region", { name: "热门搜索" })).toBeNull();
    act(() =>
      services.last(SEARCH).reply({ code: 200, data: [{ nid: 1, title: "有<i>x</i>的标题", rtype: 1 }] }),
    );
    const resultsView = screen.getByTestId("news-search-page");
    expect(resultsView).toHaveAttribute("data-result-count", "1");
    // If the query or the title were inserted as HTML, their tags would create an i element here.
    expect(resultsView.querySelector("i")).toBeNull();

    // The clear button goes back to the first view, with nothing asked.
    const asked = services.to(SEARCH).length;
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    expect(field).toHaveValue("");
    expect(screen.getByRole("region", { name: "搜索历史" })).toBeInTheDocument();
    expect(services.to(SEARCH)).toHaveLength(asked);
  });

  it("is drawn through the grey filter at grey level 2", () => {
    // Set before mounting, since the page reads the flag while rendering.
    Global.greyLevel2 = true;
    mount(() => <NewsSearchPage pickMode={false} />);
    expect(screen.getByTestId("news-search-page").closest("[data-grey]")).not.toBeNull();
  });
});

describe("self-media search page", () => {
  it("lists account rows with the fallback avatar and opens the registered account home", async () => {
    // The search opens an account through a registered page builder; this one prints the user id,
    // so the last check can tell which account was opened.
    registerAccountHomePage((userId) => <p>账号 {userId}</p>);
    mount(() => <SelfMediaSearchPage />);
    const field = screen.getByRole("searchbox", { name: "搜索关键词" });
    fireEvent.change(field, { target: { value: "明川" } });
    fireEvent.submit(field.closest("form")!);
    act(() =>
      services.last(QHH).reply({
        success: true,
        data: {
          ldata: [
            { id: 1, userId: 301, userName: "明川发布", logo: "javascript:alert(1)" },
            { id: 2, userName: "无账号", logo: "" },
          ],
        },
      }),
    );
    const rows = screen.getAllByRole("button", { name: /明川发布|无账号/ });
    expect(rows).toHaveLength(2);
    expect(rows[1]!.querySelector("img")?.getAttribute("src")).toBe("/images/Me/avater.png");
    expect(screen.queryByText(/找到/)).toBeNull();
    // This row has no userId, so openAccount returns early and the home route stays alone. The
    // other row is clicked afterwards to show that a tap with an id does open a page.
    fireEvent.click(rows[1]!);
    expect(nav.routes).toHaveLength(1);
    act(() => fireEvent.click(rows[0]!));
    expect(nav.top?.name).toBe("/accountHome");
    expect(screen.getByText("账号 301")).toBeInTheDocument();
  });
});

describe("self-media tab shell", () => {
  it("opens the self-media search from anywhere on its field", () => {
    mount(() => <SelfMediaTabShell />);
    const fieldButton = screen.getByRole("button", { name: "搜索青禾号" });
    // Clicks the hint text inside the button, not the button itself; the event bubbles up, so the
    // whole field reacts.
    act(() => fireEvent.click(within(fieldButton).getByText("请输入搜索内容")));
    expect(nav.top?.name).toBe("/selfMediaSearch");
  });

  it("draws the title at the new font scale after a font change; the hint keeps its size", () => {
    mount(() => <SelfMediaTabShell />);
    const title = screen.getByRole("heading", { name: "青禾号" });
    expect(title.style.fontSize).toBe("calc(18 * var(--u))");
    Global.fontScale = 1.3;
    act(() => {
      // Puts the last run infinitely far back, so the throttle's waiting time counts as over and
      // the callbacks can run at once.
      ThrottledCallbacks.lastRun = Number.NEGATIVE_INFINITY;
      ThrottledCallbacks.fire();
    });
    // 18 × 1.3 in floating point gives 23.400000000000002, and the style carries the product
    // unrounded. The hint has no inline font size, before or after the change.
    expect(title.style.fontSize).toBe("calc(23.400000000000002 * var(--u))");
    expect(screen.getByText("请输入搜索内容").style.fontSize).toBe("");
  });
});
