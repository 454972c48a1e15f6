/**
 * Where the key that seals secret preferences lives: an AES-GCM key generated in the browser as
 * non-extractable (its bytes can never be read by script) and kept in IndexedDB, which stores
 * `CryptoKey` objects as they are.
 */
export interface SecretKeyStore {
  /**
   * The key, created on first use. Null when the platform cannot keep one (no IndexedDB, no
   * WebCrypto, or the database fails).
   */
  getKey(): Promise<CryptoKey | null>;
}

const DB_NAME = "secure-prefs";
const STORE = "keys";
const KEY_ID = "aes-gcm-256";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === "object" && value !== null && "algorithm" in value && "usages" in value;
}

export function newSealingKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
}

export class IndexedDbKeyStore implements SecretKeyStore {
  private pending: Promise<CryptoKey | null> | null = null;

  constructor(
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
  ) {}

  getKey(): Promise<CryptoKey | null> {
    if (!this.pending) {
      this.pending = this.load().catch(() => null);
      // A failure is not remembered: the next caller tries again.
      void this.pending.then((result) => {
        if (result === null) this.pending = null;
      });
    }
    return this.pending;
  }

  private async load(): Promise<CryptoKey | null> {
    const { factory, subtle } = this;
    if (!factory || !subtle) return null;
    const db = await this.open(factory);
    try {
      const existing = await request(db.transaction(STORE, "readonly").objectStore(STORE).get(KEY_ID));
      if (isCryptoKey(existing)) return existing;
      // Generate outside the transaction (it would commit while we wait), then add it only if
      // no other tab got there first.
      const fresh = await newSealingKey(subtle);
      const tx = db.transaction(STORE, "readwrite");
      const store = tx.objectStore(STORE);
      const raced = await request(store.get(KEY_ID));
      if (isCryptoKey(raced)) return raced;
      await request(store.put(fresh, KEY_ID));
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
      return fresh;
    } finally {
      db.close();
    }
  }

  private open(factory: IDBFactory): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error("key database blocked"));
    });
  }
}
