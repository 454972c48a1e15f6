/*
 * Turns the player's reported times into a seek bar, and pointer or key input into seeks.
 * `VideoProgressBarState` copies position, duration and buffer from the player and keeps them
 * current through three stream subscriptions, from `initState` until `dispose`. The component
 * draws from its getters and converts pointer x to a fraction of the track before calling it. A
 * touch or an arrow key seeks at once, whereas a drag moves only the shown value and seeks when it
 * ends.
 */
import { useRef } from "react";
import type { MediaPlayer, MediaSubscription } from "../platform/media/MediaPlayer";
import { useHorizontalDrag } from "../platform/toolkit/horizontalDrag";
import { useViewState, ViewState } from "../platform/toolkit/ViewState";
import { formatPlaybackTime } from "./formatPlaybackTime";
import { u } from "./videoUnits";

export interface VideoProgressBarProps {
  player: MediaPlayer;
  /** "1": room for the speed and full-screen buttons at the right; anything else: a small margin. */
  mode: string;
}

/**
 * NaN and both infinities give 0, so a failed division shows an empty bar; otherwise 1.03 becomes
 * 1 and -0.2 becomes 0.
 */
const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** The seek bar's state: follows the player's position, duration and buffer, and seeks it. */
export class VideoProgressBarState extends ViewState<VideoProgressBarProps> {
  /**
   * While this is true, position reports are dropped and `value` follows `dragValue`, so playback
   * cannot pull the thumb away from the finger.
   */
  isDragging = false;
  /**
   * A fraction from 0 to 1 during a drag, null outside one.
   */
  dragValue: number | null = null;
  position: number;
  duration: number;
  buffer: number;
  /**
   * Kept so that `dispose` can cancel each one.
   */
  private subscriptions: MediaSubscription[] = [];

  constructor(props: VideoProgressBarProps) {
    super(props);
    const { state } = props.player;
    this.position = state.position;
    this.duration = state.duration;
    this.buffer = state.buffer;
  }

  /**
   * Reads the player's state again, since it may have moved on after the constructor ran, and then
   * subscribes for later changes.
   */
  override initState(): void {
    const { player } = this.widget;
    const { state } = player;
    this.position = state.position;
    this.duration = state.duration;
    this.buffer = state.buffer;
    this.subscriptions = [
      player.streams.position.listen((ms) => {
        // A report that arrives during a drag is not stored; the position moves on with the first
        // report after the drag.
        if (this.mounted && !this.isDragging) this.setState(() => (this.position = ms));
      }),
      player.streams.duration.listen((ms) => this.setState(() => (this.duration = ms))),
      player.streams.buffer.listen((ms) => this.setState(() => (this.buffer = ms))),
    ];
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }

  /**
   * Whole milliseconds, with a negative duration raised to 0. Zero means there is no length to
   * work with: both fractions are then 0 and no seek is sent.
   */
  get durationMs(): number {
    return Math.max(0, Math.floor(this.duration));
  }

  /** The played fraction of the track, 0..1; the drag's while dragging. */
  get value(): number {
    if (this.isDragging && this.dragValue !== null) return this.dragValue;
    const d = this.durationMs;
    // With position 50000 and duration 200000 this is 0.25; a position reported past the end stays
    // at 1.
    return d === 0 ? 0 : clamp01(Math.floor(this.position) / d);
  }

  get bufferedFraction(): number {
    const d = this.durationMs;
    return d === 0 ? 0 : clamp01(Math.floor(this.buffer) / d);
  }

  /** A touch at `fraction` of the track: seeks there at once. */
  touchDown(fraction: number): void {
    // The clamp matters for the arrow keys, which can pass a sum outside the track: 0.98 + 0.05
    // becomes 1 and seeks to the full duration.
    const d = this.durationMs;
    if (d > 0) void this.widget.player.seek(Math.floor(clamp01(fraction) * d));
  }

  dragStart(fraction: number): void {
    this.setState(() => {
      this.isDragging = true;
      this.dragValue = clamp01(fraction);
    });
  }

  /**
   * Moves only the shown value; the player is not asked to seek for each step of the drag.
   */
  dragUpdate(fraction: number): void {
    this.setState(() => (this.dragValue = clamp01(fraction)));
  }

  dragEnd(): void {
    // The seek comes before the reset because the reset clears `dragValue`. Released at 0.5 of
    // 120000 ms, it seeks to 60000. Without a drag value or a duration, only the drag state is
    // cleared.
    const d = this.durationMs;
    if (this.dragValue !== null && d > 0) void this.widget.player.seek(Math.floor(this.dragValue * d));
    this.setState(() => {
      this.isDragging = false;
      this.dragValue = null;
    });
  }

