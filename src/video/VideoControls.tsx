/*
 * Draws the touch layer and buttons over a video and turns gestures into player commands.
 * VideoControlsState mirrors the player's position, duration, playing flag and rate from its
 * streams, and the component redraws from that copy; commands go to the player directly and their
 * effects come back through the streams. During a drag a separate fraction is kept, and a seek is
 * sent only at its end. The speed menu and the full-screen page are pushed as routes on navigators
 * that come, like screen width and orientation, from an environment object.
 */
import { type CSSProperties, useRef } from "react";
import { DelayedVideoRestart } from "../core/DelayedVideoRestart";
import { navGK } from "../core/navGK";
import type { MediaPlayer, MediaSubscription } from "../platform/media/MediaPlayer";
import {
  instantPageRoute,
  type NavigatorState,
  type Route,
  transparentRoute,
  useNavigator,
} from "../platform/navigator";
import { type DeviceOrientation, orientation } from "../platform/system/Orientation";
import { type SystemUiMode, systemUiMode } from "../platform/system/SystemUiMode";
import { useHorizontalDrag } from "../platform/toolkit/horizontalDrag";
import { useViewState, ViewState } from "../platform/toolkit/ViewState";
import { formatPlaybackTime } from "./formatPlaybackTime";
import { VideoFullscreenPage } from "./VideoFullscreenPage";
import { ExitFullscreenIcon, FullscreenIcon, PlayIcon, SpeedIcon } from "./VideoIcons";
import { VideoProgressBar } from "./VideoProgressBar";
import { VideoAssets } from "./videoAssets";
import { u } from "./videoUnits";

export interface VideoControlsProps {
  player: MediaPlayer;
  showControls: boolean;
  showSpeedButton: boolean;
  showFullscreenButton: boolean;
  isFullscreen: boolean;
  onExitFullscreen?: () => void;
  onFullscreenChanged?: (fullscreen: boolean) => void;
}

/**
 * Ascending, with 2.0 last: the panel draws a line under entries below 2.0, so a faster entry
 * added here would also need that test changed.
 */
export const SPEEDS = [0.5, 1.0, 1.25, 1.5, 1.75, 2.0] as const;

