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
    let open: (store: PreferenceStore) => void = () => {};
    SpUtil.setStore(new Promise<PreferenceStore>((resolve) => (open = resolve)));
    let answer: string | undefined;
    void SpUtil.getUnlessAbsent("token").then((value) => (answer = value));
    await Promise.resolve();
    expect(answer).toBeUndefined();
    const store = await PreferenceStore.open({ storage: null });
    await store.setString("token", "t-1");
    open(store);
    await expect.poll(() => answer).toBe("t-1");
  });
});
