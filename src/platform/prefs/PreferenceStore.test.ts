/*
 * Drives preference stores over the environment's `localStorage` and an in-memory IndexedDB that
 * holds the sealing key. Each test starts with both emptied; within a test the two outlive a
 * store, so opening a second one shows what really reached the storage, not what the first merely
 * remembers. Values under secret keys go through sealing while the rest are stored as plain JSON,
 * and many cases compare the two paths. The later groups replace the outside world by hand: one
 * diffs the storage and dispatches `storage` events as another tab would cause them, the other
 * holds back the sealing key until told to release it.
 */
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { PreferenceStore, type PreferenceStoreOptions } from "./PreferenceStore";
import { IndexedDbKeyStore, type SecretKeyStore } from "./SecretKeyStore";

const SECRETS = ["token", "user_entity"];

/**
 * Shared by the key stores that `open` builds. Assigning a new factory in the middle of a test
 * makes the next opened store find no earlier key.
 */
let idb: IDBFactory;

beforeEach(() => {
  localStorage.clear();
  idb = new IDBFactory();
});

/**
 * The options are spread last, so a test can replace the key store or the secret keys. The key
 * store is built per call from the current `idb`.
 */
function open(options: PreferenceStoreOptions = {}) {
  return PreferenceStore.open({ secretKeys: SECRETS, keyStore: new IndexedDbKeyStore(idb), ...options });
}

function storedText(): string {
  return Object.keys(localStorage)
    .map((k) => `${k}=${localStorage.getItem(k)}`)
    .join("\n");
}

