import type { KeyboardEvent } from "react";

/**
 * What makes a drawn box a link a reader can reach: the role, a place in the focus order, and
 * Enter (and Space) acting as a tap. Spread it on the element that takes the tap.
 */
export function tappable(onTap: () => void, role: "link" | "button" = "link") {
  return {
    role,
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === "Enter" || (role === "button" && event.key === " ")) {
        event.preventDefault();
        onTap();
      }
    },
  };
}
