/*
 * Drives the short-video action buttons and their comment sheet against recording services, so
 * each request waits in a list until the test answers it. The usual path is to mount with show(),
 * pick a request by its URL, reply, flush, then check the page, the item or the toasts. The
 * services, the image store and the signed-in user are globals, set before each test and cleared
 * after it. The sheet tests also capture the view's state object, to call paging directly and read
 * fields the page does not display.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiUrls } from "../core/ApiUrls";
import { VideoPraiseEvent } from "../core/events/AppEvents";
import { eventBus } from "../core/events/EventBus";
import { Global } from "../core/Global";
import { GreyFilter } from "../core/theme/GreyFilter";
import { NewsItem } from "../model/NewsItem";
import { MemoryBodies } from "../platform/image/ImageBodies";
import { MemoryImageIndex } from "../platform/image/ImageIndex";
import { ImageStore } from "../platform/image/ImageStore";
import { RecordingMediaPlayer } from "../platform/media/RecordingMediaPlayer";
import { NavigatorKey, pageRoute } from "../platform/navigator";
import { Navigator } from "../platform/navigator/Navigator";
import { OverlayHost } from "../platform/overlay/AppOverlay";
import { RecordingVideoServices } from "./RecordingVideoServices";
import { ShortVideoActions } from "./ShortVideoActions";
import { maskUserName, ShortVideoActionsState } from "./ShortVideoActionsState";

/**
 * Replaced for each test. The helpers below are functions, not constants, so that they read the
 * current instance when called.
 */
let services: RecordingVideoServices;

beforeEach(async () => {
  // An in-memory image store: its fetch answers with eight zero bytes labelled image/png, and its
  // schedule callback drops the work it is handed, so no delayed job outlives a test.
  const store = new ImageStore({
    entryLimit: 10,
    fetch: async () => new Response(new Blob([new Uint8Array(8)], { type: "image/png" })),
    openDisk: async () => ({ index: new MemoryImageIndex(10), bodies: new MemoryBodies() }),
    schedule: () => {},
  });
  await store.start();
  ImageStore.useInstance(store);
  services = new RecordingVideoServices().install();
  // A non-empty id means logged in. The praise and comment tests expect exactly this id in the
  // request fields, and the praise record also carries the nickname.
  Global.userId = "10001";
  Global.nickname = "青禾读者";
});
afterEach(() => {
  RecordingVideoServices.uninstall();
  ImageStore.useInstance(null);
  Global.userId = "";
  Global.nickname = "";
});

/**
 * Waiting for a zero-delay timer lets promise callbacks and timers that are already queued run
 * first; act makes React apply the resulting updates before the next check.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

/**
 * The overrides are spread last, so they win even when they are null: video({ nid: null }) really
 * yields an item without an id. The cast lets a test pass values the parameter's type would
 * refuse.
 */
function video(fields: Record<string, unknown> = {}): NewsItem {
  return NewsItem.fromJson({
    nid: "24001",
    title: "青禾湖",
    videourl: "https://media.example/a.mp4",
    ispraise: "0",
    praisecount: "0",
    comcount: "2",
    ...fields,
  } as never);
}

/**
 * Ids run from `from` to from + n - 1: comments(0, 10) gives 0 to 9 and comments(10, 4) gives 10
 * to 13, so two pages made this way do not overlap.
 */
function comments(from: number, n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: String(from + i),
    commentContext: `评论 ${from + i}`,
    nickname: `网友${from + i}`,
    username: "reader",
    publishTime: "2026-12-01 09:00:00",
    headPortrait: "/images/demo/avatar-1.png",
  }));
}

/**
 * The host at the end draws the same overlay controller that the services hand out, so a sheet
 * inserted through the services appears in the document. It sits outside the Navigator and the
 * GreyFilter, which the greying and page-cover tests depend on. The index 3 comes back in the
 * praise event.
 */