/** A speed as the menu writes it: at least one decimal place, then " x" (1.0 x, 1.25 x). */
export function speedLabel(speed: number): string {
  // Fractions are not passed through toFixed(1), which would turn 1.25 into 1.3.
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)} x`;
}

/** What the controls need of the screen around them; tests hand in their own. */
export interface VideoControlsEnv {
  /**
   * Has to be in the same unit as a drag's dx. With 0, as without a window, drag moves are
   * ignored.
   */
  screenWidth(): number;
  nearestNavigator(): NavigatorState | undefined;
  /**
   * Carries the full-screen page; when it gives undefined, enterFullscreen takes its screen
   * changes back.
   */
  rootNavigator(): NavigatorState | undefined;
  setOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  setSystemUiMode(mode: SystemUiMode): Promise<void>;
  /** Builds the full-screen page's content for a route. */
  fullscreenPage(props: VideoFullscreenPageProps): React.ReactNode;
}

export interface VideoFullscreenPageProps {
  player: MediaPlayer;
  onFullscreenChanged?: (fullscreen: boolean) => void;
}

const LANDSCAPE: readonly DeviceOrientation[] = ["landscapeLeft", "landscapeRight"];
const PORTRAIT: readonly DeviceOrientation[] = ["portraitUp"];

/**
 * Infinity becomes 0 too, not 1, because finiteness is tested first; 1.3 becomes 1 and -0.2
 * becomes 0.
 */
const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** The controls' state: play and pause, seeking by drag, the speed menu and full screen. */
export class VideoControlsState extends ViewState<VideoControlsProps> {
  speed: number;
  readonly speeds = SPEEDS;
  isDragging = false;
  /**
   * Target of the running drag as a share of the duration, 0 to 1; it keeps an old value between
   * drags.
   */
  dragFraction = 0;
  position: number;
  duration: number;
  isPlaying: boolean;
  /** The speed button, to place the menu beside it. */
  speedButton: HTMLElement | null = null;
  env: VideoControlsEnv;
  private subscriptions: MediaSubscription[] = [];

  /**
   * Fills the fields from the player's state, so that the first drawing has real values before any
   * stream report.
   */
  constructor(props: VideoControlsProps, env: VideoControlsEnv) {
    super(props);
    const { state } = props.player;
    this.position = state.position;
    this.duration = state.duration;
    this.isPlaying = state.playing;
    // The menu marks the rate the player runs at, whichever controls set it.
    this.speed = state.rate;
    this.env = env;
  }

  override initState(): void {
    const { player } = this.widget;
    // Read again, since the player may have moved on between construction and this call.
    this.position = player.state.position;
    this.duration = player.state.duration;
    this.isPlaying = player.state.playing;
    this.speed = player.state.rate;
    this.subscriptions = [
      player.streams.position.listen((ms) => {
        // Dropping reports during a drag keeps position at its value from before; the next report
        // after the drag brings it up to date.
        if (this.mounted && !this.isDragging) this.setState(() => (this.position = ms));
      }),
      player.streams.duration.listen((ms) => this.setState(() => (this.duration = ms))),
      player.streams.playing.listen((playing) => this.setState(() => (this.isPlaying = playing))),
      player.streams.rate.listen((rate) => this.setState(() => (this.speed = rate))),
    ];
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }

  get durationMs(): number {
    return Math.max(0, Math.floor(this.duration));
  }

  /**
   * The zero test avoids a division by 0. 10,000 of 100,000 ms gives 0.1; a position beyond the
   * duration gives 1.
   */
  get progress(): number {
    const d = this.durationMs;
    return d === 0 ? 0 : clamp01(Math.floor(this.position) / d);
  }

  /**
   * Rounded down to whole milliseconds: 0.225 of 200,000 ms gives 45,000. The result stays between
   * 0 and the duration because the fraction is clamped.
   */
  get dragTargetMs(): number {
    return Math.floor(this.dragFraction * this.durationMs);
  }

  /**
   * Asks the player itself and not the mirrored isPlaying, which changes only when the stream
   * reports.
   */
  togglePlay(): void {
    const { player } = this.widget;
    if (player.state.playing) void player.pause();
    else void player.play();
  }

  /**
   * The drag starts from the present progress, so the first move shifts the target from where the
   * video stands and not from where the finger is.
   */
  dragStart(): void {
    if (this.durationMs <= 0) return;
    this.setState(() => {
      this.isDragging = true;
      this.dragFraction = this.progress;
    });
  }

  /** A drag across the whole screen width moves the target by one and a half durations. */
  dragUpdate(dx: number): void {
    if (!this.isDragging || this.durationMs <= 0) return;
    const width = this.env.screenWidth();
    // Written as a negation so that NaN is refused along with 0 and negative widths.
    if (!(width > 0)) return;
    // On a 400 wide screen, 200 to the right adds 0.75. Clamping at every move means that
    // overshoot is not remembered: after running past the end, the first move back lowers the
    // target at once.
    this.setState(() => (this.dragFraction = clamp01(this.dragFraction + (dx / width) * 1.5)));
  }

  dragEnd(): void {
    if (!this.isDragging) return;
    // The duration is tested again because it may have changed to 0 during the drag.
    if (this.durationMs > 0) void this.widget.player.seek(this.dragTargetMs);
    this.setState(() => (this.isDragging = false));
  }

  dragCancel(): void {
    if (!this.isDragging) return;
    this.setState(() => (this.isDragging = false));
  }

  chooseSpeed(speed: number): void {
    void this.widget.player.setRate(speed);
    this.setState(() => (this.speed = speed));
  }

  showSpeedMenu(): void {
    const nav = this.env.nearestNavigator();
    if (!nav) return;
    // Measured once at opening; the menu does not follow the button if the layout changes while it
    // is open.
    const box = this.speedButton?.getBoundingClientRect();
    const x = box?.left ?? 0;
    const y = box?.top ?? 0;
    const route: Route<unknown> = transparentRoute(
      () => (
        <SpeedMenu
          x={x}
          y={y}
          screenWidth={this.env.screenWidth()}
          current={this.speed}
          onChoose={(s) => {
            this.chooseSpeed(s);
            // The route may already be gone, for example after a back step, hence the test before
            // removal.
            if (nav.contains(route)) nav.removeRoute(route);
          }}
          onClose={() => {
            if (nav.contains(route)) nav.removeRoute(route);
          }}
        />
      ),
      { name: "/videoSpeed" },
    );
    void nav.push(route);
  }

  /**
   * Returns once the page is pushed; the part that undoes everything waits on the push's promise,
   * which settles when the page goes. Player and callback are taken at the start, so the same
   * owner hears both true and false even if the props change meanwhile.
   */
  async enterFullscreen(): Promise<void> {
    const { player, onFullscreenChanged } = this.widget;
    // Read before the awaits, since playback may change while they run.
    const wasPlaying = player.state.playing;
    onFullscreenChanged?.(true);
    // A browser grants the landscape lock only in full screen: full screen first.
    await this.env.setSystemUiMode("immersiveSticky");
    await this.env.setOrientations(LANDSCAPE);
    const nav = this.env.rootNavigator();
    if (!nav) {
      // By now the screen is changed and the owner has heard true, so both are taken back before
      // leaving.
      await this.restorePortrait();
      onFullscreenChanged?.(false);
      return;
    }
    const route = instantPageRoute(
      () => this.env.fullscreenPage({ player, ...(onFullscreenChanged ? { onFullscreenChanged } : {}) }),
      { name: "/videoFullscreen" },
    );
    void nav.push(route).then(async () => {
      await this.restorePortrait();
      onFullscreenChanged?.(false);
    });
    // wasPlaying decides whether play is called: the tests expect one play after 300 ms for a
    // playing video and none for a paused one.
    void DelayedVideoRestart.restart(
      false,
      () => this.mounted,
      () => player.pause(),
      () => player.play(),
      wasPlaying,
    );
  }

  /**
   * Reverse of the entry: the orientation is set while full screen still holds, then full screen
   * ends.
   */
  async restorePortrait(): Promise<void> {
    await this.env.setOrientations(PORTRAIT);
    await this.env.setSystemUiMode("edgeToEdge");
  }
}

/**
 * The panel's right edge meets the button's left edge when the layer fills the screen, and its top
 * lies 200 above the button's. With a 400 wide screen and a button at left 340, top 600, that
 * gives right 60 and top 400.
 */
function SpeedMenu(props: {
  x: number;
  y: number;
  screenWidth: number;
  current: number;
  onChoose: (speed: number) => void;
  onClose: () => void;
}) {
  return (
    <div style={{ position: "absolute", inset: 0, background: "transparent" }} data-speed-menu="">
      <div
        style={{ position: "absolute", inset: 0 }}
        data-testid="speed-menu-barrier"
        onClick={props.onClose}
        aria-hidden="true"
      />
      <SpeedMenuPanel
        current={props.current}
        onChoose={props.onChoose}
        style={{
          top: props.y - 200,
          right: props.screenWidth - props.x,
          background: "rgba(0,0,0,0.87)",
          boxShadow: "0 4px 10px rgba(0,0,0,0.26)",
        }}
      />
    </div>
  );
}

const speedLine = { height: u(1), background: "#FFFFFF" } as const;
/**
 * Holds the header icon or the check mark, and keeps its width when empty, so that the labels of
 * all rows line up.
 */
const speedCell = {
  width: u(39),
  height: u(39),
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  flex: "0 0 auto",
} as const;

/**
 * The playback-speed menu itself (header, then one row a speed with a mark on the current one),
 * placed and tinted by `style`: the player's menu and the short-video panel both show it.
 */
export function SpeedMenuPanel(props: {
  current: number;
  onChoose: (speed: number) => void;
  style: CSSProperties;
}) {
  return (
    <div
      role="menu"
      aria-label="播放速度"
      style={{
        position: "absolute",
        width: 160,
        borderRadius: 12,
        overflow: "hidden",
        color: "#FFFFFF",
        ...props.style,
      }}
    >
      <div style={{ height: u(40), display: "flex", alignItems: "center" }}>
        <span style={speedCell}>
          <img src={VideoAssets.speedHeader} alt="" style={{ width: u(16), height: u(16) }} />
        </span>
        <span style={{ fontSize: 15 }}>播放速度</span>
      </div>
      <div style={speedLine} />
      {SPEEDS.map((speed) => {
        // Exact comparison: a rate that is not in SPEEDS, such as 0.75, leaves every row unmarked.
        const checked = speed === props.current;
        return (
          <div key={speed}>
            <button
              type="button"
              role="menuitemradio"
              aria-checked={checked}
              data-speed={speed}
              onClick={() => props.onChoose(speed)}
              style={{
                height: u(40),
                width: "100%",
                display: "flex",
                alignItems: "center",
                background: "transparent",
                border: 0,
                padding: 0,
                color: "#FFFFFF",
                font: "inherit",
                cursor: "pointer",
              }}
            >
              <span style={speedCell}>{checked ? <CheckMark /> : null}</span>
              <span style={{ fontSize: 15 }}>{speedLabel(speed)}</span>
            </button>
            {speed < 2.0 ? <div style={speedLine} /> : null}
          </div>
        );
      })}
    </div>
  );
}

function CheckMark() {
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} fill="#FFFFFF" aria-hidden="true" data-check="">
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}

/**
 * Spread first in each button's style, so that later keys can override it, as the play button does
 * with its padding.
 */
const iconButton = {
  background: "transparent",
  border: 0,
  padding: 12,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
} as const;

/** Builds the controls' environment: this screen, the app's navigators, orientation and full screen. */
export function browserControlsEnv(
  nearest: () => NavigatorState | undefined,
  fullscreenPage: (props: VideoFullscreenPageProps) => React.ReactNode,
): VideoControlsEnv {
  return {
    // Read at each call, so a rotated or resized window counts from the next drag move on.
    screenWidth: () => (typeof window === "undefined" ? 0 : window.innerWidth),
    nearestNavigator: nearest,
    rootNavigator: () => navGK.currentState,
    setOrientations: (o) => orientation.setPreferredOrientations(o),
    setSystemUiMode: (mode) => systemUiMode.setEnabledSystemUIMode(mode),
    fullscreenPage,
  };
}

/**
 * The touch layer over a playing video: a tap plays or pauses, a sideways drag seeks with a
 * bubble showing the target, and with its buttons on, the seek bar, play/pause, speed and
 * full-screen buttons.
 */
export function VideoControls(props: VideoControlsProps & { env?: VideoControlsEnv }) {
  const nav = useNavigator();
  const navRef = useRef(nav);
  // Refreshed at every render, because the environment is built inside the state's factory and
  // would otherwise keep the navigator of that render.
  navRef.current = nav;
  const state = useViewState(
    (p: VideoControlsProps) =>
      new VideoControlsState(
        p,
        props.env ??
          browserControlsEnv(
            () => navRef.current,
            (fp) => <VideoFullscreenPage {...fp} />,
          ),
      ),
    props,
  );
  const gesture = useHorizontalDrag({
    onTap: () => state.togglePlay(),
    onDragStart: () => state.dragStart(),
    onDragUpdate: (_x, dx) => state.dragUpdate(dx),
    onDragEnd: () => state.dragEnd(),
    onDragCancel: () => state.dragCancel(),
  });
  // Only the buttons and the seek bar depend on showControls; the touch layer, the drag bubble and
  // the paused badge are drawn without it.
  const { showControls, showSpeedButton, showFullscreenButton, isFullscreen } = props;
  return (
    <div style={{ position: "absolute", inset: 0 }} data-video-controls="" data-playing={state.isPlaying}>
      <button
        type="button"
        aria-label={state.isPlaying ? "暂停" : "播放"}
        data-gesture-layer=""
        {...gesture}
        onClick={(e) => {
          // A key press (Enter, Space) clicks without a pointer; pointer taps are handled above.
          if (e.detail === 0) state.togglePlay();
        }}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          border: 0,
          padding: 0,
          background: "transparent",
          touchAction: "pan-y",
          cursor: "pointer",
          outlineOffset: -2,
        }}
      />
      {state.isDragging ? (
        <div
          data-drag-bubble=""
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            transform: "translate(-50%, -50%)",
            background: "rgba(0,0,0,0.54)",
            borderRadius: 8,
            padding: "8px 16px",
            color: "#FFFFFF",
            fontSize: 16,
            whiteSpace: "nowrap",
            pointerEvents: "none",
          }}
        >
          {formatPlaybackTime(state.dragTargetMs)} / {formatPlaybackTime(state.duration)}
        </div>
      ) : null}
      {showControls ? (
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
          <VideoProgressBar player={props.player} mode="1" />
        </div>
      ) : null}
      {showControls ? (
        <button
          type="button"
          aria-label={state.isPlaying ? "暂停" : "播放"}
          data-play-button=""
          onClick={() => state.togglePlay()}
          style={{
            ...iconButton,
            padding: 0,
            position: "absolute",
            left: 2,
            bottom: 13,
            width: u(30),
            height: u(20),
          }}
        >
          <img
            src={state.isPlaying ? VideoAssets.pause : VideoAssets.play}
            alt=""
            style={{ width: u(14), height: u(11), objectFit: "contain" }}
          />
        </button>
      ) : null}
      {showControls && showSpeedButton ? (
        <button
          type="button"
          aria-label="播放速度"
          data-speed-button=""
          ref={(el) => {
            // React passes null here when the button goes, so a removed element is not kept for
            // measuring.
            state.speedButton = el;
          }}
          onClick={() => state.showSpeedMenu()}
          style={{ ...iconButton, position: "absolute", right: 32, bottom: 0 }}
        >
          <SpeedIcon size={24} />
        </button>
      ) : null}
      {showControls && isFullscreen ? (
        <button
          type="button"
          aria-label="退出全屏"
          data-exit-fullscreen=""
          onClick={() => props.onExitFullscreen?.()}
          style={{ ...iconButton, position: "absolute", right: 0, bottom: 0 }}
        >
          <ExitFullscreenIcon size={24} />
        </button>
      ) : showControls && showFullscreenButton ? (
        <button
          type="button"
          aria-label="全屏"
          data-enter-fullscreen=""
          onClick={() => void state.enterFullscreen()}
          style={{ ...iconButton, position: "absolute", right: 0, bottom: 0 }}
        >
          <FullscreenIcon size={24} />
        </button>
      ) : null}
      {!state.isPlaying && !state.isDragging ? (
        <div
          data-play-badge=""
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            transform: "translate(-50%, -50%)",
            background: "rgba(0,0,0,0.54)",
            borderRadius: "50%",
            padding: 12,
            display: "flex",
            pointerEvents: "none",
          }}
        >
          <PlayIcon size={40} />
        </div>
      ) : null}
    </div>
  );
}
