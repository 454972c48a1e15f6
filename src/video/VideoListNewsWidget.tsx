import { memo, useEffect, useRef } from "react";
import { PauseVideoEvent } from "../core/events/AppEvents";
import { type EventSubscription, eventBus } from "../core/events/EventBus";
import { FormatUtil } from "../core/FormatUtil";
import { LogUtil } from "../core/log/LogUtil";
import { useIsDark } from "../core/theme/useIsDark";
import type { ListNewsItem } from "../model/ListNewsJson";
import type { NewsItem } from "../model/NewsItem";
import type { TopNewsItem } from "../model/TopNewsItem";
import { CachedNetworkImage } from "../platform/image/CachedNetworkImage";
import {
  isHlsAddress,
  type MediaPlayer,
  MediaPlayers,
  type MediaSubscription,
} from "../platform/media/MediaPlayer";
import { VideoView } from "../platform/media/VideoView";
import { type NavigatorState, useNavigator } from "../platform/navigator";
import { useViewState, ViewState } from "../platform/toolkit/ViewState";
import { formatDuration } from "./formatPlaybackTime";
import { VideoControls } from "./VideoControls";
import { RefreshIcon } from "./VideoIcons";
import styles from "./VideoListNewsWidget.module.css";
import { VideoAssets } from "./videoAssets";

export interface VideoListNewsWidgetProps {
  newsItem?: NewsItem;
  liveItem?: TopNewsItem;
  listNewsItem?: ListNewsItem;
  /** The address to play. */
  videoUrl: string;
}

export const PAUSE_TEXT = "暂停电视";

/** What the cell shows of its item. */
export interface VideoCellValues {
  label: string;
  title: string;
  cover: string;
  source: string;
  time: string;
  /** ms; null: no duration badge (a broadcast). */
  duration: number | null;
  itemId: string;
}