async function show(item = video(), player: RecordingMediaPlayer | null = null, grey = false) {
  const key = new NavigatorKey();
  const view = render(
    <>
      <Navigator
        navigatorKey={key}
        bindBrowserBack={false}
        home={() => (
          <GreyFilter enabled={grey}>
            <ShortVideoActions item={item} index={3} player={player} />
          </GreyFilter>
        )}
      />
      <OverlayHost controller={services.appOverlay} />
    </>,
  );
  // The start requests go out once the page is idle.
  await flush();
  return { view, key, item };
}

/**
 * These match by URL prefix because the comment list carries its paging in the query string. Each
 * call filters into a new array, so a result kept in a variable does not grow with later requests.
 */
const praiseState = () => services.to(ApiUrls.getInteractionRecord);
const counts = () => services.to(ApiUrls.getSumByDocId);
const praises = () => services.to(ApiUrls.savePush);
const commentLists = () => services.to(ApiUrls.commentList);
const posts = () => services.to(ApiUrls.addComment);
const praiseButton = () => screen.getByRole("button", { name: /点赞/ });
/**
 * The comma in <T,> keeps the generic from being read as a JSX tag. An empty list yields undefined
 * despite the assertion, so a test that sent no request fails at the next property access.
 */
const last = <T,>(list: T[]) => list[list.length - 1]!;

describe("start requests", () => {
  it("ask for the praise state, the counts and the first comment page, as written", async () => {
    await show();
    expect(praiseState()).toHaveLength(1);
    // Comparing entries checks the order of the fields as well as their values; comparing the
    // objects would ignore order. The counts request below has the same two fields the other way
    // round.
    expect(Object.entries(praiseState()[0]!.fields)).toEqual([
      ["docId", "24001"],
      ["resource", "app"],
    ]);
    expect(Object.entries(counts()[0]!.fields)).toEqual([
      ["resource", "app"],
      ["docId", "24001"],
    ]);
    expect(commentLists()[0]!.url).toBe(`${ApiUrls.commentList}?pageNum=1&pageSize=10`);
    expect(Object.entries(commentLists()[0]!.fields)).toEqual([
      ["docId", "24001"],
      ["siteid", "1"],
      ["parentId", ""],
      ["commentStatus", "2"],
    ]);
  });

  it("logged out: no praise-state request; the item's own state shows", async () => {
    // Cleared before mounting, because the start requests go out during show().
    Global.userId = "";
    await show(video({ ispraise: "1", praisecount: "5" }));
    expect(praiseState()).toHaveLength(0);
    expect(counts()).toHaveLength(1);
    expect(praiseButton().getAttribute("aria-pressed")).toBe("true");
  });

  it("an item without nid sends neither the praise state nor the counts", async () => {
    await show(video({ nid: null }));
    expect(praiseState()).toHaveLength(0);
    expect(counts()).toHaveLength(0);
  });

  it("the praise state and counts are shown and written into the item", async () => {
    const { item } = await show();
    praiseState()[0]!.reply({ code: "200", data: { praise: { isPraised: 1, pushId: 9 } } });
    // One count arrives as text and the other as a number, and both are accepted. The item stores
    // them as text, hence "14" from 14.
    counts()[0]!.reply({ code: "200", data: { DZNUM: "7", PLNUM: 14 } });
    await flush();
    expect(praiseButton().getAttribute("aria-pressed")).toBe("true");
    expect(within(praiseButton()).getByText("7")).toBeTruthy();
    expect(within(screen.getByRole("button", { name: "评论" })).getByText("14")).toBeTruthy();
    expect([item.ispraise, item.praisecount, item.comcount]).toEqual(["1", "7", "14"]);
  });

  // The last row differs from a valid reply only in the type of isPraised: the text "1" is not
  // taken for the number 1.
  it.each([
    ["no JSON", "<html>"],
    ["a list", "[1,2]"],
    ["another code", { code: "500", data: { praise: { isPraised: 1 } } }],
    ["a wrong kind", { code: "200", data: { praise: { isPraised: "1" } } }],
  ])("a praise-state reply of %s changes nothing", async (_case, body) => {
    await show();
    praiseState()[0]!.reply(body);
    await flush();
    expect(praiseButton().getAttribute("aria-pressed")).toBe("false");
  });

  it.each([
    ["no JSON", "nope"],
    ["a number", "12"],
    ["a map without count keys", { code: "200", data: { other: 1 } }],
  ])("a counts reply of %s changes nothing", async (_case, body) => {
    // Starting from 4 tells an untouched count apart from one that was reset to 0.
    await show(video({ praisecount: "4" }));
    counts()[0]!.reply(body);
    await flush();
    expect(within(praiseButton()).getByText("4")).toBeTruthy();
  });
});

