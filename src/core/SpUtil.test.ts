/*
 * Checks what SpUtil answers while its preference store is still opening and after it has opened.
 * Tests pass setStore a promise they control and place raw entries in localStorage under the "qh."
 * prefix. Both are shared state, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PreferenceStore } from "../platform/prefs";
import { SpUtil } from "./SpUtil";

afterEach(() => {
  localStorage.clear();
  SpUtil.setStore(null);
});

describe("SpUtil.getUnlessAbsent", () => {
  it("answers a key with nothing stored at once, while the store is still opening", async () => {
    // A store whose sealing key never comes.
    SpUtil.setStore(new Promise<PreferenceStore>(() => {}));
    await expect(SpUtil.getUnlessAbsent("token")).resolves.toBe("");
  });

  it("waits for the store when something is stored, and reads it from there", async () => {
    localStorage.setItem("qh.token", JSON.stringify({ s: "sealed elsewhere" }));
    // The promise's executor replaces this placeholder at once, so calling open later settles the
    // store that SpUtil is waiting for.
    let open: (store: PreferenceStore) => void = () => {};
    SpUtil.setStore(new Promise<PreferenceStore>((resolve) => (open = resolve)));
    let answer: string | undefined;
    void SpUtil.getUnlessAbsent("token").then((value) => (answer = value));
    await Promise.resolve();
    expect(answer).toBeUndefined();
    const store = await PreferenceStore.open({ storage: null });
    // The value differs from the text in localStorage, so the answer shows which source was read.
    await store.setString("token", "t-1");
    open(store);
    await expect.poll(() => answer).toBe("t-1");
  });
});

describe("SpUtil.peekPlain", () => {
  it("reads a plain value before the store opens, and from the store once it is open", async () => {
    localStorage.setItem("qh.first_login", JSON.stringify({ s: "1" }));
    localStorage.setItem("qh.broken", "{");
    SpUtil.setStore(new Promise<PreferenceStore>(() => {}));
    expect([SpUtil.peekPlain("first_login"), SpUtil.peekPlain("broken"), SpUtil.peekPlain("absent")]).toEqual(
      ["1", "", ""],
    );
    const store = await PreferenceStore.open({ storage: null });
    await store.setString("first_login", "0");
    SpUtil.setStore(Promise.resolve(store));
    // The store arrives through a promise, so the switch from "1" to "0" is polled for instead of
    // expected at once.
    await expect.poll(() => SpUtil.peekPlain("first_login")).toBe("0");
  });

  it("refuses a sealed key", () => {
    // The refusal is thrown synchronously, so the call is wrapped in a function.
    expect(() => SpUtil.peekPlain("token")).toThrow(/sealed/);
  });
});
