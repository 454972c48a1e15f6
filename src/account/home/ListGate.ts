/** How one page request of a list ended. */
export type ListOutcome = "applied" | "failed" | "dropped";

/**
 * Keeps a list's page requests in order: one request at a time, and the reply of a request that a
 * newer load superseded (a pull-down, a reload) dropped, so an older reply never lands over a newer
 * one and no page is asked for twice.
 */
export class ListGate {
  private generation = 0;
  private running: { generation: number; outcome: Promise<ListOutcome> } | null = null;

  /** Whether a request of the current generation is on its way. */
  get busy(): boolean {
    return this.running !== null && this.running.generation === this.generation;
  }

  /** Starts a new generation: what is on its way now will be dropped when it answers. */
  reset(): void {
    this.generation += 1;
    this.running = null;
  }

  /**
   * Sends unless a request of this generation is on its way, in which case its outcome is given
   * again. `send` gets `finish`, to be called once with the reply's handler: the handler runs only
   * while its generation is current and tells whether the reply was applied.
   */
  run(send: (finish: (apply: () => boolean) => void) => void): Promise<ListOutcome> {
    if (this.running && this.running.generation === this.generation) return this.running.outcome;
    const generation = this.generation;
    let resolve: (outcome: ListOutcome) => void = () => {};
    const outcome = new Promise<ListOutcome>((r) => {
      resolve = r;
    });
    const running = { generation, outcome };
    this.running = running;
    let finished = false;
    send((apply) => {
      if (finished) return;
      finished = true;
      if (this.running === running) this.running = null;
      if (generation !== this.generation) {
        resolve("dropped");
        return;
      }
      let applied = false;
      try {
        applied = apply();
      } finally {
        resolve(applied ? "applied" : "failed");
      }
    });
    return outcome;
  }
}

/** For a refresh list's indicator: a failed request fails the gesture, so the list says so. */
export async function failOnFailure(outcome: Promise<ListOutcome>): Promise<void> {
  if ((await outcome) === "failed") throw new Error("the list's request failed");
}