describe("praise", () => {
  it("a 200 on an item at 0, not praised: red, 1, the record written and the event fired", async () => {
    const events: VideoPraiseEvent[] = [];
    // Subscribed before the click so the event cannot be missed, and cancelled at the end because
    // the bus is shared by the whole module.
    const sub = eventBus.on(VideoPraiseEvent).listen((e) => events.push(e));
    const { item } = await show();
    fireEvent.click(praiseButton());
    expect(Object.entries(last(praises()).fields)).toEqual([
      ["docId", "24001"],
      ["siteid", "1"],
      ["userId", "10001"],
      ["userName", "青禾读者"],
      ["type", "1"],
      ["resource", "app"],
    ]);
    last(praises()).reply({ code: "200", message: "操作成功" });
    await flush();
    expect(praiseButton().getAttribute("aria-pressed")).toBe("true");
    expect(praiseButton().querySelector("[data-icon]")?.getAttribute("data-icon")).toBe(
      "/images/videopraiseon.png",
    );
    expect(within(praiseButton()).getByText("1")).toBeTruthy();
    expect([item.ispraise, item.praisecount]).toEqual(["1", "1"]);
    expect(events.map((e) => e.data)).toEqual([{ praise: "1", praiseCount: "1", index: 3 }]);
    sub.cancel();
  });

  it("withdrawing at 0 stays at 0; the same record is sent", async () => {
    // Praised with a count of 0 is the edge case: taking one away would give -1, so the count is
    // held at 0.
    await show(video({ ispraise: "1", praisecount: "0" }));
    fireEvent.click(praiseButton());
    last(praises()).reply({ code: "200" });
    await flush();
    expect(praiseButton().getAttribute("aria-pressed")).toBe("false");
    expect(within(praiseButton()).getByText("0")).toBeTruthy();
    // A withdrawal sends type 1 just as a praise does, so the request does not say which way the
    // toggle goes.
    expect(last(praises()).fields.type).toBe("1");
  });

  it.each([
    ["the service's message", { code: "401", message: "请先登录" }, "请先登录"],
    ["the fallback without one", { code: "500" }, "点赞失败，请稍后重试"],
  ])("a refusal shows %s and changes nothing", async (_case, body, toast) => {
    await show();
    fireEvent.click(praiseButton());
    last(praises()).reply(body);
    await flush();
    expect(services.toasts).toEqual([toast]);
    expect(praiseButton().getAttribute("aria-pressed")).toBe("false");
  });

  it("a praise-state reply after a toggle, or while one is on its way, is dropped", async () => {
    await show();
    fireEvent.click(praiseButton());
    // This answers the request sent at mount while the click's own request is still open. If it
    // were applied, the state would become praised and the toggle would then switch it off; the
    // final check for "true" shows that the toggle started from not praised.
    praiseState()[0]!.reply({ code: "200", data: { praise: { isPraised: 1 } } });
    await flush();
    expect(praiseButton().getAttribute("aria-pressed")).toBe("false");
    last(praises()).reply({ code: "200" });
    await flush();
    expect(praiseButton().getAttribute("aria-pressed")).toBe("true");
  });

  // countAdjustment: praised when the counts were asked for, praised now, after a toggle.
  it.each([
    ["no toggle", false, false, false, 5, 5],
    ["praised after the request", false, true, true, 5, 6],
    ["withdrawn after the request", true, false, true, 5, 4],
    ["withdrawn from 0", true, false, true, 0, 0],
    ["praised before the request too", true, true, true, 5, 5],
  ])("the counts reply is corrected: %s", (_case, atRequest, now, toggled, server, shown) => {
    const state = new ShortVideoActionsState({ item: video(), index: 0, player: null });
    state._attach(() => {});
    // The order matters: the praise state is set before loadCounts so that the request goes out
    // with the old value, then changed as a toggle would. With a server count of 5, going from not
    // praised to praised shows 6, and the reverse shows 4. From 0 a withdrawal stays at 0, and
    // equal states leave 5 alone.
    state.praiseState = atRequest ? "1" : "0";
    state.loadCounts();
    state.praiseState = now ? "1" : "0";
    state.praisedLocally = toggled;
    // Here the counts stand at the top level of the reply, without the code and data wrapper used
    // in the start-request test; both shapes are read.
    last(counts()).reply({ DZNUM: server, PLNUM: 1 });
    expect(state.praiseCountText).toBe(String(shown));
  });
});

