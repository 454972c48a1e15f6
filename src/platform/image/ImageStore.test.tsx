/*
 * Exercises the picture cache and the view built on it, with in-memory bodies and index in place
 * of browser storage and a mocked fetch in place of the network. The store tests call `load`,
 * `release` and `clearDecoded` directly and observe fetch calls, held bodies and revoked object
 * URLs. View tests that load a picture first install their store as the shared instance, which the
 * component reads, then dispatch load or error events by hand. A test that wants cached bytes must
 * await `start()`, since `load` hands back the plain URL until then.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CachedNetworkImage } from "./CachedNetworkImage";
import { MemoryBodies } from "./ImageBodies";
import { MemoryImageIndex } from "./ImageIndex";
import { ImageStore } from "./ImageStore";

/**
 * Builds a new response per call because a body can be read only once. The bytes need not decode:
 * the store checks only the status, the content type and, when reading back, that the blob is not
 * empty.
 */
function picture(bytes = 8): Response {
  return new Response(new Blob([new Uint8Array(bytes)], { type: "image/png" }), {
    headers: { "Content-Type": "image/png" },
  });
}

function diskStore(limit: number, fetchImpl: typeof fetch) {
  const bodies = new MemoryBodies();
  const index = new MemoryImageIndex(limit);
  const store = new ImageStore({
    entryLimit: limit,
    fetch: fetchImpl,
    // Resolving here puts the store in "disk" mode although both parts live in memory, so the full
    // `limit` applies.
    openDisk: async () => ({ index, bodies }),
    // Never runs the opening, so the storage opens only when a test calls `start()`. That still
    // works after an early `load`, which sets the mode but not the `ready` promise.
    schedule: () => {},
  });
  return { store, bodies, index };
}

// Drops the shared store so that pictures remembered as shown in one test cannot appear at once in
// the next.
afterEach(() => ImageStore.useInstance(null));

