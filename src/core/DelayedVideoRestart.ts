const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The pause between a player's pause and its play when it restarts. */
export const RESTART_PAUSE_GAP_MS = 80;

/**
 * Restarts a video player a moment later, checking after every wait that its page is still
 * there (it may have closed meanwhile).
 */
export class DelayedVideoRestart {
  static async restart(
    pauseFirst: boolean,
    isMounted: () => boolean,
    pause: () => Promise<unknown>,
    play: () => Promise<unknown>,
    enabled: boolean,
    options: { delayMs?: number } = {},
  ): Promise<void> {
    const delayMs = options.delayMs ?? 300;
    if (!enabled || !isMounted()) return;
    if (delayMs > 0) await wait(delayMs);
    if (!isMounted()) return;
    if (pauseFirst) {
      await pause();
      await wait(RESTART_PAUSE_GAP_MS);
      if (!isMounted()) return;
    }
    await play();
  }
}