describe("speed and share", () => {
  it("the speed button does nothing until the player is ready", async () => {
    await show(video(), null);
    fireEvent.click(screen.getByRole("button", { name: "倍速" }));
    expect(screen.queryByRole("menu", { name: "播放速度" })).toBeNull();
  });

  it("the speed sheet marks 1.0 at first, sets the rate and marks the chosen speed after", async () => {
    const player = new RecordingMediaPlayer();
    await show(video(), player);
    fireEvent.click(screen.getByRole("button", { name: "倍速" }));
    await flush();
    const menu = screen.getByRole("menu", { name: "播放速度" });
    expect(within(menu).getByRole("menuitemradio", { checked: true }).textContent).toBe("1.0 x");
    expect(
      within(menu)
        .getAllByRole("menuitemradio")
        .map((b) => b.textContent),
    ).toEqual(["0.5 x", "1.0 x", "1.25 x", "1.5 x", "1.75 x", "2.0 x"]);
    fireEvent.click(within(menu).getByRole("menuitemradio", { name: "1.75 x" }));
    await flush();
    expect(player.calls).toContain("rate 1.75");
    expect(screen.queryByRole("menu", { name: "播放速度" })).toBeNull();
    // Opened a second time because choosing a speed closed the sheet; the mark has to survive
    // between openings.
    fireEvent.click(screen.getByRole("button", { name: "倍速" }));
    await flush();
    expect(
      within(screen.getByRole("menu", { name: "播放速度" })).getByRole("menuitemradio", { checked: true })
        .textContent,
    ).toBe("1.75 x");
  });

  it("share reports the consent, then opens the share panel with the item", async () => {
    const { item } = await show();
    fireEvent.click(screen.getByRole("button", { name: "分享" }));
    expect(services.consentReports).toBe(1);
    expect(services.shares).toEqual([item]);
  });
});

