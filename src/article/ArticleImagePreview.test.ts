/*
 * Checks the picture preview in three layers: the parsing of addresses and messages, the app-side
 * handling that opens a gallery, and the script that runs inside the page. The app side runs
 * against plain fakes: a controller that answers getUrl and a host that records what it is asked
 * to open. The script is evaluated as text in a happy-dom window, where dispatched clicks stand
 * for taps and a mocked bridge receives the messages. The two sides meet in the message {urls,
 * index, url}, so a change to its shape has to be made in the script cases and the parse cases
 * together.
 */
import { Window as HappyWindow } from "happy-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ArticleImageMessage, ArticleImagePreview, type ImagePreviewHost } from "./ArticleImagePreview";
import { imagePreviewScript } from "./imagePreviewScript";

/**
 * The last path segment is a page, so "x.jpg" resolves beside it to /app/x.jpg, "/images/x.jpg"
 * starts again at the host, and "//cdn.test/x.jpg" takes over the scheme alone.
 */
const BASE = "http://service.test/app/page.html";
const PNG = "data:image/png;base64,iVBORw0KGgo=";

describe("ArticleImageMessage.normaliseUrl", () => {
  it.each([
    ["http://a.test/x.jpg", BASE, "http://a.test/x.jpg"],
    ["  https://a.test/x.jpg  ", BASE, "https://a.test/x.jpg"],
    ["/images/x.jpg", BASE, "http://service.test/images/x.jpg"],
    ["x.jpg", BASE, "http://service.test/app/x.jpg"],
    ["//cdn.test/x.jpg", BASE, "http://cdn.test/x.jpg"],
    ["x.jpg", "about:blank", null],
    ["x.jpg", "", null],
    [PNG, BASE, PNG],
    ["data:image/svg+xml;base64,PHN2Zz4=", BASE, null],
    ["data:image/png;base64,", BASE, null],
    ["javascript:alert(1)", BASE, null],
    ["file:///etc/passwd", BASE, null],
    ["null", BASE, null],
    ["undefined", BASE, null],
    ["", BASE, null],
    [42, BASE, null],
    [null, BASE, null],
  ])("%j against %s gives %j", (value, base, expected) => {
    expect(ArticleImageMessage.normaliseUrl(value, base)).toBe(expected);
  });
});

describe("ArticleImageMessage.parse", () => {
  const A = "http://service.test/a.jpg";
  const B = "http://service.test/b.jpg";
  const C = "http://service.test/c.jpg";
  // A usable url outranks the index: with index 0 and url B the result is 1. The index returned
  // counts in the cleaned list, so B, fifth of the five raw entries, ends at 1 once the repeat and
  // the unusable ones are dropped. An index of 9 over two entries is clamped to 1, and "1.5"
  // counts as 0. The data URI holds a comma itself, so it must be kept whole instead of being
  // split.
  it.each([
    ["the script's object", [{ urls: [A, B, C], index: 1, url: B }], [A, B, C], 1],
    ["its JSON text", [JSON.stringify({ urls: [A, B], index: 0, url: B })], [A, B], 1],
    ["a picture and a JSON list holding it second", [B, JSON.stringify([A, B])], [A, B], 1],
    ["a picture and a comma-separated list", [C, `${A},${B}`], [A, B, C], 2],
    ["one data URI as the list", [{ urls: PNG }], [PNG], 0],
    ["an index as text, no url", [{ urls: [A, B, C], index: "2" }], [A, B, C], 2],
    ["an index past the end, clamped", [{ urls: [A, B], index: 9 }], [A, B], 1],
    ["an index that is no integer", [{ urls: [A, B], index: "1.5" }], [A, B], 0],
    ["repeats and unusable entries left out", [{ urls: [A, "javascript:x", A, "", B], url: B }], [A, B], 1],
    [
      "relative addresses against the base",
      [{ urls: ["/a.jpg", "b.jpg"], url: "/a.jpg" }],
      [A, "http://service.test/app/b.jpg"],
      0,
    ],
    ["a url not in the list, appended", [{ urls: [A], url: C }], [A, C], 1],
  ])("%s", (_case, args, urls, index) => {
    const message = ArticleImageMessage.parse(args, BASE);
    expect(message?.urls).toEqual(urls);
    expect(message?.index).toBe(index);
    // Object.isFrozen(undefined) is true, so a null message is caught by the two checks above, not
    // by this one.
    expect(Object.isFrozen(message?.urls)).toBe(true);
  });

  // These end at different points: a single text must parse as JSON, the parsed value must be a
  // map and not a list or number, and at least one entry or the url must survive normalising.
  it.each([
    ["no arguments", []],
    ["a text that is no JSON", ["{oops"]],
    ["a list instead of a map", [[A]]],
    ["only SVG data and script addresses", [{ urls: ["data:image/svg+xml,<svg/>", "javascript:alert(1)"] }]],
    ["an empty list without url", [{ urls: [] }]],
    ["a number", [7]],
  ])("gives nothing for %s", (_case, args) => {
    expect(ArticleImageMessage.parse(args, BASE)).toBeNull();
  });
});