function toNumber(value: unknown): number {
  const n =
    typeof value === "bigint" ? Number(value) : typeof value === "number" ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export function cellValues(props: VideoListNewsWidgetProps): VideoCellValues {
  if (props.newsItem) {
    const item = props.newsItem;
    return {
      label: item.listLable ?? "",
      title: item.title,
      cover: item.imgs[0] ?? "",
      source: item.copyfrom ?? "",
      time: FormatUtil.formatRelativeTime(item.publish_time),
      duration: toNumber(item.duration),
      itemId: item.nid,
    };
  }
  if (props.liveItem) {
    const item = props.liveItem;
    return {
      label: "",
      title: item.title,
      cover: item.imgs[0] ?? "",
      source: "",
      time: item.publishTime,
      duration: null,
      itemId: String(item.nid),
    };
  }
  const item = props.listNewsItem;
  return {
    label: "",
    title: item?.title ?? "",
    cover: item?.imgs[0] ?? "",
    source: item?.copyfrom ?? "",
    time: item?.updateTime ?? "",
    duration: 0,
    itemId: item ? String(item.nid) : "",
  };
}

/** The live-state badge of a broadcast by its liveStatus. */
export function liveBadge(liveStatus: unknown): { picture: string; text: string; colour: string } {
  const status = toNumber(liveStatus);
  if (status === 0) return { picture: VideoAssets.announced, text: "预约", colour: "rgba(221,31,38,0.9)" };
  if (status === 1) return { picture: VideoAssets.onAir, text: "直播中", colour: "rgba(221,31,38,0.9)" };
  return { picture: VideoAssets.replay, text: "回放", colour: "rgba(0,0,0,0.7)" };
}

/**
 * The cell's state: its own player, started, paused and stopped as the list says. A file's player
 * is made at the first tap (a file opens without loading anything, so a row needs no player and
 * no element until then); a playlist's is made and opened as the cell is built, so that the
 * playlist is read before the tap.
 */
export class VideoListNewsState extends ViewState<VideoListNewsWidgetProps> {
  player: MediaPlayer | null = null;
  isStarted = false;
  hasError = false;
  isFullscreen = false;
  itemId = "";
  navigator: () => NavigatorState | undefined = () => undefined;
  private pauseSubscription: EventSubscription | null = null;
  private errorSubscription: MediaSubscription | null = null;

  override initState(): void {
    this.itemId = cellValues(this.widget).itemId;
    this.pauseSubscription = eventBus.on(PauseVideoEvent).listen((event) => this.onPauseEvent(event));
    if (isHlsAddress(this.widget.videoUrl)) this.openPlayer();
  }

  /** Makes the player and opens the address paused; a failed open shows the error view once started. */
  private openPlayer(): MediaPlayer {
    this.createPlayer();
    const player = this.player!;
    const url = this.widget.videoUrl;
    player.open(url).then(
      () => {
        if (this.mounted && this.player === player) this.setState();
      },
      (error: unknown) => {
        LogUtil.print("VideoListNewsWidget 视频初始化失败: " + String(error) + ", url=" + url);
        if (this.mounted && this.player === player) this.setState(() => (this.hasError = true));
      },
    );
    return player;
  }

  private createPlayer(): void {
    const player = MediaPlayers.create();
    this.player = player;
    this.errorSubscription?.cancel();
    // A failure during playback, after the player's own retries: the error view.
    this.errorSubscription = player.streams.error.listen(() => {
      if (this.mounted && this.player === player) this.setState(() => (this.hasError = true));
    });
  }

  startPlayback(): void {
    eventBus.fire(new PauseVideoEvent(PAUSE_TEXT + this.itemId));
    const player = this.player ?? this.openPlayer();
    // The player starts loading before the cell rebuilds with its view and controls.
    void player.play();
    this.setState(() => (this.isStarted = true));
  }

  onPauseEvent(event: PauseVideoEvent): void {
    if (!this.mounted) return;
    if (event.text === PAUSE_TEXT + this.itemId) return;
    this.setState(() => (this.isStarted = false));
    void this.player?.pause();
  }

  onVisibilityChanged(visibleFraction: number): void {
    if (visibleFraction === 0 && this.mounted && !this.isFullscreen) void this.player?.pause();
  }

  retryPlayback(): void {
    this.setState(() => (this.hasError = false));
    void this.player?.dispose();
    this.createPlayer();
    const player = this.player!;
    player.open(this.widget.videoUrl).then(
      () => {
        if (this.mounted && this.player === player) void player.play();
      },
      () => {
        if (this.mounted && this.player === player) this.setState(() => (this.hasError = true));
      },
    );
  }

  onFullscreenChanged(fullscreen: boolean): void {
    this.setState(() => (this.isFullscreen = fullscreen));
    if (!fullscreen) {
      this.setState(() => (this.isStarted = true));
      void this.player?.play();
    }
  }

  openLiveItem(): void {
    const item = this.widget.liveItem;
    const nav = this.navigator();
    if (item && nav) FormatUtil.openNewsItem(nav, item.newsurl ?? "", item);
  }

  override dispose(): void {
    void this.player?.dispose();
    this.pauseSubscription?.cancel();
    this.errorSubscription?.cancel();
    this.pauseSubscription = null;
    this.errorSubscription = null;
  }
}

/** One observer for every cell's box: a list of cells adds boxes to it, not observers. */
let boxObserver: IntersectionObserver | null = null;
const boxWatchers = new Map<Element, (visibleFraction: number) => void>();

/** Tells `onChange` the box's visible fraction as it changes; the returned call stops it. */
function watchVisibility(box: Element, onChange: (visibleFraction: number) => void): () => void {
  if (typeof IntersectionObserver !== "function") return () => {};
  boxObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries)
      boxWatchers.get(entry.target)?.(entry.isIntersecting ? entry.intersectionRatio || 0.01 : 0);
  });
  boxWatchers.set(box, onChange);
  boxObserver.observe(box);
  return () => {
    boxWatchers.delete(box);
    boxObserver?.unobserve(box);
  };
}

