import { IndexedDbKeyStore, type SecretKeyStore } from "./SecretKeyStore";

/** What a preference can hold. */
export type PreferenceValue = string | number | boolean | string[];

export interface PreferenceStoreOptions {
  /** Where values are kept; `localStorage` by default, memory only when there is none. */
  storage?: Storage | null;
  /** Put before every key in the storage, so the store's entries stay apart from others. */
  prefix?: string;
  /** Keys whose values are sealed with AES-GCM before they reach the storage. */
  secretKeys?: Iterable<string>;
  /** Where the sealing key lives; IndexedDB by default. */
  keyStore?: SecretKeyStore;
  subtle?: SubtleCrypto;
  /**
   * How long opening waits for the sealing key (3 s by default). Past it the store opens with its
   * sealed values not yet readable (left in place) and takes them up when the key arrives.
   */
  keyWaitMs?: number;
  /**
   * Where other tabs' writes are heard (`storage` events); the global window by default, none
   * when null.
   */
  events?: Pick<Window, "addEventListener" | "removeEventListener"> | null;
}

/** Why a key's value changed without a write of this store. */
export type PreferenceChangeCause = "other-tab" | "key-arrived";

export type PreferenceChangeListener = (key: string, cause: PreferenceChangeCause) => void;

export const DEFAULT_KEY_WAIT_MS = 3000;

type Entry = { s: string } | { i: number } | { d: number } | { b: boolean } | { l: string[] };
type SealedEntry = { x: string };

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const IV_BYTES = 12;

function defaultStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    // Some browsers throw on access when storage is disabled.
    return null;
  }
}

function toEntry(value: PreferenceValue): Entry {
  if (typeof value === "string") return { s: value };
  if (typeof value === "boolean") return { b: value };
  if (Array.isArray(value)) return { l: [...value] };
  return Number.isInteger(value) ? { i: value } : { d: value };
}

function fromEntry(entry: unknown): PreferenceValue | undefined {
  if (typeof entry !== "object" || entry === null) return undefined;
  const e = entry as Record<string, unknown>;
  if (typeof e.s === "string") return e.s;
  if (typeof e.i === "number" && Number.isInteger(e.i)) return e.i;
  if (typeof e.d === "number") return e.d;
  if (typeof e.b === "boolean") return e.b;
  if (Array.isArray(e.l) && e.l.every((x) => typeof x === "string")) return [...(e.l as string[])];
  return undefined;
}

function base64(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function unbase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function defaultEvents(): Pick<Window, "addEventListener" | "removeEventListener"> | null {
  return typeof window === "undefined" ? null : window;
}

function sameValue(a: PreferenceValue | undefined, b: PreferenceValue | undefined): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => x === b[i]);
  return a === b;
}

function copy(value: PreferenceValue): PreferenceValue {
  return Array.isArray(value) ? [...value] : value;
}

/**
 * A key-value store of preferences that survives restarts. `open` reads the storage once into a
 * memory copy; every read is answered from that copy and every write changes it at once, then
 * reaches the storage in the background (writes land in the order they were made).
 *
 * Values under secret keys are sealed (AES-GCM, random IV, the key name as associated data)
 * under a non-extractable key from `SecretKeyStore`. When that key is lost, sealed values read
 * as absent; when the platform cannot keep a key, secret values live in memory only. A key store
 * that is slow to answer never holds the store up past `keyWaitMs`: the sealed values then read
 * as absent, stay where they are, and are taken up when the key arrives (`onChange` tells).
 *
 * Several tabs share the storage: each store follows the others' writes (`storage` events), so
 * the last write of a key wins in every tab.
 */
