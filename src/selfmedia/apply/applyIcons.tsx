import type { CSSProperties } from "react";

/** The application pages' glyphs, drawn in a 24-unit box and filled with `color`. */
function Glyph(props: { path: string; size: string; color: string; style?: CSSProperties }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="100%"
      height="100%"
      aria-hidden="true"
      style={{ width: props.size, height: props.size, display: "block", flex: "none", ...props.style }}
    >
      <path d={props.path} fill={props.color} />
    </svg>
  );
}

const PATHS = {
  // A chevron pointing left.
  back: "M16.6 3.4 15.2 2 5.2 12l10 10 1.4-1.4L7.9 12z",
  plus: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z",
  // A triangle with an exclamation mark.
  warning: "M12 5.99 19.53 19H4.47zM12 2 1 21h22zm1 14h-2v2h2zm0-6h-2v4h2z",
  // An hourglass.
  hourglass:
    "M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2zm10 14.5V20H8v-3.5l4-4zm-4-5-4-4V4h8v3.5z",
  check: "M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z",
} as const;

export type GlyphName = keyof typeof PATHS;

export function ApplyGlyph(props: { name: GlyphName; size: string; color: string; style?: CSSProperties }) {
  return (
    <Glyph
      path={PATHS[props.name]}
      size={props.size}
      color={props.color}
      {...(props.style ? { style: props.style } : {})}
    />
  );
}
