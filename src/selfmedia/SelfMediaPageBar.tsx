/*
 * Draws the top bar from its props alone; it holds no state and leaves the meaning of "back" to
 * the caller's `onBack`.
 */
import { AppColorsA } from "../core/theme/AppColorsA";
import { sp, u } from "./units";

/**
 * The 44-unit bar of the ranking and matrix pages: the header picture over the section colour,
 * the back arrow and the centred title, white (black in dark mode).
 */
export function SelfMediaPageBar(props: { title: string; dark: boolean; onBack: () => void }) {
  // Also colours the arrow, whose path is filled with `currentColor`.
  const colour = props.dark ? "#000000" : "#FFFFFF";
  // With `content-box` the safe-area padding adds to the 44 units instead of eating into them: an
  // inset of 47px gives a bar of 44 units plus 47px. The button is pinned to the bottom edge to
  // stay below that inset, and being out of the flow it does not push the title off centre.
  return (
    <header
      style={{
        position: "relative",
        flex: "none",
        height: u(44),
        paddingTop: "env(safe-area-inset-top, 0)",
        boxSizing: "content-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: props.dark ? AppColorsA.darkBackground : "#FFFFFF",
        backgroundImage: 'url("/images/base_back.png")',
        backgroundSize: "100% auto",
        backgroundPosition: "top center",
        backgroundRepeat: "no-repeat",
        color: colour,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={props.onBack}
        style={{
          position: "absolute",
          left: 0,
          bottom: 0,
          width: u(44),
          height: u(44),
          padding: 0,
          border: 0,
          background: "transparent",
          color: colour,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2z" fill="currentColor" />
        </svg>
      </button>
      <h1 style={{ margin: 0, fontSize: sp(18), fontWeight: 500, color: colour }}>{props.title}</h1>
    </header>
  );
}