describe("ArticleImagePreview.isPaperDetailUrl", () => {
  // The path is compared case-sensitively with an optional trailing slash. The guid is read
  // decoded, so "%20%20" becomes two spaces and counts as blank.
  it.each([
    ["http://s.test/appH5/paperDetails?guid=abc", true],
    ["https://s.test/appH5/paperDetails/?guid=abc", true],
    ["http://s.test/appH5/paperDetails?guid=%20%20", false],
    ["http://s.test/appH5/paperDetails", false],
    ["http://s.test/appH5/paper?guid=abc", false],
    ["http://s.test/apph5/paperDetails?guid=abc", false],
    ["file:///appH5/paperDetails?guid=abc", false],
    ["not a url", false],
    [null, false],
  ])("%s: %s", (text, expected) => {
    expect(ArticleImagePreview.isPaperDetailUrl(text)).toBe(expected);
  });
});

describe("the app side", () => {
  // The mounted state is passed as a function because onImageMessage asks twice, before and after
  // it awaits the page address, and a test may change the answer in between.
  function host(mounted = () => true) {
    const opened: { index: number; urls: readonly string[] }[] = [];
    let close: () => void = () => {};
    const h: ImagePreviewHost = {
      isMounted: mounted,
      openGallery: (index, urls) => {
        opened.push({ index, urls });
        // The gallery stays open until the test calls close, which keeps onImageMessage waiting
        // and its busy flag set.
        return new Promise<void>((resolve) => (close = resolve));
      },
    };
    // The wrapper looks up the variable when it is called; returning it directly would hand out
    // the initial empty function, not the resolver of a gallery opened later.
    return { h, opened, close: () => close() };
  }

  it("ignores taps while a gallery is open and takes them again once it closed", async () => {
    const preview = new ArticleImagePreview();
    const { h, opened, close } = host();
    const controller = { getUrl: async () => "http://service.test/h5/a.html" };
    // Awaiting this here would never end, since the promise settles only after close() below.
    const first = preview.onImageMessage(controller, h, [{ urls: ["/1.jpg"], index: 0 }], "");
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(preview.busy).toBe(true);
    // The busy flag is set before the first await, so this call returns at once and can be awaited
    // while the gallery is open.
    await preview.onImageMessage(controller, h, [{ urls: ["/2.jpg"] }], "");
    expect(opened).toHaveLength(1);
    close();
    await first;
    expect(preview.busy).toBe(false);
    expect(opened[0]).toEqual({ index: 0, urls: ["http://service.test/1.jpg"] });
  });

  it("resolves against the fallback address when the web view shows no http(s) page", async () => {
    const preview = new ArticleImagePreview();
    const { h, opened, close } = host();
    const done = preview.onImageMessage(
      { getUrl: async () => "about:blank" },
      h,
      ["pic.png", "[]"],
      "http://s.test/terms/",
    );
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    close();
    await done;
    expect(opened[0]?.urls).toEqual(["http://s.test/terms/pic.png"]);
  });

  it("clears the busy flag when a message opens nothing, when the page has gone, and on a failure", async () => {
    const preview = new ArticleImagePreview();
    await preview.onImageMessage({ getUrl: async () => BASE }, host().h, ["{bad"], "");
    expect(preview.busy).toBe(false);
    let mounted = true;
    const late = host(() => mounted);
    const gone = preview.onImageMessage(
      {
        getUrl: async () => {
          // The page goes away while its address is being fetched: the first mounted check has
          // passed, and the second one must stop the gallery from opening.
          mounted = false;
          return BASE;
        },
      },
      late.h,
      [{ urls: [BASE] }],
      "",
    );
    await gone;
    expect(late.opened).toHaveLength(0);
    expect(preview.busy).toBe(false);
    const failing: ImagePreviewHost = {
      isMounted: () => true,
      openGallery: () => Promise.reject(new Error("x")),
    };
    // Only a failing getUrl is swallowed; a gallery failure reaches the caller, and the flag is
    // cleared on the way out.
    await expect(
      preview.onImageMessage({ getUrl: async () => BASE }, failing, [{ urls: [BASE] }], ""),
    ).rejects.toThrow("x");
    expect(preview.busy).toBe(false);
  });

  it("the paper form shows pictures only on an article detail", async () => {
    const preview = new ArticleImagePreview();
    const { h, opened } = host();
    await preview.onImageMessage(
      { getUrl: async () => "http://s.test/appH5/paper" },
      h,
      [{ urls: [BASE] }],
      "",
      true,
    );
    expect(opened).toHaveLength(0);
    // Not awaited, because this gallery is never closed. The call gets through only because the
    // refused one before it has cleared the busy flag.
    void preview.onImageMessage(
      { getUrl: async () => "http://s.test/appH5/paperDetails?guid=g1" },
      h,
      [{ urls: [BASE] }],
      "",
      true,
    );
    await vi.waitFor(() => expect(opened).toHaveLength(1));
  });
});

