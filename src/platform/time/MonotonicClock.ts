/**
 * Milliseconds on a clock that only moves forward (`performance.now()`): for timers and guards
 * that measure spans. The wall clock can be set back or forward by the user or the network, which
 * would freeze a countdown or let a guard pass twice.
 */
export function monotonicNow(): number {
  return performance.now();
}
