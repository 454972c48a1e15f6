/*
 * Keeps one media player for a page of short videos and ties its playback to the shared current
 * index. The state object opens the player, waits for a positive duration, then starts or pauses
 * it on index changes and app events, reporting changes to the owner through callbacks. Opening
 * and delayed starting are asynchronous, so both check whether they still apply: the opening by
 * comparing the player it created with the field, the start by a generation number as well. The
 * component only draws what the state holds.
 */
import { DelayedVideoRestart } from "../core/DelayedVideoRestart";
import { PauseVideoEvent, VideoTabSelectedEvent } from "../core/events/AppEvents";
import { type EventSubscription, eventBus } from "../core/events/EventBus";
import { type MediaPlayer, MediaPlayers, type MediaSubscription } from "../platform/media/MediaPlayer";
import { VideoView } from "../platform/media/VideoView";
import type { ValueNotifier } from "../platform/toolkit/ChangeNotifier";
import { useViewState, ViewState } from "../platform/toolkit/ViewState";
import { WaveDots } from "../platform/toolkit/WaveDots";
import { VideoControls } from "./VideoControls";
import { RefreshIcon } from "./VideoIcons";
import { videoServices } from "./VideoServices";

/** How long a page waits after it became current before its video starts. */
export const START_DELAY_MS = 100;

export interface ShortVideoPlayerProps {
  url: string;
  index: number;
  currentIndex: ValueNotifier<number>;
  onPlayerReady: (player: MediaPlayer) => void;
  onPlayingChanged: (playing: boolean) => void;
}

/**
 * The player of one short video: opened paused when the page is built, playing only while its
 * page is the current one, looping, released with the page.
 */
export class ShortVideoPlayerState extends ViewState<ShortVideoPlayerProps> {
  /**
   * Also the token by which asynchronous steps tell whether their player is still the one in use.
   */
  player: MediaPlayer | null = null;
  hasError = false;
  lastReportedPlaying = false;
  /**
   * Turns true at the first positive duration, not when open returns; until then index changes
   * start nothing.
   */
  isReady = false;
  /**
   * Each bump makes a delayed start with an older number void.
   */
  playGeneration = 0;
  private playerSubscriptions: MediaSubscription[] = [];
  private busSubscriptions: EventSubscription[] = [];
  /**
   * Kept in a field because removeListener needs the very function that addListener got.
   */
  private readonly onIndex = () => this.onCurrentIndexChanged();

  override initState(): void {
    void this.initPlayer();
    this.widget.currentIndex.addListener(this.onIndex);
    this.busSubscriptions = [
      eventBus.on(PauseVideoEvent).listen(() => this.onPauseEvent()),
      eventBus.on(VideoTabSelectedEvent).listen(() => this.onVideoTabSelected()),
    ];
  }

  override dispose(): void {
    this.widget.currentIndex.removeListener(this.onIndex);
    for (const s of this.busSubscriptions) s.cancel();
    this.busSubscriptions = [];
    this.releasePlayer();
  }

  /**
   * Clears the field before the disposal runs, so an opening still under way sees that its player
   * was given up; a rejected disposal is swallowed.
   */
  private releasePlayer(): void {
    for (const s of this.playerSubscriptions) s.cancel();
    this.playerSubscriptions = [];
    const old = this.player;
    this.player = null;
    if (old) old.dispose().catch(() => {});
  }

  get isCurrent(): boolean {
    return this.widget.index === this.widget.currentIndex.value;
  }

