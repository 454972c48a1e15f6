/**
 * Draws a 120 px box over the foot of the video with its lines stacked from the bottom, so a short
 * title sits low and a long one is cut to three lines. Touches pass through the box, and the
 * shadow helps white text stand out on bright frames.
 */
export interface ShortVideoCaptionProps {
  label: string;
  title: string;
}

/** The caption at the bottom left of a short video: "@" and the label in bold, then the title. */
export function ShortVideoCaption(props: ShortVideoCaptionProps) {
  return (
    <div
      data-short-video-caption=""
      style={{
        position: "absolute",
        left: 20,
        right: 90,
        bottom: 10,
        height: 120,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        color: "#FFFFFF",
        fontSize: 15,
        pointerEvents: "none",
        textShadow: "0 1px 2px rgba(0,0,0,0.45)",
      }}
    >
      <div style={{ fontWeight: 700 }}>@{props.label}</div>
      <div
        style={{
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textOverflow: "ellipsis",
          overflowWrap: "anywhere",
        }}
      >
        {props.title}
      </div>
    </div>
  );
}
