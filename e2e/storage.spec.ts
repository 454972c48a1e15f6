import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

/** First launch: agree to the terms and wait for the home shell. */
async function launch(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "同意" }).tap();
  await expect(page.getByTestId("home-tab-shell")).toHaveCount(1);
}

/** A launch with the consent on record (splash ads, if any, are skipped). */
async function relaunch(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("home-tab-shell")).toHaveCount(1, { timeout: 15_000 });
}

/** Runs `body` with the app's own modules of the dev server (SpUtil, Global). */
function session(page: Page) {
  return {
    set: (key: string, value: string) =>
      page.evaluate(
        async ([k, v]) => {
          const { SpUtil } = await import(/* @vite-ignore */ `${"/src/core/SpUtil.ts"}`);
          await SpUtil.setString(k, v);
          await (await SpUtil.prefs()).flush();
        },
        [key, value] as const,
      ),
    get: (key: string) =>
      page.evaluate(async (k) => {
        const { SpUtil } = await import(/* @vite-ignore */ `${"/src/core/SpUtil.ts"}`);
        return SpUtil.get(k) as Promise<string>;
      }, key),
    global: () =>
      page.evaluate(async () => {
        const { Global } = await import(/* @vite-ignore */ `${"/src/core/Global.ts"}`);
        return { userId: Global.userId as string, token: Global.token as string };
      }),
  };
}

const USER = '{"msg":"","code":200,"data":{"id":"10001","nickname":"青禾读者","token":"demo-token-1"}}';

async function logIn(page: Page): Promise<void> {
  const s = session(page);
  await s.set("token", "demo-token-1");
  await s.set("user_entity", USER);
  await s.set("login_state", "1");
}

test.describe("two tabs of the app", () => {
  test("follow each other's writes: the last write of a key wins, a logout in one is a logout in both", async ({
    context,
    page,
  }) => {
    await launch(page);
    const other = await context.newPage();
    await relaunch(other);
    const a = session(page);
    const b = session(other);

    // A write in one tab is what the other reads, and its next write does not undo it.
    await a.set("read_list", "ignored");
    await page.evaluate(async () => {
      const { CommonFunction } = await import(/* @vite-ignore */ `${"/src/core/CommonFunction.ts"}`);
      await CommonFunction.setReadList(["n-1"]);
    });
    await expect
      .poll(() =>
        other.evaluate(async () => {
          const { CommonFunction } = await import(/* @vite-ignore */ `${"/src/core/CommonFunction.ts"}`);
          return CommonFunction.getReadList();
        }),
      )
      .toEqual(["n-1"]);
    await b.set("Current_Font_Size", "大");
    await expect.poll(() => a.get("Current_Font_Size")).toBe("大");

    // A login in one tab, sealed values included, reaches the other tab's session.
    await logIn(page);
    await expect.poll(() => b.global()).toEqual({ userId: "10001", token: "demo-token-1" });

    // A logout in the other tab is a logout in the first.
    await b.set("token", "");
    await b.set("user_entity", "");
    await b.set("login_state", "0");
    await expect.poll(() => a.global()).toEqual({ userId: "", token: "" });
    expect(await a.get("login_state")).toBe("0");
    expect(await a.get("token")).toBe("");
  });
});

test.describe("a key store that never answers", () => {
  /**
   * Holds every IndexedDB open of the page back: `window.__idbDelayMs` (never by default), after
   * which the real open runs and its events reach the caller.
   */
  async function slowIndexedDb(page: Page, delayMs: number | null): Promise<void> {
    await page.addInitScript((delay) => {
      const realOpen = indexedDB.open.bind(indexedDB);
      indexedDB.open = ((name: string, version?: number) => {
        const fake = {
          result: undefined as unknown,
          error: null,
          onsuccess: null as null | ((e: Event) => void),
          onerror: null as null | ((e: Event) => void),
          onupgradeneeded: null as null | ((e: Event) => void),
          onblocked: null as null | ((e: Event) => void),
        };
        if (delay !== null) {
          setTimeout(() => {
            const real = realOpen(name, version);
            real.onupgradeneeded = (e) => {
              fake.result = real.result;
              fake.onupgradeneeded?.(e);
            };
            real.onsuccess = (e) => {
              fake.result = real.result;
              fake.onsuccess?.(e);
            };
            real.onerror = (e) => fake.onerror?.(e);
            real.onblocked = (e) => fake.onblocked?.(e);
          }, delay);
        }
        return fake as unknown as IDBOpenDBRequest;
      }) as typeof indexedDB.open;
    }, delayMs);
  }

  test("does not hold the app up, logs nobody out and keeps the sealed values", async ({ context, page }) => {
    test.setTimeout(90_000);
    await launch(page);
    await logIn(page);
    const sealedBefore = await page.evaluate(() => localStorage.getItem("qh.token"));
    expect(sealedBefore).not.toBeNull();
    await page.close();

    // The key store never answers: the app starts anyway, as for sealed values not yet readable.
    const hung = await context.newPage();
    await slowIndexedDb(hung, null);
    const started = Date.now();
    await relaunch(hung);
    expect(Date.now() - started).toBeLessThan(12_000);
    expect(await session(hung).global()).toEqual({ userId: "", token: "" });
    // A write while the key is missing keeps the sealed token at rest untouched.
    await session(hung).set("token", "demo-token-1");
    await session(hung).set("read_list", "x");
    expect(await hung.evaluate(() => localStorage.getItem("qh.token"))).toBe(sealedBefore);
    expect(await hung.evaluate(() => localStorage.getItem("qh.user_entity"))).not.toBeNull();
    await hung.close();

    // A key store that answers late: the stored user is taken up once it does.
    const slow = await context.newPage();
    await slowIndexedDb(slow, 6000);
    await relaunch(slow);
    await expect
      .poll(() => session(slow).global(), { timeout: 15_000 })
      .toEqual({
        userId: "10001",
        token: "demo-token-1",
      });
  });
});
