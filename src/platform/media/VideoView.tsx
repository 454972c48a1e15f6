import { useLayoutEffect, useRef } from "react";
import type { MediaPlayer, VideoFit } from "./MediaPlayer";

/**
 * The player's picture, black behind it, filling the view with the fit. Views over one player
 * share its one element: the latest mounted shows it, and an unmount gives it back to the one
 * before in the same task, which keeps it playing.
 */
export function VideoView(props: { player: MediaPlayer; fit: VideoFit; className?: string }) {
  const { player, fit } = props;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = ref.current;
    if (!host) return;
    return player.attachView(host, fit);
  }, [player, fit]);
  return (
    <div
      ref={ref}
      className={props.className}
      data-video-view={fit}
      style={{ position: "absolute", inset: 0, background: "#000", overflow: "hidden" }}
    />
  );
}
