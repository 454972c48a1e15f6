import type { CSSProperties, ReactNode } from "react";
import styles from "./GreyFilter.module.css";

/** "color" for greyed views; "saturation" for the detail logo and the article action bar. */
export type GreyBlendMode = "color" | "saturation";

/**
 * Draws its children through the grey (mourning) filter while `enabled`: white blended over
 * them in the given mode. The box is a flex column; give it the size of what it wraps. A
 * scrolling area belongs inside it, so the filter covers what scrolls into view.
 */
export function GreyFilter(props: {
  enabled: boolean;
  mode?: GreyBlendMode;
  className?: string;
  style?: CSSProperties;
  /** Attributes for the box (data-* and the like). */
  data?: Record<string, string | undefined>;
  children: ReactNode;
}) {
  const { enabled, mode = "color", className, style, children, data } = props;
  const classes = [styles.box, enabled ? styles.grey : "", enabled ? styles[mode] : "", className ?? ""]
    .filter(Boolean)
    .join(" ");
  return (
    <div className={classes} style={style} {...data} data-grey={enabled ? mode : undefined}>
      {children}
    </div>
  );
}
