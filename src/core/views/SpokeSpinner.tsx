import { memo } from "react";
import { ChangeNotifier } from "../../platform/toolkit/ChangeNotifier";
import { useListenable } from "../../platform/toolkit/useListenable";

export const SPOKE_COUNT = 12;
export const SPINNER_SIZE = 18;

/**
 * A value running from 0 to 1 over `durationMs`, again and again while it runs. Listeners hear
 * every frame.
 */
export class RepeatingAnimation extends ChangeNotifier {
  private startedAt: number | null = null;
  private frame: number | null = null;
  value = 0;

  constructor(
    readonly durationMs: number,
    private readonly clock: () => number = () => performance.now(),
    private readonly frames: {
      request: (cb: () => void) => number;
      cancel: (id: number) => void;
    } = { request: (cb) => requestAnimationFrame(cb), cancel: (id) => cancelAnimationFrame(id) },
  ) {
    super();
  }

  get isAnimating(): boolean {
    return this.startedAt !== null;
  }

  /** Starts from 0 unless already running. */
  repeat(): void {
    if (this.isAnimating || this.isDisposed) return;
    this.startedAt = this.clock();
    this.value = 0;
    this.schedule();
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.startedAt = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  /** Moves the value to the clock's time (each frame does this). */
  tick(): void {
    if (this.startedAt === null) return;
    const elapsed = this.clock() - this.startedAt;
    this.value = (elapsed % this.durationMs) / this.durationMs;
    this.notifyListeners();
  }

  private schedule(): void {
    this.frame = this.frames.request(() => {
      this.frame = null;
      if (this.startedAt === null) return;
      this.tick();
      this.schedule();
    });
  }
}

/** The spoke that is opaque for an animation value: value × 12, rounded down, modulo 12. */
export function spokeStep(value: number): number {
  const step = Math.floor(value * SPOKE_COUNT) % SPOKE_COUNT;
  return step < 0 ? step + SPOKE_COUNT : step;
}

/** The alpha (0 to 255) of spoke j while `step` is the current one: it fades behind the step. */
export function spokeAlpha(j: number, step: number): number {
  const d = (((j - step) % SPOKE_COUNT) + SPOKE_COUNT) % SPOKE_COUNT;
  const o = Math.min(1, Math.max(0.2, 0.2 + 0.8 * (1 - d / SPOKE_COUNT)));
  return Math.round(255 * o);
}

const SpokePainting = memo(function SpokePainting(props: { step: number }) {
  const w = SPINNER_SIZE;
  const c = w / 2;
  const r1 = w / 4;
  const r2 = w / 2;
  return (
    <svg
      width={w}
      height={w}
      viewBox={`0 0 ${w} ${w}`}
      overflow="visible"
      aria-hidden="true"
      data-step={props.step}
    >
      {Array.from({ length: SPOKE_COUNT }, (_, j) => {
        const a = (j * 2 * Math.PI) / SPOKE_COUNT;
        const cos = Math.cos(a);
        const sin = Math.sin(a);
        return (
          <line
            // biome-ignore lint/suspicious/noArrayIndexKey: spokes are positional
            key={j}
            x1={c + r1 * cos}
            y1={c + r1 * sin}
            x2={c + r2 * cos}
            y2={c + r2 * sin}
            stroke={`rgba(158, 158, 158, ${spokeAlpha(j, props.step) / 255})`}
            strokeWidth={2}
            strokeLinecap="round"
          />
        );
      })}
    </svg>
  );
});

/** Twelve grey spokes, 18 × 18, the one at the animation's step opaque and the others fading behind it. */
export function SpokeSpinner(props: { animation: RepeatingAnimation }) {
  useListenable(props.animation);
  // The painting is redrawn only when the step changes.
  return <SpokePainting step={spokeStep(props.animation.value)} />;
}
