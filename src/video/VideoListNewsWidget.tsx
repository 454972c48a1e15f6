import { useEffect, useRef } from "react";
import { PauseVideoEvent } from "../core/events/AppEvents";
import { type EventSubscription, eventBus } from "../core/events/EventBus";
import { FormatUtil } from "../core/FormatUtil";
import { LogUtil } from "../core/log/LogUtil";
import { AppColorsA } from "../core/theme/AppColorsA";
import { AppColorsB } from "../core/theme/AppColorsB";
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
import { VideoAssets } from "./videoAssets";
import { sp, u } from "./videoUnits";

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

const badgeBox = {
  position: "absolute",
  top: u(10),
  right: u(10),
  width: u(70),
  height: u(27.5),
  borderRadius: u(13.75),
  display: "flex",
  alignItems: "center",
  border: 0,
  padding: 0,
  cursor: "pointer",
  zIndex: 2,
} as const;

/** The video cell of the news lists: title, the video box that plays in place, source and time. */
export function VideoListNewsWidget(props: VideoListNewsWidgetProps) {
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
  const badgeText = dark ? AppColorsB.primaryTextDark : "#FFFFFF";

  return (
    <div
      data-cell="video"
      data-item-id={values.itemId}
      data-started={isStarted}
      data-error={hasError}
      style={{ background: dark ? AppColorsA.darkBackground : "#FFFFFF" }}
    >
      <div style={{ padding: `${u(20)} ${u(15)}` }}>
        <p
          style={{
            margin: 0,
            fontSize: sp(17),
            color: dark ? AppColorsB.primaryTextDark : AppColorsB.primaryTextLight,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {values.label ? (
            <span
              data-label=""
              style={{
                background: AppColorsA.themeColor,
                borderRadius: 4,
                padding: "0 6px",
                marginRight: 8,
                color: "#FFFFFF",
                fontSize: sp(11),
                verticalAlign: "middle",
              }}
            >
              {values.label}
            </span>
          ) : null}
          {values.title}
        </p>
      </div>
      {/* Taps inside the video box are the box's own, never the row's. */}
      <div
        ref={boxRef}
        data-video-box=""
        onClick={(e) => e.stopPropagation()}
        style={{
          position: "relative",
          margin: `0 ${u(15)}`,
          aspectRatio: "16 / 9",
          background: "#000000",
          borderRadius: u(5),
          overflow: "hidden",
          touchAction: "pan-y",
        }}
      >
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
            style={{
              position: "absolute",
              inset: 0,
              border: 0,
              padding: 0,
              background: "transparent",
              cursor: "pointer",
            }}
          >
            <CachedNetworkImage
              url={values.cover}
              fit="fill"
              placeholder={<PlaceholderPicture />}
              errorView={<PlaceholderPicture />}
              style={{ position: "absolute", inset: 0, width: "100%", height: "100%", borderRadius: u(5) }}
            />
          </button>
        ) : null}
        {live ? (
          <button
            type="button"
            data-live-badge={live.text}
            aria-label={`${live.text}：打开${values.title}`}
            onClick={() => state.openLiveItem()}
            style={{ ...badgeBox, background: live.colour, justifyContent: "center" }}
          >
            <img src={live.picture} alt="" style={{ width: u(11), height: u(14) }} />
            <span style={{ width: u(9) }} />
            <span style={{ fontSize: sp(12), color: badgeText }}>{live.text}</span>
          </button>
        ) : !isStarted && values.cover ? (
          <button
            type="button"
            data-duration-badge=""
            aria-label={`播放，时长 ${formatDuration(values.duration ?? 0)}`}
            onClick={() => state.startPlayback()}
            style={{ ...badgeBox, background: "rgba(0,0,0,0.7)" }}
          >
            <span style={{ width: u(11) }} />
            <img src={VideoAssets.play} alt="" style={{ width: u(11), height: u(14) }} />
            <span style={{ width: u(5) }} />
            <span style={{ fontSize: sp(12), color: badgeText }}>{formatDuration(values.duration ?? 0)}</span>
          </button>
        ) : null}
      </div>
      <div style={{ padding: `${u(14)} ${u(15)} ${u(12)}`, display: "flex", alignItems: "center" }}>
        {values.source ? (
          <span
            data-source=""
            style={{
              background: AppColorsA.themeColor,
              borderRadius: 6,
              padding: "2px 6px",
              marginRight: 10,
              fontSize: sp(11),
              color: dark ? "#6D6D6D" : "#FFFFFF",
            }}
          >
            {values.source}
          </span>
        ) : null}
        <span style={{ fontSize: sp(12), color: dark ? AppColorsB.secondaryTextDark : "#B8B8B8" }}>
          {values.time}
        </span>
      </div>
    </div>
  );
}

function PlaceholderPicture() {
  return (
    <img
      src={VideoAssets.placeholder}
      alt=""
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
    />
  );
}

function ErrorView(props: { onRetry: () => void }) {
  return (
    <div
      data-error-view=""
      style={{
        position: "absolute",
        inset: 0,
        background: "#000000",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <button
        type="button"
        onClick={props.onRetry}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          background: "transparent",
          border: 0,
          color: "#FFFFFF",
          cursor: "pointer",
        }}
      >
        <RefreshIcon size={36} />
        <span style={{ height: 8 }} />
        <span style={{ fontSize: 13 }}>点击重试</span>
      </button>
    </div>
  );
}