describe("PreferenceStore", () => {
  it("answers reads from memory at once and keeps texts, integers and lists across reopening", async () => {
    const store = await open();
    // Not awaited on purpose: `set` changes the memory copy before it returns, so the reads below
    // must already see the values. `flush` then waits for the queued writes before the reopening.
    void store.setString("first_login", "1");
    void store.setInt("theme_mode", 2);
    void store.setStringList("read_list", ["a", "b"]);
    expect(store.getString("first_login")).toBe("1");
    expect(store.getInt("theme_mode")).toBe(2);
    expect(store.getStringList("read_list")).toEqual(["a", "b"]);
    await store.flush();

    const again = await open();
    expect(again.getString("first_login")).toBe("1");
    expect(again.getInt("theme_mode")).toBe(2);
    expect(again.getStringList("read_list")).toEqual(["a", "b"]);
    // The entry is stored as `{"i":2}`, and `getString` answers only for texts, so an integer is
    // not turned into "2".
    expect(again.getString("theme_mode")).toBeUndefined();
  });

  it("hands out copies of lists, so a caller's change does not reach the store", async () => {
    const store = await open();
    const list = ["x"];
    await store.setStringList("read_list", list);
    list.push("y");
    store.getStringList("read_list")?.push("z");
    expect(store.getStringList("read_list")).toEqual(["x"]);
  });

  it("removes a key from memory and storage", async () => {
    const store = await open();
    await store.setString("his_search", '["a"]');
    await store.remove("his_search");
    expect(store.containsKey("his_search")).toBe(false);
    expect((await open()).containsKey("his_search")).toBe(false);
  });

  // The empty text is a case of its own because the entry JSON `{"s":""}` is what gets sealed, so
  // even "" leaves something at rest. The Chinese text checks the UTF-8 round trip, and the long
  // one the byte-by-byte base64.
  it.each([
    ["a token", "token", "eyJhbGciOi.secret-token"],
    ["an empty text", "token", ""],
    [
      "a user reply with Chinese text",
      "user_entity",
      '{"code":200,"data":{"nickname":"青禾读者","token":"t"}}',
    ],
    ["a long text", "user_entity", "x".repeat(50_000)],
  ])("keeps %s under a secret key sealed at rest and reads it back exactly", async (_, key, value) => {
    const store = await open();
    await store.setString(key, value);
    const raw = localStorage.getItem(`prefs.${key}`) ?? "";
    expect(raw).not.toBe("");
    // Every string contains "", so this check would fail for the empty text whatever was stored.
    if (value !== "") expect(raw).not.toContain(value.slice(0, 20));
    const again = await open();
    expect(again.getString(key)).toBe(value);
  });

  it("seals each write anew (no two ciphertexts alike) and persists the last of quick writes", async () => {
    const store = await open();
    void store.setString("token", "one");
    const firstRaw = await store.flush().then(() => localStorage.getItem("prefs.token"));
    // The three calls run before any queued write starts. Each queued write persists the value
    // then in memory, so all of them see "three" and no older text can land last.
    void store.setString("token", "one");
    void store.setString("token", "two");
    void store.setString("token", "three");
    await store.flush();
    expect(localStorage.getItem("prefs.token")).not.toBe(firstRaw);
    expect((await open()).getString("token")).toBe("three");
  });

  it("reads sealed values as absent when the key is lost, and keeps the plain ones", async () => {
    const store = await open();
    await store.setString("token", "secret-token");
    await store.setString("login_state", "1");
    // The reopened store has a different key, under which AES-GCM authentication fails. `load`
    // then drops the entry, which is why `prefs.token` is null below, while `login_state` never
    // needed the key.
    idb = new IDBFactory(); // the browser's site data for IndexedDB was cleared
    const again = await open();
    expect(again.getString("token")).toBeUndefined();
    expect(again.getString("login_state")).toBe("1");
    expect(localStorage.getItem("prefs.token")).toBeNull();
    await again.setString("token", "new");
    expect((await open()).getString("token")).toBe("new");
  });

  it.each([
    [
      "a changed ciphertext",
      (raw: string) => raw.replace(/"x":"(.)/, (_m, c) => `"x":"${c === "A" ? "B" : "A"}`),
    ],
    ["a value moved from another key", () => localStorage.getItem("prefs.user_entity") ?? ""],
    ["a value in the clear", () => JSON.stringify({ s: "plain" })],
    ["no JSON at all", () => "{not json"],
    ["a wrong shape", () => JSON.stringify({ x: 5 })],
  ])("reads a secret as absent for %s, never as garbage", async (_, tamper) => {
    const store = await open();
    await store.setString("token", "secret-token");
    await store.setString("user_entity", "{}");
    // The change is made between two openings because the storage is read only once, in `load`.
    // The value moved from `user_entity` is intact, but the key name is its associated data, so it
    // does not open under `token`.
    localStorage.setItem("prefs.token", tamper(localStorage.getItem("prefs.token") ?? ""));
    const again = await open();
    expect(again.getString("token")).toBeUndefined();
    expect(again.getString("user_entity")).toBe("{}");
  });

  it("ignores malformed plain entries and entries of other owners", async () => {
    localStorage.setItem("prefs.first_login", "{oops");
    // 1.5 under `i` fails the integer check in `fromEntry`; a fraction is accepted only under `d`.
    localStorage.setItem("prefs.theme_mode", JSON.stringify({ i: 1.5 }));
    localStorage.setItem("other", "x");
    const store = await open();
    expect(store.keys()).toEqual([]);
    expect(localStorage.getItem("other")).toBe("x");
  });

  it("keeps secrets in memory only when no key can be kept, and drops an older sealed value", async () => {
    // Leaves a value sealed with a working key at rest. Opening without a key does not remove it;
    // the failed write of "in-memory" does, so "old" cannot come back once a key is available
    // again.
    await (await open()).setString("token", "old");
    const noKey: SecretKeyStore = { getKey: () => Promise.resolve(null) };
    const store = await open({ keyStore: noKey });
    expect(store.getString("token")).toBeUndefined();
    expect(await store.setString("token", "in-memory")).toBe(false);
    expect(store.getString("token")).toBe("in-memory");
    expect(await store.setString("login_state", "1")).toBe(true);
    expect(storedText()).not.toContain("in-memory");
    expect(localStorage.getItem("prefs.token")).toBeNull();
  });

  it("keeps working in memory when the storage refuses writes", async () => {
    // Empty for reading, so opening succeeds; only `setItem` throws. The write reports false, but
    // memory was changed before the storage was tried.
    const failing = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
      removeItem: () => {},
      clear: () => {},
    } as Storage;
    const store = await open({ storage: failing });
    expect(await store.setString("first_login", "1")).toBe(false);
    expect(store.getString("first_login")).toBe("1");
  });

  it("shares one key between stores opened at the same time", async () => {
    // Both openings ask for a key before either has finished. If `a` sealed with a key other than
    // the one kept, `c` could not read the value.
    const [a, b] = await Promise.all([open(), open()]);
    await a.setString("token", "from-a");
    const c = await open();
    expect(c.getString("token")).toBe("from-a");
    // `b` took its memory copy before the write, and browsers do not send a `storage` event to the
    // document that made the change.
    expect(b.getString("token")).toBeUndefined();
  });
});

describe("two tabs over one storage", () => {
  /** Stands in for the other tab: writes the storage and sends the `storage` event this tab gets. */
  function otherTab(events: EventTarget) {
    return async (write: (tab: PreferenceStore) => Promise<unknown>) => {
      const before = { ...localStorage };
      // Uses the same `idb`, so what it seals can be unsealed by the listening store. It hears no
      // events itself, and its empty prefix matches that store's, so the event keys need no
      // translation.
      const tab = await open({ prefix: "", events: null });
      await write(tab);
      await tab.flush();
      const after = { ...localStorage };
      // Both key sets are needed: a removed key is only in `before` and goes out with a null
      // `newValue`, which the store takes as a removal.
      for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
        if (before[key] === after[key]) continue;
        const event = new Event("storage") as StorageEvent;
        Object.assign(event, {
          key,
          newValue: after[key] ?? null,
          oldValue: before[key] ?? null,
          storageArea: localStorage,
        });
        events.dispatchEvent(event);
      }
    };
  }

  it("follows the other tab's writes and removals, sealed values too, and tells what changed", async () => {
    const events = new EventTarget();
    const store = await open({ prefix: "", events });
    const changes: string[] = [];
    store.onChange((key, cause) => changes.push(`${key}:${cause}`));
    void store.setStringList("read_list", ["mine"]);
    // The other tab builds its list from the storage, so "mine" has to be there before it opens.
    await store.flush();
    const other = otherTab(events);
    await other(async (tab) => {
      await tab.setStringList("read_list", [...(tab.getStringList("read_list") ?? []), "theirs"]);
      await tab.setString("token", "tk-other");
    });
    // A sealed value is decrypted asynchronously after the event is dispatched, hence the polling.
    // The plain list is applied during the dispatch itself.
    await expect.poll(() => store.getString("token")).toBe("tk-other");
    expect(store.getStringList("read_list")).toEqual(["mine", "theirs"]);
    // The next write of this tab keeps what the other one wrote.
    void store.setStringList("read_list", [...store.getStringList("read_list")!, "mine again"]);
    await store.flush();
    expect((await open({ prefix: "", events: null })).getStringList("read_list")).toEqual([
      "mine",
      "theirs",
      "mine again",
    ]);
    await other((tab) => tab.remove("token"));
    await expect.poll(() => store.containsKey("token")).toBe(false);
    // The store's own writes of `read_list` are not reported. The list comes before the token
    // whatever the order of dispatch, since the token is announced only after its decryption.
    expect(changes).toEqual(["read_list:other-tab", "token:other-tab", "token:other-tab"]);
  });
});

describe("a key store that is slow to answer", () => {
  function lateKeyStore() {
    let answer: (key: CryptoKey | null) => void = () => {};
    const real = new IndexedDbKeyStore(idb);
    const store: SecretKeyStore = {
      getKey: () =>
        new Promise((resolve) => {
          answer = (key) => resolve(key);
        }),
    };
    // Call `answer` only after a store has asked for the key; before that, it would reach the
    // empty initial function and the key would be lost. The real key comes from the same `idb`
    // that sealed the earlier values.
    return { store, answer: async () => answer(await real.getKey()) };
  }

  it("opens after the bound with sealed values unread and in place, takes them up later, and keeps newer writes", async () => {
    const first = await open({ events: null });
    await first.setString("token", "tk-1");
    await first.setString("user_entity", "u-1");
    await first.flush();
    const sealed = storedText();

    const late = lateKeyStore();
    // The 20 ms timer wins the race because the key is not released until `late.answer()`, so the
    // store opens with its key still pending.
    const store = await open({ keyStore: late.store, keyWaitMs: 20, events: null });
    expect(store.sealedValuesPending).toBe(true);
    expect(store.getString("token")).toBeUndefined();
    // A write while the key is missing lives in memory; nothing at rest is touched.
    void store.setString("user_entity", "u-2");
    await store.flush();
    expect(storedText()).toBe(sealed);

    const changes: string[] = [];
    store.onChange((key, cause) => changes.push(`${key}:${cause}`));
    await late.answer();
    await expect.poll(() => store.getString("token")).toBe("tk-1");
    // "tk-1" is visible before the take-up is finished: "u-2" is still to be sealed and the
    // listeners told. Waiting for the queue makes the checks below reliable.
    await store.flush();
    expect(store.getString("user_entity")).toBe("u-2");
    // `user_entity` is not announced, because its newer value from this store was kept and sealed
    // over "u-1".
    expect(changes).toEqual(["token:key-arrived"]);
    const reopened = await open({ events: null });
    expect([reopened.getString("token"), reopened.getString("user_entity")]).toEqual(["tk-1", "u-2"]);
  });

  it("never holds opening up past the bound when the key store never answers", async () => {
    const store = await open({
      keyStore: { getKey: () => new Promise(() => {}) },
      keyWaitMs: 30,
      events: null,
    });
    // A plain key is written even while the sealing key is pending; only secret keys wait for it.
    void store.setString("first_login", "1");
    await store.flush();
    expect((await open({ events: null })).getString("first_login")).toBe("1");
  });
});