  async initPlayer(): Promise<void> {
    try {
      this.releasePlayer();
    } catch {
      // A failing disposal of the old player is no reason not to try again.
    }
    const player = MediaPlayers.create();
    this.player = player;
    this.isReady = false;
    this.lastReportedPlaying = false;
    // Subscribed before open, so that a duration reported during the opening is not missed.
    this.playerSubscriptions.push(
      player.streams.duration.listen((ms) => {
        if (ms > 0 && !this.isReady && this.player === player) {
          this.isReady = true;
          this.setState();
          // Index changes before this moment were ignored, so the current index is applied now.
          // Reports of 0, 12000 and 12500 ms get here once, at 12000.
          this.onCurrentIndexChanged();
        }
      }),
    );
    const url = this.widget.url;
    try {
      await player.open(url, { loadMetadata: true });
      await player.setLoop(true);
    } catch (error) {
      videoServices().log("Trending 视频初始化失败: " + String(error) + ", url=" + url);
      if (this.player === player && this.mounted) this.setState(() => (this.hasError = true));
      return;
    }
    // The page may have been disposed, or a retry may have put in a new player, while open and
    // setLoop were awaited.
    if (this.player !== player) return;
    this.playerSubscriptions.push(
      player.streams.playing.listen((playing) => {
        // The index and pause handlers below report false themselves and update the field, so the
        // stream's own false is then dropped here.
        if (playing === this.lastReportedPlaying) return;
        this.lastReportedPlaying = playing;
        this.widget.onPlayingChanged(playing);
      }),
      // Playback that failed for good (the layer's own retries spent): offer to try again.
      player.streams.error.listen((error) => {
        videoServices().log("Trending 视频播放失败: " + String(error) + ", url=" + url);
        if (this.player === player && this.mounted) this.setState(() => (this.hasError = true));
      }),
    );
    if (!this.mounted) return;
    this.widget.onPlayerReady(player);
    this.setState();
  }

  /**
   * Bumps the number on leaving as well as on arriving: if the page became current under number 5
   * and is left within the delay, number 6 voids that start.
   */
  onCurrentIndexChanged(): void {
    if (!this.mounted || !this.isReady) return;
    this.playGeneration += 1;
    if (this.isCurrent) {
      void this.startPlayback(this.playGeneration);
      return;
    }
    void this.player?.pause();
    if (this.lastReportedPlaying) {
      this.lastReportedPlaying = false;
      this.widget.onPlayingChanged(false);
    }
  }

  startPlayback(generation: number): Promise<void> {
    const player = this.player;
    if (!player) return Promise.resolve();
    return DelayedVideoRestart.restart(
      false,
      () => this.mounted && this.playGeneration === generation && this.isCurrent && this.player === player,
      () => player.pause(),
      () => player.play(),
      true,
      { delayMs: START_DELAY_MS },
    );
  }

  onPauseEvent(): void {
    if (!this.mounted) return;
    this.playGeneration += 1;
    // Read before the reset, otherwise the owner would not hear of the pause.
    const wasReported = this.lastReportedPlaying;
    this.lastReportedPlaying = false;
    void this.player?.pause();
    // The item's mark shows the pause at once.
    if (wasReported) this.widget.onPlayingChanged(false);
    this.setState();
  }

  /**
   * A page that is not ready needs no start here, since its first positive duration brings one.
   */
  onVideoTabSelected(): void {
    if (!this.mounted || !this.isReady || !this.isCurrent) return;
    this.playGeneration += 1;
    void this.startPlayback(this.playGeneration);
  }

  retry(): void {
    this.setState(() => (this.hasError = false));
    void this.initPlayer();
  }
}

/** "点击重试" with its refresh mark, a button. */
export function RetryView(props: { onRetry: () => void }) {
  return (
    <button
      type="button"
      data-retry=""
      onClick={props.onRetry}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        background: "transparent",
        border: 0,
        padding: 12,
        cursor: "pointer",
        color: "#FFFFFF",
        font: "inherit",
      }}
    >
      <RefreshIcon size={40} />
      <span style={{ height: 8 }} />
      <span style={{ fontSize: 13, color: "#FFFFFF" }}>点击重试</span>
    </button>
  );
}

/** The video of one page: the picture with the touch layer, a loading view, or the retry view. */
export function ShortVideoPlayer(props: ShortVideoPlayerProps) {
  const state = useViewState((p: ShortVideoPlayerProps) => new ShortVideoPlayerState(p), props);
  const player = state.player;
  // The error is tested first, since a playback failure can come when isReady is already true.
  return (
    <div
      data-short-video-player=""
      data-ready={state.isReady}
      data-error={state.hasError}
      style={{
        position: "absolute",
        inset: 0,
        background: "#000",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {state.hasError ? (
        <RetryView onRetry={() => state.retry()} />
      ) : state.isReady && player ? (
        <>
          <VideoView player={player} fit="cover" />
          <VideoControls
            player={player}
            showControls={false}
            showSpeedButton={false}
            showFullscreenButton={false}
            isFullscreen={false}
          />
        </>
      ) : (
        <WaveDots size={50} color="#FFFFFF" />
      )}
    </div>
  );
}
