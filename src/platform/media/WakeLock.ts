/**
 * Keeps the screen awake while any holder plays. The browser drops the lock when the page is
 * hidden; players pause then, so it is asked for again at the next play.
 */
interface ScreenWakeLock {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: "screen"): Promise<ScreenWakeLock>;
}

export class WakeLockKeeper {
  private readonly holders = new Set<object>();
  private lock: ScreenWakeLock | null = null;
  private asking: Promise<void> | null = null;

  constructor(private readonly api: () => WakeLockApi | undefined = defaultApi) {}

  get held(): boolean {
    return this.holders.size > 0;
  }

  async hold(holder: object): Promise<void> {
    this.holders.add(holder);
    if ((this.lock && !this.lock.released) || this.asking) return;
    const api = this.api();
    if (!api) return;
    this.asking = api
      .request("screen")
      .then((lock) => {
        this.lock = lock;
        if (this.holders.size === 0) this.drop();
      })
      .catch(() => {
        // Refused (hidden page, no permission): the screen may dim, playback goes on.
      })
      .finally(() => {
        this.asking = null;
      });
    await this.asking;
  }

  release(holder: object): void {
    if (!this.holders.delete(holder)) return;
    if (this.holders.size === 0) this.drop();
  }

  private drop(): void {
    const lock = this.lock;
    this.lock = null;
    if (lock && !lock.released) lock.release().catch(() => {});
  }
}

function defaultApi(): WakeLockApi | undefined {
  if (typeof navigator === "undefined") return undefined;
  return (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
}

export const wakeLock = new WakeLockKeeper();