  /**
   * Ends the drag without a seek, so the bar goes back to the last stored position.
   */
  dragCancel(): void {
    this.setState(() => {
      this.isDragging = false;
      this.dragValue = null;
    });
  }
}

/**
 * For a box starting at 50 and 400 wide, x = 150 gives 0.25. Points beyond either end are clamped,
 * and a box without width gives 0 instead of dividing by zero.
 */
function fractionIn(el: HTMLElement, clientX: number): number {
  const box = el.getBoundingClientRect();
  return box.width > 0 ? clamp01((clientX - box.left) / box.width) : 0;
}

/**
 * `tabular-nums` gives the digits equal width, so the labels do not shift the track as the seconds
 * change.
 */
const timeStyle = {
  color: "#FFFFFF",
  fontSize: 12,
  flex: "0 0 auto",
  fontVariantNumeric: "tabular-nums",
} as const;

/** The seek bar: elapsed time, the track with its buffered and played parts and thumb, total time. */
export function VideoProgressBar(props: VideoProgressBarProps) {
  const state = useViewState((p: VideoProgressBarProps) => new VideoProgressBarState(p), props);
  const trackRef = useRef<HTMLDivElement>(null);
  // Read once per render, so the played part, the thumb and the slider's aria values agree.
  const value = state.value;
  const gesture = useHorizontalDrag({
    onDown: (x, el) => state.touchDown(fractionIn(el, x)),
    onDragStart: (x, el) => state.dragStart(fractionIn(el, x)),
    onDragUpdate: (x, _dx, el) => state.dragUpdate(fractionIn(el, x)),
    onDragEnd: () => state.dragEnd(),
    onDragCancel: () => state.dragCancel(),
  });
  // Used for the played width and the thumb's left edge; the thumb subtracts 8px, half its 16px
  // width, to centre on that point.
  const percent = `${value * 100}%`;
  return (
    <div
      data-progress-bar={props.mode === "1" ? "1" : "2"}
      style={{
        marginRight: u(props.mode === "1" ? 80 : 10),
        padding: `24px 0 calc(8px + env(safe-area-inset-bottom, 0px)) calc(35px + env(safe-area-inset-left, 0px))`,
        display: "flex",
        alignItems: "center",
      }}
    >
      <span style={timeStyle} data-elapsed="">
        {formatPlaybackTime(state.position)}
      </span>
      <div style={{ width: 8, flex: "0 0 auto" }} />
      <div
        ref={trackRef}
        role="slider"
        tabIndex={0}
        aria-label="播放进度"
        aria-valuemin={0}
        aria-valuemax={Math.floor(state.durationMs / 1000)}
        aria-valuenow={Math.floor((value * state.durationMs) / 1000)}
        aria-valuetext={`${formatPlaybackTime(value * state.durationMs)} / ${formatPlaybackTime(state.duration)}`}
        data-track=""
        data-value={value.toFixed(4)}
        onKeyDown={(e) => {
          // One press moves a twentieth of the track: 10 seconds in a video of 200 seconds.
          const step = e.key === "ArrowRight" ? 0.05 : e.key === "ArrowLeft" ? -0.05 : 0;
          // Other keys keep their browser behaviour, so Tab still leaves the slider.
          if (step === 0) return;
          e.preventDefault();
          state.touchDown(value + step);
        }}
        {...gesture}
        style={{ position: "relative", flex: "1 1 auto", height: 30, touchAction: "none", cursor: "pointer" }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 14,
            height: 2,
            overflow: "hidden",
            borderRadius: 1,
          }}
        >
          <div style={{ position: "absolute", inset: 0, background: "rgba(255,255,255,0.3)" }} />
          {state.durationMs > 0 ? (
            <div
              data-buffered=""
              style={{
                position: "absolute",
                left: 0,
                top: 0,
                height: 2,
                width: `${state.bufferedFraction * 100}%`,
                background: "rgba(255,255,255,0.2)",
              }}
            />
          ) : null}
          <div
            data-played=""
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              height: 2,
              width: percent,
              background: "#FF5252",
              borderRadius: 1,
            }}
          />
        </div>
        <div
          data-thumb=""
          style={{
            position: "absolute",
            left: `calc(${percent} - 8px)`,
            top: 7,
            width: 16,
            height: 16,
            borderRadius: "50%",
            background: "#FF5252",
            boxShadow: "0 2px 4px rgba(0,0,0,0.3)",
            pointerEvents: "none",
          }}
        />
      </div>
      <div style={{ width: 8, flex: "0 0 auto" }} />
      <span style={timeStyle} data-total="">
        {formatPlaybackTime(state.duration)}
      </span>
    </div>
  );
}
