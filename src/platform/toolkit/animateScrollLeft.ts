/** The ease-in-out curve cubic-bezier(0.42, 0, 0.58, 1) at progress t (0..1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(u) = t for the curve's parameter u by bisection, then give y(u).
  const x = (u: number) => 3 * (1 - u) * (1 - u) * u * 0.42 + 3 * (1 - u) * u * u * 0.58 + u * u * u;
  const y = (u: number) => 3 * (1 - u) * u * u + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let k = 0; k < 24; k++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  return y((lo + hi) / 2);
}

/**
 * Scrolls an element horizontally to `target` over `ms` with the ease-in-out curve, one step per
 * frame. A new call on the same element takes over; the returned function stops the animation.
 */
const running = new WeakMap<Element, () => void>();

export function animateScrollLeft(el: HTMLElement, target: number, ms: number): () => void {
  running.get(el)?.();
  const start = el.scrollLeft;
  const began = performance.now();
  let frame = 0;
  let stopped = false;
  const stop = () => {
    stopped = true;
    cancelAnimationFrame(frame);
    running.delete(el);
  };
  const step = (now: number) => {
    if (stopped) return;
    const t = ms <= 0 ? 1 : Math.min(1, (now - began) / ms);
    el.scrollLeft = start + (target - start) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else running.delete(el);
  };
  running.set(el, stop);
  frame = requestAnimationFrame(step);
  return stop;
}
