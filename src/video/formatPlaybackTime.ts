const two = (n: number) => String(n).padStart(2, "0");

/**
 * A playback time of the seek bar and the drag bubble: MM:SS under an hour, H:MM:SS from an
 * hour on (1:02:03), so a long video's times never repeat. Negative or unknown times read 00:00.
 */
export function formatPlaybackTime(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/** The duration badge of a video cell: whole minutes, not wrapped at 60 (100:00), and seconds. */
export function formatDuration(ms: number): string {
  const value = Number.isFinite(ms) && ms > 0 ? Math.floor(ms) : 0;
  return `${two(Math.floor(value / 60000))}:${two(Math.floor(value / 1000) % 60)}`;
}