describe("the comment sheet", () => {
  // getByRole throws when the dialog is missing, so this also checks that the sheet opened.
  async function openSheet() {
    fireEvent.click(screen.getByRole("button", { name: "评论" }));
    await flush();
    return screen.getByRole("dialog", { name: "评论" });
  }

  it.each(["12345678901", "138****0001"])(
    "maskUserName keeps 3 and 4 of an 11-character name: %s",
    (name) => {
      // For "12345678901" the parts are "123" and "8901", giving "123****8901". The second name is
      // already masked and also 11 characters long, so masking it again returns it unchanged.
      expect(maskUserName(name)).toBe(`${name.slice(0, 3)}****${name.slice(7)}`);
    },
  );

  // The lengths are 10, 12, 0 and 2: only exactly 11 characters are masked.
  it.each(["1234567890", "123456789012", "", "读者"])("maskUserName leaves %j as it is", (name) => {
    expect(maskUserName(name)).toBe(name);
  });

  it("opens focused, reloads page 1, and pages 10 then 4; the header counts the loaded ones", async () => {
    await show();
    commentLists()[0]!.reply({ code: 200, total: 14, rows: comments(0, 10) });
    await flush();
    const sheet = await openSheet();
    expect(document.activeElement).toBe(within(sheet).getByRole("textbox", { name: "评论内容" }));
    // One request from mounting and one from opening: the sheet asks for page 1 again even though
    // it is already loaded.
    expect(commentLists()).toHaveLength(2);
    expect(last(commentLists()).url).toContain("pageNum=1");
    // The header shows the 10 loaded rows, not the total of 14 from the reply.
    expect(within(sheet).getByText("(10)")).toBeTruthy();
    last(commentLists()).reply({ code: 200, total: 14, rows: comments(0, 10) });
    await flush();

    const state = sheetState();
    state.loadMoreComments();
    expect(last(commentLists()).url).toContain("pageNum=2");
    // The page moves on only when the reply is applied.
    expect(state.commentPage).toBe(1);
    last(commentLists()).reply({ code: 200, total: 14, rows: comments(10, 4) });
    await flush();
    expect(state.commentPage).toBe(2);
    expect(within(sheet).getByText("(14)")).toBeTruthy();
    expect(state.hasMore).toBe(false);
    state.loadMoreComments();
    // Still three requests: mount, open and page 2. With hasMore false, the extra call sends
    // nothing.
    expect(commentLists()).toHaveLength(3);
  });

  let captured: ShortVideoActionsState | null = null;
  const sheetState = () => {
    if (!captured) throw new Error("no state");
    return captured;
  };
  // Runs after the outer beforeEach, so it patches the fresh services of this test, and the patch
  // is gone with them. The original insert is bound because it is called below as a plain
  // function.
  beforeEach(() => {
    captured = null;
    const insert = services.appOverlay.insert.bind(services.appOverlay);
    services.appOverlay.insert = (build, options) => {
      const entry = insert(build, options);
      // The sheet's element, inside what the build wraps it in.
      type Built = { props?: { state?: ShortVideoActionsState; children?: unknown } };
      // Takes the first `state` prop found on the way down through single children, so extra
      // wrappers around the sheet do no harm.
      const stateIn = (node: Built | undefined): ShortVideoActionsState | null =>
        node?.props?.state ?? (node?.props?.children ? stateIn(node.props.children as Built) : null);
      // Calling build() here only creates an element to inspect; it mounts nothing. The reference
      // stays after the sheet closes, which the closing test uses.
      captured = stateIn(build() as Built);
      return entry;
    };
  });

  it("no comments: one 暂无评论 row and a header without a count", async () => {
    await show();
    const sheet = await openSheet();
    last(commentLists()).reply({ code: 200, total: 0, rows: [] });
    await flush();
    expect(within(sheet).getByText("暂无评论")).toBeTruthy();
    expect(within(sheet).queryByText(/^\(\d+\)$/)).toBeNull();
  });

  it("a row without nickname shows the user name masked; texts are text", async () => {
    await show();
    const sheet = await openSheet();
    last(commentLists()).reply({
      code: 200,
      rows: [
        { id: "1", nickname: "", username: "13912346688", commentContext: "<b>粗</b>" },
        { id: "2", nickname: "明川网友", username: "13900000000", commentContext: "好" },
      ],
    });
    await flush();
    expect(within(sheet).getByText("139****6688")).toBeTruthy();
    expect(within(sheet).getByText("明川网友")).toBeTruthy();
    expect(within(sheet).getByText("<b>粗</b>")).toBeTruthy();
  });

  // One row with a numeric id discards the whole list, even with code 200, and without a toast.
  // The three rows loaded earlier must remain.
  it.each([
    ["a row with a number", { code: 200, rows: [{ id: 1, commentContext: "x" }] }, []],
    ["another code", { code: 500, msg: "系统繁忙" }, ["系统繁忙"]],
    ["no JSON", "<html>", []],
  ])("a list reply of %s keeps the list as it was", async (_case, body, toasts) => {
    await show();
    commentLists()[0]!.reply({ code: 200, rows: comments(0, 3) });
    await flush();
    const sheet = await openSheet();
    last(commentLists()).reply(body);
    await flush();
    expect(within(sheet).getByText("(3)")).toBeTruthy();
    expect(services.toasts).toEqual(toasts);
    expect(sheetState().commentsLoading).toBe(false);
  });

  // The callers of the list request: what each sends and whether it moves the focus.
  it.each([
    ["a pull down", "1", (s: ShortVideoActionsState) => s.refreshComments()],
    ["the end reached", "2", (s: ShortVideoActionsState) => s.loadMoreComments()],
  ])("%s asks for page %s, one request at a time", async (_case, page, call) => {
    await show();
    await openSheet();
    last(commentLists()).reply({ code: 200, rows: comments(0, 10) });
    await flush();
    // Counted once the sheet's own request has been answered, so the first call below is free to
    // send and the second finds it still open.
    const before = commentLists().length;
    call(sheetState());
    call(sheetState());
    expect(commentLists()).toHaveLength(before + 1);
    expect(last(commentLists()).url).toContain(`pageNum=${page}`);
  });

  it("typing 130 characters keeps 120, and the counter reads 120/120", async () => {
    await show();
    const sheet = await openSheet();
    const input = within(sheet).getByRole("textbox", { name: "评论内容" });
    // A maxlength attribute does not limit a value set from script, so the cut to 120 has to come
    // from the view's own handling.
    fireEvent.change(input, { target: { value: "字".repeat(130) } });
    await flush();
    expect((input as HTMLTextAreaElement).value).toHaveLength(120);
    expect(within(sheet).getByText("120/120")).toBeTruthy();
  });

  it.each([
    [
      "a refusal",
      (r: { reply: (b: unknown) => void }) => r.reply({ code: "400", message: "评论内容不能为空" }),
      ["评论内容不能为空"],
    ],
    [
      "a refusal without message",
      (r: { reply: (b: unknown) => void }) => r.reply({ code: "500" }),
      ["评论失败，请稍后重试"],
    ],
    ["a transport error", (r: { fail: () => void }) => r.fail(), []],
  ])("sending keeps the text after %s; the keyboard closes", async (_case, answer, toasts) => {
    await show();
    const sheet = await openSheet();
    const input = within(sheet).getByRole("textbox", { name: "评论内容" });
    fireEvent.change(input, { target: { value: "好看" } });
    fireEvent.click(within(sheet).getByRole("button", { name: "发送" }));
    // Checked before any answer is given: the focus leaves on sending, whatever the outcome.
    expect(document.activeElement).not.toBe(input);
    expect(Object.entries(last(posts()).fields)).toEqual([
      ["uid", "10001"],
      ["siteid", "1"],
      ["docId", "24001"],
      ["commentType", "3"],
      ["commentContext", "好看"],
    ]);
    // The cast lets one call suit handlers whose parameter types differ, some needing only reply
    // and one only fail.
    answer(last(posts()) as never);
    await flush();
    expect((input as HTMLTextAreaElement).value).toBe("好看");
    expect(services.toasts).toEqual(toasts);
  });

  it("a 200 clears the input, says so, and reloads page 1 with the focus; an empty text is sent too", async () => {
    await show();
    const sheet = await openSheet();
    last(commentLists()).reply({ code: 200, rows: comments(0, 10) });
    await flush();
    fireEvent.click(within(sheet).getByRole("button", { name: "发送" }));
    // Nothing was typed, so the post carries an empty text; the view leaves it to the service to
    // refuse one.
    expect(last(posts()).fields.commentContext).toBe("");
    const lists = commentLists().length;
    last(posts()).reply({ code: "200", message: "评论成功，审核后发布" });
    await flush();
    expect(services.toasts).toEqual(["评论成功，审核后发布"]);
    expect(commentLists()).toHaveLength(lists + 1);
    expect(last(commentLists()).url).toContain("pageNum=1");
    last(commentLists()).reply({ code: 200, rows: comments(0, 10) });
    await flush();
    expect(document.activeElement).toBe(within(sheet).getByRole("textbox", { name: "评论内容" }));
  });

  it("closing empties the list and resets paging; the comment count stays; a late reply is dropped", async () => {
    await show();
    const sheet = await openSheet();
    last(commentLists()).reply({ code: 200, rows: comments(0, 10) });
    await flush();
    sheetState().loadMoreComments();
    // Kept so that the page 2 request can be answered after the sheet has closed. Its four rows
    // must not appear in the emptied list.
    const late = last(commentLists());
    fireEvent.click(within(sheet).getByRole("button", { name: "关闭" }));
    await flush();
    expect(screen.queryByRole("dialog", { name: "评论" })).toBeNull();
    const state = sheetState();
    expect([state.comments.length, state.commentPage, state.hasMore, state.commentsLoading]).toEqual([
      0,
      1,
      true,
      false,
    ]);
    late.reply({ code: 200, rows: comments(10, 4) });
    await flush();
    expect(state.comments).toHaveLength(0);
    // The 2 is the comcount from video(): closing clears the loaded rows but not the number on the
    // button.
    expect(within(screen.getByRole("button", { name: "评论" })).getByText("2")).toBeTruthy();
  });

  it.each([
    [true, "color"],
    [false, null],
  ] as const)("opened from a page greyed %s, the sheet in the overlay is greyed %s", async (grey, mark) => {
    await show(video(), null, grey);
    const sheet = await openSheet();
    // The sheet is drawn outside the page's GreyFilter, so it does not inherit the greying from
    // its ancestors there and needs a grey layer of its own.
    expect(sheet.closest("[data-app-overlay]")).toBeTruthy();
    const layer = sheet.closest<HTMLElement>("[data-grey]");
    expect(layer?.dataset.grey ?? null).toBe(mark);
    if (layer) {
      // It greys through a filter that is in the document: the pages show through its empty parts.
      const id = /^url\(#(.+)\)$/.exec(layer.style.filter)?.[1];
      const matrix = document.getElementById(id ?? "")?.querySelector("feColorMatrix");
      // Each colour row weighs red, green and blue by 0.3, 0.59 and 0.11, which add up to 1, so
      // white stays white and pure red becomes 0.3 in all three channels. The last row keeps the
      // alpha as it is.
      expect(matrix?.getAttribute("values")).toBe(
        "0.3 0.59 0.11 0 0 0.3 0.59 0.11 0 0 0.3 0.59 0.11 0 0 0 0 0 1 0",
      );
    }
  });

  it("hides while another page covers the feed, and leaves with the page", async () => {
    const { view, key } = await show();
    await openSheet();
    void key.currentState!.push(pageRoute(() => <p>登录页</p>));
    await flush();
    // Only hidden, not closed: the same sheet is back once the covering page is popped.
    expect(screen.queryByRole("dialog", { name: "评论" })).toBeNull();
    key.currentState!.pop();
    await flush();
    expect(screen.getByRole("dialog", { name: "评论" })).toBeTruthy();
    view.unmount();
    // Checks the controller, not the document, because unmounting removes the host as well and the
    // dialog would be gone from the page even if its entry had been left behind.
    expect(services.appOverlay.entries).toHaveLength(0);
  });
});
