import { SPEEDS, speedLabel } from "./VideoControls";
import { VideoAssets } from "./videoAssets";
import { u } from "./videoUnits";

const line = { height: u(1), background: "#FFFFFF" } as const;
const cell = {
  width: u(39),
  height: u(39),
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  flex: "0 0 auto",
} as const;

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
      <div
        role="menu"
        aria-label="播放速度"
        style={{
          position: "absolute",
          right: 40,
          bottom: 200,
          width: 160,
          background: "rgba(0,0,0,0.867)",
          borderRadius: 12,
          boxShadow: "0 4px 10px rgba(0,0,0,0.259)",
          overflow: "hidden",
          color: "#FFFFFF",
        }}
      >
        <div style={{ height: u(40), display: "flex", alignItems: "center" }}>
          <span style={cell}>
            <img src={VideoAssets.speedHeader} alt="" style={{ width: u(16), height: u(16) }} />
          </span>
          <span style={{ fontSize: 15 }}>播放速度</span>
        </div>
        <div style={line} />
        {SPEEDS.map((speed) => {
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
                <span style={cell}>
                  {checked ? (
                    <svg
                      viewBox="0 0 24 24"
                      width={16}
                      height={16}
                      fill="#FFFFFF"
                      aria-hidden="true"
                      data-check=""
                    >
                      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
                    </svg>
                  ) : null}
                </span>
                <span style={{ fontSize: 15 }}>{speedLabel(speed)}</span>
              </button>
              {speed < 2.0 ? <div style={line} /> : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}
