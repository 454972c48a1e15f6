/** How a page request ends: the rows of an applied reply, or null for anything else. */
export type PageOutcome<T> = (rows: T[] | null) => void;

/**
 * The paging the community lists share: the next page number, whether more may exist, one page
 * request in flight, and a pull-down that starts a new load from page 1 after a zero delay. A
 * pull-down bumps a generation, so the reply of a load it overtook is dropped and pages of two
 * loads never mix. A reply applies only while the owner is alive; each applied page rebuilds once.
 */
export class PagedList<T> {
  items: T[] = [];
  /** The number of the next page to ask for. */
  page = 1;
  hasMore = true;

  private generation = 0;
  private inFlight = false;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly pageSize: number,
    /** Sends the request for a page and tells its outcome. */
    private readonly fetchPage: (page: number, done: PageOutcome<T>) => void,
    /** Rebuilds the owner. */
    private readonly changed: () => void,
    private readonly alive: () => boolean,
  ) {}

  /** Whether a page request is on its way. */
  get loading(): boolean {
    return this.inFlight;
  }

  /** Asks for the page held now, unless a request is on its way. */
  load(): void {
    if (this.inFlight) return;
    this.inFlight = true;
    const generation = this.generation;
    this.fetchPage(this.page, (rows) => {
      if (generation !== this.generation) return;
      this.inFlight = false;
      if (rows === null || !this.alive()) return;
      this.items = this.page === 1 ? rows : [...this.items, ...rows];
      this.hasMore = rows.length === this.pageSize;
      this.page += 1;
      this.changed();
    });
  }

  /**
   * The pull-down: page 1 again after a zero delay, overtaking a load on its way. With
   * `reopen` the more flag is set again at once (otherwise page 1's reply sets it).
   */
  refresh(reopen = false): Promise<void> {
    if (reopen) {
      this.page = 1;
      this.hasMore = true;
    }
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      if (!this.alive()) return;
      this.generation += 1;
      this.inFlight = false;
      this.page = 1;
      this.load();
    }, 0);
    return Promise.resolve();
  }

  /** The load-more at the list's end: the next page while more may exist. */
  loadMore(): Promise<void> {
    if (this.hasMore) this.load();
    return Promise.resolve();
  }

  dispose(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }
}
