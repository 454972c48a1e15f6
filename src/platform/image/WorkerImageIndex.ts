/*
 * Forwards each index call to a worker as a numbered message and settles the caller's promise when
 * the reply with that number arrives. An instance is handed out only after the worker has answered
 * the init request, so callers never hold an index whose database failed to open. Results arrive
 * untyped, and the methods narrow them to their own return types.
 */
import type { ImageIndex } from "./ImageIndex";
import type { ImageIndexReply, ImageIndexRequest } from "./imageIndexProtocol";

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/** Distributive omit, so each request shape keeps its own fields. */
type WithoutId<T> = T extends unknown ? Omit<T, "id"> : never;

/** The page's side of the picture index that runs in a worker. */
export class WorkerImageIndex implements ImageIndex {
  private nextId = 1;
  /**
   * Calls still waiting for an answer, by request id. An entry leaves when its reply arrives or
   * when the worker fails.
   */
  private readonly pending = new Map<number, Pending>();

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<ImageIndexReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      // A reply can come after failAll has already rejected its call; it is dropped.
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.result);
      else waiting.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      // Keeps the browser from also reporting the error as uncaught. The event names no request,
      // so every waiting call is rejected.
      event.preventDefault();
      this.failAll(new Error(event.message || "image index worker failed"));
    };
  }

  /** Starts the worker and opens the database; fails when the storage is not available. */
  static async open(limit: number): Promise<WorkerImageIndex> {
    const worker = new Worker(new URL("./imageIndex.worker.ts", import.meta.url), {
      type: "module",
      name: "image-index",
    });
    const index = new WorkerImageIndex(worker);
    try {
      await index.call({ op: "init", limit });
      return index;
    } catch (error) {
      // Nobody else holds this worker once open fails, so it would otherwise keep running.
      worker.terminate();
      throw error;
    }
  }

  async touch(key: string): Promise<boolean> {
    return (await this.call({ op: "touch", key })) === true;
  }

  async put(key: string, size: number): Promise<string[]> {
    const result = await this.call({ op: "put", key, size });
    return Array.isArray(result) ? result.map(String) : [];
  }

  async remove(key: string): Promise<void> {
    await this.call({ op: "remove", key });
  }

  async clear(): Promise<void> {
    await this.call({ op: "clear" });
  }

  async count(): Promise<number> {
    return Number(await this.call({ op: "count" }));
  }

  private call(request: WithoutId<ImageIndexRequest>): Promise<unknown> {
    // Ids count up from 1 and are not reused, so replies may arrive in any order and still find
    // their caller.
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as ImageIndexRequest);
    });
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}