/**
 * The video cell of the news lists: title, the video box that plays in place, source and time.
 * Drawn again only when its item or its own state changes: a list that scrolls rebuilds its rows'
 * places, not the cells (sizes and colours come from classes, so the text size and the theme need
 * no rebuild from the list either).
 */
export const VideoListNewsWidget = memo(function VideoListNewsWidget(props: VideoListNewsWidgetProps) {
  const state = useViewState(() => new VideoListNewsState(props), props);
  const nav = useNavigator();
  state.navigator = () => nav;
  const dark = useIsDark();
  const values = cellValues(props);
  const boxRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    return watchVisibility(box, (fraction) => state.onVisibilityChanged(fraction));
  }, [state]);

  const { isStarted, hasError, player } = state;
  const live = props.liveItem ? liveBadge(props.liveItem.liveStatus) : null;

  return (
    <div
      data-cell="video"
      data-item-id={values.itemId}
      data-started={isStarted}
      data-error={hasError}
      className={dark ? `${styles.cell} ${styles.dark}` : styles.cell}
    >
      <div className={styles.head}>
        <p className={styles.title}>
          {values.label ? (
            <span data-label="" className={styles.label}>
              {values.label}
            </span>
          ) : null}
          {values.title}
        </p>
      </div>
      {/* Taps inside the video box are the box's own, never the row's. */}
      <div ref={boxRef} data-video-box="" onClick={(e) => e.stopPropagation()} className={styles.box}>
        {isStarted && player ? (
          hasError ? (
            <ErrorView onRetry={() => state.retryPlayback()} />
          ) : (
            <>
              <VideoView player={player} fit="cover" />
              <VideoControls
                player={player}
                showControls={true}
                showSpeedButton={true}
                showFullscreenButton={true}
                isFullscreen={false}
                onFullscreenChanged={(v) => state.onFullscreenChanged(v)}
              />
            </>
          )
        ) : null}
        {!isStarted && values.cover ? (
          <button
            type="button"
            aria-label={`播放视频：${values.title}`}
            data-cover=""
            onClick={() => state.startPlayback()}
            className={styles.cover}
          >
            <CachedNetworkImage
              url={values.cover}
              fit="fill"
              placeholder={placeholderPicture}
              errorView={placeholderPicture}
              className={styles.coverPicture}
            />
          </button>
        ) : null}
        {live ? (
          <button
            type="button"
            data-live-badge={live.text}
            aria-label={`${live.text}：打开${values.title}`}
            onClick={() => state.openLiveItem()}
            className={`${styles.badge} ${styles.liveBadge}`}
            style={{ background: live.colour }}
          >
            <img src={live.picture} alt="" className={styles.badgeIcon} />
            <span className={styles.badgeText}>{live.text}</span>
          </button>
        ) : !isStarted && values.cover ? (
          <button
            type="button"
            data-duration-badge=""
            aria-label={`播放，时长 ${formatDuration(values.duration ?? 0)}`}
            onClick={() => state.startPlayback()}
            className={`${styles.badge} ${styles.durationBadge}`}
          >
            <span className={`${styles.badgeIcon} ${styles.playIcon}`} />
            <span className={styles.badgeText}>{formatDuration(values.duration ?? 0)}</span>
          </button>
        ) : null}
      </div>
      <div className={styles.foot}>
        {values.source ? (
          <span data-source="" className={styles.source}>
            {values.source}
          </span>
        ) : null}
        <span className={styles.time}>{values.time}</span>
      </div>
    </div>
  );
});

/** The cover's stand-in while it loads and when it fails: one element, the same for every cell. */
const placeholderPicture = <span className={styles.placeholder} />;

function ErrorView(props: { onRetry: () => void }) {
  return (
    <div data-error-view="" className={styles.errorView}>
      <button type="button" onClick={props.onRetry} className={styles.retry}>
        <RefreshIcon size={36} />
        <span className={styles.retryGap} />
        <span className={styles.retryText}>点击重试</span>
      </button>
    </div>
  );
}
