import { DemoSession } from "./DemoSession.ts";

const instances = new Set<SeedState<unknown>>();

/**
 * A piece of the demo service's mutable state, created from its seed on first use
 * in each session and dropped again by `SeedState.reset`.
 *
 * ```ts
 * const favourites = new SeedState(() => new Map<string, string[]>());
 * favourites.current.set(userId, []);
 * ```
 */
export class SeedState<T> {
  readonly #seed: () => T;
  readonly #bySession = new Map<string, T>();

  constructor(seed: () => T) {
    this.#seed = seed;
    instances.add(this as SeedState<unknown>);
  }

  /** The value for the current request's session, seeded when first used. */
  get current(): T {
    const session = DemoSession.current();
    if (this.#bySession.has(session)) return this.#bySession.get(session) as T;
    const value = this.#seed();
    this.#bySession.set(session, value);
    return value;
  }

  /** Returns every piece of state of `session` (default: the current one) to its seed. */
  static reset(session: string = DemoSession.current()): void {
    for (const state of instances) state.#bySession.delete(session);
  }

  /** Returns every session to its seed. */
  static resetAll(): void {
    for (const state of instances) state.#bySession.clear();
  }
}
