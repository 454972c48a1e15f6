/*
 * Puts the shared speed menu panel at a fixed place, 40 from the right and 200 from the bottom,
 * above a full-size click layer; choosing a speed only calls onChoose, so closing the panel
 * afterwards is left to the owner.
 */
import { SpeedMenuPanel } from "./VideoControls";

/** The playback-speed panel of a short video, over a transparent layer that closes it. */
export function ShortVideoSpeedSheet(props: {
  current: number;
  onChoose: (speed: number) => void;
  onClose: () => void;
}) {
  return (
    <div style={{ position: "absolute", inset: 0 }} data-short-video-speed="">
      <div
        style={{ position: "absolute", inset: 0, background: "transparent" }}
        data-testid="speed-sheet-barrier"
        aria-hidden="true"
        onClick={props.onClose}
      />
      <SpeedMenuPanel
        current={props.current}
        onChoose={props.onChoose}
        style={{
          right: 40,
          bottom: 200,
          background: "rgba(0,0,0,0.867)",
          boxShadow: "0 4px 10px rgba(0,0,0,0.259)",
        }}
      />
    </div>
  );
}
