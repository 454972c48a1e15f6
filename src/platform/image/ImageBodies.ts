/** Where the cached pictures' bytes are kept, by key (the picture URL). */
export interface ImageBodies {
  get(key: string): Promise<Blob | null>;
  put(key: string, body: Blob, contentType: string): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The bodies in the browser's Cache Storage, one cache for all pictures. */
export class CacheStorageBodies implements ImageBodies {
  constructor(private readonly cache: Cache) {}

  static async open(name: string): Promise<CacheStorageBodies> {
    return new CacheStorageBodies(await caches.open(name));
  }

  async get(key: string): Promise<Blob | null> {
    const response = await this.cache.match(key);
    return response ? response.blob() : null;
  }

  async put(key: string, body: Blob, contentType: string): Promise<void> {
    await this.cache.put(
      key,
      new Response(body, { headers: { "Content-Type": contentType, "Content-Length": String(body.size) } }),
    );
  }

  async delete(key: string): Promise<void> {
    await this.cache.delete(key);
  }

  async clear(): Promise<void> {
    for (const request of await this.cache.keys()) await this.cache.delete(request);
  }
}

/** The bodies in memory, for browsers (and test environments) without Cache Storage. */
export class MemoryBodies implements ImageBodies {
  private readonly map = new Map<string, Blob>();

  async get(key: string): Promise<Blob | null> {
    return this.map.get(key) ?? null;
  }

  async put(key: string, body: Blob): Promise<void> {
    this.map.set(key, body);
  }

  async delete(key: string): Promise<void> {
    this.map.delete(key);
  }

  async clear(): Promise<void> {
    this.map.clear();
  }

  get size(): number {
    return this.map.size;
  }

  has(key: string): boolean {
    return this.map.has(key);
  }
}
