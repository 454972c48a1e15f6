/**
 * Keeps a paged list's replies in order: one page request at a time within a generation, and a
 * reply of an older generation (before a refresh or a filter change) dropped.
 */
export class PageGate {
  generation = 0;
  private running: { generation: number } | null = null;

  /** Starts a new generation: what is on its way now will be dropped. */
  reset(): void {
    this.generation += 1;
    this.running = null;
  }

  /**
   * Runs `send` unless a request of this generation is on its way; `send` gets a settle wrapper
   * for its callbacks, which runs the callback only while its generation is current.
   */
  run(send: (settle: (apply: () => void) => void) => void): boolean {
    const g = this.generation;
    if (this.running && this.running.generation === g) return false;
    const running = { generation: g };
    this.running = running;
    send((apply) => {
      if (this.running === running) this.running = null;
      if (g === this.generation) apply();
    });
    return true;
  }
}