describe("the injected script", () => {
  const windows: HappyWindow[] = [];
  afterEach(() => {
    // Taking the windows out of the array while closing them keeps a later test from closing the
    // same ones again.
    for (const w of windows.splice(0)) void w.happyDOM.close();
  });

  // Four pictures are to be taken over: normal, lazy, srcset and linked. The others inside the
  // article each show one reason to be left alone, and nav and foot lie outside the container.
  // "lazy" has the same size as "tiny" and differs by its data-src.
  const PAGE = `
    <div class="nav"><img id="nav" src="/nav.png"></div>
    <div class="article-content">
      <img id="normal" src="/a.jpg">
      <img id="tiny" src="/tiny.png" width="39" height="39">
      <img id="lazy" src="/tiny.png" width="39" height="39" data-src="/lazy-full.jpg">
      <img id="srcset" src="/s1.jpg" srcset="/s1.jpg 1x, /s2.jpg 2x, /s800.jpg 800w">
      <a href="/big.jpg?x=1"><img id="linked" src="/thumb.jpg"></a>
      <a href="/other.html"><img id="in-link" src="/c.jpg"></a>
      <img id="icon" class="share_icon" src="/icon.png">
      <span class="logo-box"><img id="logo-parent" src="/l.png"></span>
      <img id="svg" src="data:image/svg+xml,<svg/>">
      <img id="audio" src="/appH5/assets/play-audio-bg-blue.png">
    </div>
    <div id="footer"><img id="foot" src="/foot.png"></div>`;

  function page(html: string, url = "http://service.test/h5/a.html", paper = false) {
    const happy = new HappyWindow({ url });
    windows.push(happy);
    const win = happy as unknown as Window & { appBridge?: unknown; eval(s: string): unknown };
    win.document.write(`<html><body>${html}</body></html>`);
    const callHandler = vi.fn(() => Promise.resolve());
    win.appBridge = { callHandler };
    win.eval(imagePreviewScript(paper));
    const tap = (id: string) => {
      // The event has to be cancelable, or defaultPrevented would stay false even when the script
      // takes the tap over.
      const event = new happy.MouseEvent("click", { bubbles: true, cancelable: true });
      win.document.getElementById(id)!.dispatchEvent(event as unknown as Event);
      return event.defaultPrevented;
    };
    return { win, callHandler, tap };
  }

  const S = "http://service.test";

  it("takes over a tap on an article picture with the article's pictures, in order, without repeats", () => {
    const { callHandler, tap } = page(PAGE);
    expect(tap("srcset")).toBe(true);
    expect(callHandler).toHaveBeenCalledTimes(1);
    // The 2x candidate is chosen over the 1x and the 800w one. Skipped pictures do not count, so
    // s2.jpg is third in the list and has index 2.
    expect(callHandler).toHaveBeenCalledWith("MoluArticleImage", {
      urls: [`${S}/a.jpg`, `${S}/lazy-full.jpg`, `${S}/s2.jpg`, `${S}/big.jpg?x=1`],
      index: 2,
      url: `${S}/s2.jpg`,
    });
  });

  it.each(["tiny", "in-link", "icon", "logo-parent", "svg", "audio", "nav", "foot"])(
    "leaves a tap on the %s picture to the page",
    (id) => {
      const { callHandler, tap } = page(PAGE);
      expect(tap(id)).toBe(false);
      expect(callHandler).not.toHaveBeenCalled();
    },
  );

  it("a small picture with a lazy-loading attribute and a link to a picture are taken over", () => {
    const { callHandler, tap } = page(PAGE);
    tap("lazy");
    tap("linked");
    // The second argument of each call is the message; the cast is needed because the mock is
    // declared without parameters.
    expect(callHandler.mock.calls.map((c) => (c as unknown[])[1])).toMatchObject([
      { index: 1, url: `${S}/lazy-full.jpg` },
      { index: 3, url: `${S}/big.jpg?x=1` },
    ]);
  });

  it("installs once, and leaves taps to the page without the bridge", () => {
    const { win, callHandler, tap } = page(PAGE);
    // A second installation in the same window would send two messages for one tap.
    win.eval(imagePreviewScript(false));
    tap("normal");
    expect(callHandler).toHaveBeenCalledTimes(1);
    const bare = page(PAGE);
    // Removed after the script has run, so the bridge must be looked up at the time of the tap.
    (bare.win as { appBridge?: unknown }).appBridge = undefined;
    expect(bare.tap("normal")).toBe(false);
  });

  it("falls back to the body's pictures without an article container; the paper form never does", () => {
    const html = '<img id="one" src="/one.jpg"><img id="two" src="/two.jpg">';
    const article = page(html);
    article.tap("two");
    expect(article.callHandler).toHaveBeenCalledWith("MoluArticleImage", {
      urls: [`${S}/one.jpg`, `${S}/two.jpg`],
      index: 1,
      url: `${S}/two.jpg`,
    });
    // The address is a valid article detail here, so the absent container alone keeps the tap with
    // the page.
    const paper = page(html, "http://service.test/appH5/paperDetails?guid=g1", true);
    expect(paper.tap("two")).toBe(false);
  });

  it("the paper form takes over only pictures of an article detail", () => {
    const html =
      '<div class="main-content"><img id="p" src="/p.jpg"><img id="map" src="/m.jpg" usemap="#m"></div>';
    const view = page(html, "http://service.test/appH5/paper", true);
    expect(view.tap("p")).toBe(false);
    const detail = page(html, "http://service.test/appH5/paperDetails?guid=g1", true);
    // The image map keeps its tap and is also absent from the list sent for "p" below.
    expect(detail.tap("map")).toBe(false);
    expect(detail.tap("p")).toBe(true);
    expect(detail.callHandler).toHaveBeenCalledWith("MoluArticleImage", {
      urls: [`${S}/p.jpg`],
      index: 0,
      url: `${S}/p.jpg`,
    });
  });
});
