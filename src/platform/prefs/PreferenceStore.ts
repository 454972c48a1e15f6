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
}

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
 * as absent; when the platform cannot keep a key, secret values live in memory only.
 */
export class PreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();
  private readonly secretKeys: ReadonlySet<string>;
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly storage: Storage | null,
    private readonly prefix: string,
    secretKeys: Iterable<string>,
    private readonly sealingKey: CryptoKey | null,
    private readonly subtle: SubtleCrypto | undefined,
  ) {
    this.secretKeys = new Set(secretKeys);
  }

  static async open(options: PreferenceStoreOptions = {}): Promise<PreferenceStore> {
    const storage = options.storage === undefined ? defaultStorage() : options.storage;
    const prefix = options.prefix ?? "prefs.";
    const secretKeys = [...(options.secretKeys ?? [])];
    const subtle = options.subtle ?? globalThis.crypto?.subtle;
    let key: CryptoKey | null = null;
    if (secretKeys.length > 0) {
      const keyStore = options.keyStore ?? new IndexedDbKeyStore(undefined, subtle);
      key = await keyStore.getKey().catch(() => null);
    }
    const store = new PreferenceStore(storage, prefix, secretKeys, key, subtle);
    await store.load();
    return store;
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
    return this.enqueue(() => this.persist(key));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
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
