import { memo } from "react";
import type { NewsItem } from "../model/NewsItem";
import type { MediaPlayer } from "../platform/media/MediaPlayer";
import type { ValueNotifier } from "../platform/toolkit/ChangeNotifier";
import { useViewState, ViewState } from "../platform/toolkit/ViewState";
import { ShortVideoActions } from "./ShortVideoActions";
import { ShortVideoCaption } from "./ShortVideoCaption";
import { ShortVideoPlayer } from "./ShortVideoPlayer";
import { VideoProgressBar } from "./VideoProgressBar";
import { VideoAssets } from "./videoAssets";
import { u } from "./videoUnits";

/** The room the seek bar takes at the bottom; the caption stands above it. */
const SEEK_BAR_HEIGHT = 56;

export interface ShortVideoItemProps {
  item: NewsItem;
  index: number;
  currentIndex: ValueNotifier<number>;
  /** Moves on when the feed changed the item's praise: the page is built again, its state kept. */
  revision?: number;
}

/** One screen of the feed: the item's player, caption, side actions, seek bar and play mark. */
export class ShortVideoItemState extends ViewState<ShortVideoItemProps> {
  player: MediaPlayer | null = null;
  isPlaying = false;

  onPlayerReady(player: MediaPlayer): void {
    this.setState(() => (this.player = player));
  }

  onPlayingChanged(playing: boolean): void {
    this.setState(() => (this.isPlaying = playing));
  }
}

/** A page is built again only when its own props change (not when the pager or feed rebuilds). */
export const ShortVideoItem = memo(function ShortVideoItem(props: ShortVideoItemProps) {
  const state = useViewState((p: ShortVideoItemProps) => new ShortVideoItemState(p), props);
  const { item, index } = props;
  const player = state.player;
  return (
    <div
      data-short-video-item={item.nid}
      data-index={index}
      data-playing={state.isPlaying}
      // Sideways moves over the page seek; they never move the sub-tab pager.
      style={{ position: "absolute", inset: 0, background: "#000", overflow: "hidden", touchAction: "pan-y" }}
    >
      <ShortVideoPlayer
        url={item.videourl ?? ""}
        index={index}
        currentIndex={props.currentIndex}
        onPlayerReady={(p) => state.onPlayerReady(p)}
        onPlayingChanged={(playing) => state.onPlayingChanged(playing)}
      />
      {/* Above the home shell's raised centre button. */}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          bottom: "var(--scroll-end-inset, 0px)",
          pointerEvents: "none",
        }}
      >
        <div style={{ position: "absolute", left: 0, right: 0, top: 0, bottom: SEEK_BAR_HEIGHT }}>
          <ShortVideoCaption label="青禾+" title={item.title} />
        </div>
        <div style={{ pointerEvents: "auto" }}>
          <ShortVideoActions item={item} index={index} player={player} />
        </div>
        {player ? (
          <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, pointerEvents: "auto" }}>
            <VideoProgressBar player={player} mode="2" />
          </div>
        ) : null}
        {player ? (
          <img
            src={state.isPlaying ? VideoAssets.pause : VideoAssets.play}
            alt=""
            data-play-mark={state.isPlaying ? "pause" : "play"}
            style={{
              position: "absolute",
              left: 12,
              bottom: 18,
              width: u(14),
              height: u(11),
              objectFit: "contain",
              pointerEvents: "none",
            }}
          />
        ) : null}
      </div>
    </div>
  );
});