export class PreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();
  private readonly secretKeys: ReadonlySet<string>;
  private writes: Promise<unknown> = Promise.resolve();
  private sealingKey: CryptoKey | null;
  /** The key store has not answered yet: sealed values are neither read nor touched. */
  private keyPending = false;
  /** Secret keys written while the key was pending: memory holds their newest value. */
  private readonly writtenWhilePending = new Set<string>();
  /** Per key, the number of the latest change heard from another tab (older unseals lose). */
  private readonly heard = new Map<string, number>();
  private heardCount = 0;
  private readonly listeners = new Set<PreferenceChangeListener>();
  private detachEvents: (() => void) | null = null;

  private constructor(
    private readonly storage: Storage | null,
    private readonly prefix: string,
    secretKeys: Iterable<string>,
    sealingKey: CryptoKey | null,
    private readonly subtle: SubtleCrypto | undefined,
  ) {
    this.secretKeys = new Set(secretKeys);
    this.sealingKey = sealingKey;
  }

  /**
   * Whether the storage of a store opened with `options` holds an entry for `key` (sealed or
   * not), known without opening the store.
   */
  static holds(key: string, options: Pick<PreferenceStoreOptions, "storage" | "prefix"> = {}): boolean {
    const storage = options.storage === undefined ? defaultStorage() : options.storage;
    try {
      return storage?.getItem((options.prefix ?? "prefs.") + key) != null;
    } catch {
      // Unreadable storage holds nothing the store could read either.
      return false;
    }
  }

  /**
   * The value of an unsealed entry for `key` as a store opened with `options` would read it, known
   * without opening the store (and so without waiting for the sealing key); undefined when absent
   * or unreadable. Not for secret keys: their entries are sealed.
   */
  static readPlain(
    key: string,
    options: Pick<PreferenceStoreOptions, "storage" | "prefix"> = {},
  ): PreferenceValue | undefined {
    const storage = options.storage === undefined ? defaultStorage() : options.storage;
    try {
      const raw = storage?.getItem((options.prefix ?? "prefs.") + key);
      return raw == null ? undefined : fromEntry(JSON.parse(raw));
    } catch {
      return undefined;
    }
  }

  static async open(options: PreferenceStoreOptions = {}): Promise<PreferenceStore> {
    const storage = options.storage === undefined ? defaultStorage() : options.storage;
    const prefix = options.prefix ?? "prefs.";
    const secretKeys = [...(options.secretKeys ?? [])];
    const subtle = options.subtle ?? globalThis.crypto?.subtle;
    let key: CryptoKey | null = null;
    let lateKey: Promise<CryptoKey | null> | null = null;
    if (secretKeys.length > 0) {
      const keyStore = options.keyStore ?? new IndexedDbKeyStore(undefined, subtle);
      const answer = keyStore.getKey().catch(() => null);
      const waitMs = options.keyWaitMs ?? DEFAULT_KEY_WAIT_MS;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = Symbol("late");
      const first = await Promise.race([
        answer,
        new Promise<typeof late>((resolve) => {
          timer = setTimeout(() => resolve(late), waitMs);
        }),
      ]);
      clearTimeout(timer);
      if (first === late) lateKey = answer;
      else key = first;
    }
    const store = new PreferenceStore(storage, prefix, secretKeys, key, subtle);
    store.keyPending = lateKey !== null;
    await store.load();
    store.listen(options.events === undefined ? defaultEvents() : options.events);
    lateKey?.then((k) => store.takeUpKey(k));
    return store;
  }

  /** Whether the sealing key is still awaited (sealed values not yet readable). */
  get sealedValuesPending(): boolean {
    return this.keyPending;
  }

  /** Calls `listener` for every value that changed without a write of this store. */
  onChange(listener: PreferenceChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops following other tabs (tests). */
  close(): void {
    this.detachEvents?.();
    this.detachEvents = null;
    this.listeners.clear();
  }

  private notify(key: string, cause: PreferenceChangeCause): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(key, cause);
      } catch {
        // A failing listener must not stop the others.
      }
    }
  }

  private listen(events: Pick<Window, "addEventListener" | "removeEventListener"> | null): void {
    if (!events || !this.storage) return;
    const onStorage = (event: Event) => void this.heardFromOtherTab(event as StorageEvent);
    events.addEventListener("storage", onStorage);
    this.detachEvents = () => events.removeEventListener("storage", onStorage);
  }

  /** Another tab wrote (or removed, or cleared) a value of the shared storage. */
  private async heardFromOtherTab(event: StorageEvent): Promise<void> {
    if (event.storageArea !== undefined && event.storageArea !== null && event.storageArea !== this.storage)
      return;
    if (event.key === null) {
      // The storage was cleared.
      for (const key of [...this.values.keys()]) {
        if (this.secretKeys.has(key) && this.keyPending) continue;
        this.values.delete(key);
        this.notify(key, "other-tab");
      }
      return;
    }
    if (!event.key.startsWith(this.prefix)) return;
    const key = event.key.slice(this.prefix.length);
    const turn = ++this.heardCount;
    this.heard.set(key, turn);
    let value: PreferenceValue | undefined;
    if (event.newValue !== null) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(event.newValue);
      } catch {
        return;
      }
      if (this.secretKeys.has(key)) {
        // Not readable yet: the value is taken up with the others when the key arrives.
        if (this.keyPending) {
          this.writtenWhilePending.delete(key);
          return;
        }
        value = await this.unseal(key, parsed);
        if (value === undefined) return;
      } else {
        value = fromEntry(parsed);
        if (value === undefined) return;
      }
    }
    // A newer change of the key was heard while this one was being unsealed.
    if (this.heard.get(key) !== turn) return;
    if (sameValue(this.values.get(key), value)) return;
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    this.notify(key, "other-tab");
  }

  /** The key store answered late: sealed values become readable (or, without a key, memory-only). */
  private async takeUpKey(key: CryptoKey | null): Promise<void> {
    await this.enqueue(async () => {
      this.keyPending = false;
      this.sealingKey = key;
      const changed: string[] = [];
      for (const name of this.secretKeys) {
        if (this.writtenWhilePending.has(name)) {
          // Written since start-up: the newer value in memory wins and is sealed now.
          await this.persist(name);
          continue;
        }
        const raw = this.readItem(name);
        if (raw === null) continue;
        let parsed: unknown;
        try {
          parsed = JSON.parse(raw);
        } catch {
          continue;
        }
        const value = await this.unseal(name, parsed);
        if (value !== undefined && !this.writtenWhilePending.has(name)) {
          this.values.set(name, value);
          changed.push(name);
        }
      }
      this.writtenWhilePending.clear();
      for (const name of changed) this.notify(name, "key-arrived");
      return true;
    });
  }

  private readItem(key: string): string | null {
    try {
      return this.storage?.getItem(this.prefix + key) ?? null;
    } catch {
      return null;
    }
  }

  private async load(): Promise<void> {
    const storage = this.storage;
    if (!storage) return;
    const stored: [string, string][] = [];
    try {
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(this.prefix)) continue;
        const raw = storage.getItem(name);
        if (raw !== null) stored.push([name.slice(this.prefix.length), raw]);
      }
    } catch {
      return;
    }
    for (const [key, raw] of stored) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        continue;
      }
      if (!this.secretKeys.has(key)) {
        const value = fromEntry(parsed);
        if (value !== undefined) this.values.set(key, value);
        continue;
      }
      const value = await this.unseal(key, parsed);
      if (value !== undefined) {
        this.values.set(key, value);
      } else if (this.sealingKey) {
        // Sealed under a key that is gone, tampered with, or kept in the clear: with the key we
        // have it can never be read, so it is dropped rather than left to linger.
        this.removeItem(key);
      }
    }
  }

  get(key: string): PreferenceValue | undefined {
    const value = this.values.get(key);
    return value === undefined ? undefined : copy(value);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === "string" ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === "number" && Number.isInteger(value) ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.resolve(false);
    return this.set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.set(key, [...value]);
  }

  /** Updates the memory copy at once; completes with whether the storage took the value. */
  set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, copy(value));
    this.heard.delete(key);
    if (this.keyPending && this.secretKeys.has(key)) this.writtenWhilePending.add(key);
    return this.enqueue(() => this.persist(key));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    this.heard.delete(key);
    if (this.keyPending && this.secretKeys.has(key)) this.writtenWhilePending.add(key);
    return this.enqueue(() => this.persist(key));
  }

  /** Completes when every write made so far has reached the storage. */
  async flush(): Promise<void> {
    await this.writes;
  }

  private enqueue(write: () => Promise<boolean>): Promise<boolean> {
    const next = this.writes.then(write, write);
    this.writes = next.catch(() => false);
    return next.catch(() => false);
  }

  /** Writes the key's current memory value (so a later write always wins). */
  private async persist(key: string): Promise<boolean> {
    if (!this.storage) return !this.secretKeys.has(key) || this.sealingKey !== null;
    // The key store has not answered: the sealed value at rest stays as it is until it does,
    // and the newer value (kept in memory) is sealed then.
    if (this.keyPending && this.secretKeys.has(key)) return false;
    const value = this.values.get(key);
    if (value === undefined) return this.removeItem(key);
    let raw: string;
    if (this.secretKeys.has(key)) {
      if (!this.sealingKey) {
        // No key to seal with: keep the value in memory only, and make sure no older sealed
        // value comes back when a key is available again.
        this.removeItem(key);
        return false;
      }
      raw = JSON.stringify(await this.seal(key, value));
      // The value may have changed while it was being sealed; the newer write persists it.
      if (this.values.get(key) !== value) return true;
    } else {
      raw = JSON.stringify(toEntry(value));
    }
    try {
      this.storage.setItem(this.prefix + key, raw);
      return true;
    } catch {
      return false;
    }
  }

  private removeItem(key: string): boolean {
    try {
      this.storage?.removeItem(this.prefix + key);
      return true;
    } catch {
      return false;
    }
  }

  private async seal(key: string, value: PreferenceValue): Promise<SealedEntry> {
    const subtle = this.subtle!;
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const plain = encoder.encode(JSON.stringify(toEntry(value)));
    const sealed = new Uint8Array(
      await subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: encoder.encode(key) },
        this.sealingKey!,
        plain,
      ),
    );
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    return { x: base64(out) };
  }

  private async unseal(key: string, entry: unknown): Promise<PreferenceValue | undefined> {
    if (!this.sealingKey || !this.subtle) return undefined;
    if (typeof entry !== "object" || entry === null) return undefined;
    const text = (entry as Record<string, unknown>).x;
    if (typeof text !== "string") return undefined;
    try {
      const bytes = unbase64(text);
      if (bytes.length <= IV_BYTES) return undefined;
      const plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: bytes.slice(0, IV_BYTES), additionalData: encoder.encode(key) },
        this.sealingKey,
        bytes.slice(IV_BYTES),
      );
      return fromEntry(JSON.parse(decoder.decode(plain)));
    } catch {
      return undefined;
    }
  }
}