describe("ImageStore", () => {
  it("fetches a picture once, then serves it from the store", async () => {
    const fetchImpl = vi.fn(async () => picture());
    const { store, bodies } = diskStore(10, fetchImpl);
    await store.start();
    const first = await store.load("http://pics/a.png");
    expect(first.src).toMatch(/^blob:/);
    first.release();
    // Empties the decoded table; without this the second `load` would be answered by `peek` and
    // never reach the stored bytes.
    store.clearDecoded();
    const second = await store.load("http://pics/a.png");
    expect(second.src).toMatch(/^blob:/);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(bodies.has("http://pics/a.png")).toBe(true);
  });

  it("drops the bytes of evicted pictures", async () => {
    const { store, bodies } = diskStore(
      2,
      vi.fn(async () => picture()),
    );
    await store.start();
    // Storing "c" as the third entry makes the index return "a", whose body the store then
    // deletes.
    for (const name of ["a", "b", "c"]) (await store.load(`http://pics/${name}.png`)).release();
    expect(bodies.size).toBe(2);
    expect(bodies.has("http://pics/a.png")).toBe(false);
  });

  it("shares one fetch between views asking at the same time", async () => {
    const fetchImpl = vi.fn(async () => picture());
    const { store } = diskStore(5, fetchImpl);
    await store.start();
    // The second call finds the first one's promise in `inFlight`, so both handles share one
    // decoded entry and its object URL.
    const [a, b] = await Promise.all([store.load("http://pics/x.png"), store.load("http://pics/x.png")]);
    expect(a.src).toBe(b.src);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  // Each reply fails a different check: the 404 claims to be a PNG, so only its status rules it
  // out, and the HTML reply has status 200, so only its type does.
  it.each([
    ["a failed fetch", async () => Promise.reject(new TypeError("Failed to fetch"))],
    [
      "an error status",
      async () => new Response("missing", { status: 404, headers: { "Content-Type": "image/png" } }),
    ],
    [
      "a reply that is no picture",
      async () => new Response("<html>", { headers: { "Content-Type": "text/html" } }),
    ],
  ])("hands back the URL itself after %s", async (_label, reply) => {
    const { store, bodies } = diskStore(5, vi.fn(reply) as unknown as typeof fetch);
    await store.start();
    const handle = await store.load("http://pics/bad.png");
    expect(handle.src).toBe("http://pics/bad.png");
    expect(bodies.size).toBe(0);
  });

  it("before the storage opens it loads the URL directly and schedules the opening once", async () => {
    const schedule = vi.fn();
    const store = new ImageStore({
      schedule,
      fetch: vi.fn(),
      openDisk: async () => Promise.reject(new Error()),
    });
    expect((await store.load("http://pics/a.png")).src).toBe("http://pics/a.png");
    await store.load("http://pics/b.png");
    // The first `load` moved the mode to "starting", so the second one schedules nothing.
    expect(schedule).toHaveBeenCalledTimes(1);
    expect(store.mode).toBe("starting");
    // Runs the scheduled start by hand. The rejected opening settles later, hence the wait for
    // "memory".
    schedule.mock.calls[0]![0]();
    await vi.waitFor(() => expect(store.mode).toBe("memory"));
  });

  it("falls back to memory when the disk storage cannot be opened", async () => {
    const fetchImpl = vi.fn(async () => picture());
    const store = new ImageStore({
      fetch: fetchImpl,
      openDisk: async () => Promise.reject(new Error("no OPFS")),
      schedule: () => {},
    });
    // Resolves even though the opening rejects, because the store handles the rejection by
    // installing the memory index and bodies.
    await store.start();
    expect(store.mode).toBe("memory");
    expect((await store.load("http://pics/a.png")).src).toMatch(/^blob:/);
  });

  it("clearing decoded pictures revokes unused object URLs at once and shown ones on release", async () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const { store } = diskStore(
      5,
      vi.fn(async () => picture()),
    );
    await store.start();
    const shown = await store.load("http://pics/shown.png");
    (await store.load("http://pics/unused.png")).release();
    // The unused entry has no users and is revoked here; the shown one still has a user and is
    // only marked orphaned.
    store.clearDecoded();
    expect(store.decodedCount).toBe(0);
    expect(revoke).toHaveBeenCalledTimes(1);
    // The last user leaves an orphaned entry, which is what triggers the second revocation.
    shown.release();
    expect(revoke).toHaveBeenCalledTimes(2);
    expect(revoke).toHaveBeenLastCalledWith(shown.src);
  });
});

describe("CachedNetworkImage", () => {
  it("shows the error view at once for an empty URL", () => {
    const { container } = render(
      <CachedNetworkImage
        url=""
        placeholder={<i data-testid="wait" />}
        errorView={<b data-testid="err" />}
      />,
    );
    // The failed state is set in an effect, which `render` has already flushed by this point.
    expect(container.querySelector("[data-testid=err]")).not.toBeNull();
    expect(container.querySelector("img")).toBeNull();
  });

  it("shows the placeholder until the picture has loaded, then hides it", async () => {
    const { store } = diskStore(
      5,
      vi.fn(async () => picture()),
    );
    await store.start();
    ImageStore.useInstance(store);
    const { container } = render(<CachedNetworkImage url="http://pics/a.png" placeholder={<i>wait</i>} />);
    // The picture element appears only after `load` has resolved and set the handle; throwing
    // makes `waitFor` try again.
    const img = await vi.waitFor(() => {
      const found = container.querySelector("img");
      if (!found) throw new Error("no picture yet");
      return found;
    });
    expect(container.querySelector("[data-image-state]")?.getAttribute("data-image-state")).toBe("loading");
    act(() => {
      img.dispatchEvent(new Event("load"));
    });
    expect(container.querySelector("[data-image-state]")?.getAttribute("data-image-state")).toBe("loaded");
  });

  it("shows the error view when the picture fails to decode", async () => {
    const { store } = diskStore(
      5,
      vi.fn(async () => picture()),
    );
    await store.start();
    ImageStore.useInstance(store);
    const { container } = render(
      <CachedNetworkImage url="http://pics/a.png" placeholder={<i>wait</i>} errorView={<b>broken</b>} />,
    );
    const img = await vi.waitFor(() => container.querySelector("img") ?? Promise.reject(new Error("none")));
    act(() => {
      img.dispatchEvent(new Event("error"));
    });
    // An exact match also proves that the error view has replaced the placeholder text.
    expect(container.textContent).toBe("broken");
    expect(container.querySelector("img")).toBeNull();
  });

  describe("a picture this page has already shown", () => {
    /** Renders a view, waits for its picture element and lets it finish loading. */
    async function showOnce(url: string) {
      const view = render(<CachedNetworkImage url={url} placeholder={<i>wait</i>} />);
      const img = await vi.waitFor(
        () => view.container.querySelector("img") ?? Promise.reject(new Error("none")),
      );
      act(() => {
        // The load handler calls `markShown`, which is what later views of the same URL rely on.
        img.dispatchEvent(new Event("load"));
      });
      const src = img.getAttribute("src");
      // Unmounting releases the handle but leaves the entry in the decoded table, so its object
      // URL stays usable.
      view.unmount();
      return src;
    }

    /** The state a view is drawn with in its very first frame, before any effect ran. */
    function firstFrame(url: string) {
      const view = render(<CachedNetworkImage url={url} placeholder={<i>wait</i>} />);
      const img = view.container.querySelector("img");
      const stand = view.container.querySelector<HTMLElement>("[data-image-state]");
      return { view, img, stand };
    }

    it.each([
      ["before the storage opens (the URL itself)", false],
      ["from the stored bytes (an object URL)", true],
    ])("comes back at once, without the placeholder and without a fade: %s", async (_, open) => {
      const { store } = diskStore(
        5,
        vi.fn(async () => picture()),
      );
      // Left closed, the store hands out the URL itself, which `shownSrc` accepts without any
      // decoded entry.
      if (open) await store.start();
      ImageStore.useInstance(store);
      const src = await showOnce("http://pics/a.png");
      expect(src?.startsWith(open ? "blob:" : "http://pics/a.png")).toBe(true);

      const { view, img, stand } = firstFrame("http://pics/a.png");
      expect(img?.getAttribute("src")).toBe(src);
      // A source known from an earlier view turns the default 200 ms fade into 0.
      expect(img?.style.transitionDuration).toBe("0ms");
      expect(stand?.getAttribute("data-image-state")).toBe("loaded");
      expect(stand?.style.transitionDuration).toBe("0ms");
      // It stays so once its effects ran.
      await act(async () => {});
      expect(view.container.querySelector("img")?.getAttribute("src")).toBe(src);
      expect(view.container.querySelector("[data-image-state]")?.getAttribute("data-image-state")).toBe(
        "loaded",
      );

      // Another picture still loads behind its placeholder and fades in.
      const other = firstFrame("http://pics/b.png");
      expect(other.img).toBeNull();
      expect(other.stand?.getAttribute("data-image-state")).toBe("loading");
    });

    it("keeps the source it was shown from when the storage opens in between", async () => {
      const { store } = diskStore(
        5,
        vi.fn(async () => picture()),
      );
      ImageStore.useInstance(store);
      // The storage is not open yet, so the remembered source is the URL and not an object URL.
      expect(await showOnce("http://pics/a.png")).toBe("http://pics/a.png");
      await store.start();
      const { view } = firstFrame("http://pics/a.png");
      // The store now hands the stored bytes under an object URL; the shown picture stays as it is.
      await vi.waitFor(() => expect(store.decodedCount).toBe(1));
      await act(async () => {});
      // The remembered source takes precedence over the new handle; switching would make the
      // element load the same picture again.
      expect(view.container.querySelector("img")?.getAttribute("src")).toBe("http://pics/a.png");
      expect(view.container.querySelector("[data-image-state]")?.getAttribute("data-image-state")).toBe(
        "loaded",
      );
    });

    it("loads anew once its decoded picture was dropped, or when it failed", async () => {
      const { store } = diskStore(
        5,
        vi.fn(async () => picture()),
      );
      await store.start();
      ImageStore.useInstance(store);
      await showOnce("http://pics/a.png");
      // The remembered object URL no longer matches a decoded entry, so `shownSrc` forgets it and
      // answers null.
      store.clearDecoded();
      // Its object URL is revoked: the picture has to be loaded (and faded in) again.
      expect(firstFrame("http://pics/a.png").stand?.getAttribute("data-image-state")).toBe("loading");
      expect(store.shownSrc("http://pics/a.png")).toBeNull();
      expect(store.shownSrc("http://pics/never.png")).toBeNull();
    });
  });
});
