import { type CSSProperties, createContext, type ReactNode, useContext, useId } from "react";
import styles from "./GreyFilter.module.css";

/** "color" for greyed views; "saturation" for the detail logo and the article action bar. */
export type GreyBlendMode = "color" | "saturation";

/** The mode of the nearest enabled `GreyFilter` around a view, or null when none greys it. */
const GreyModeContext = createContext<GreyBlendMode | null>(null);

/**
 * Whether the view that calls this is drawn through the grey filter, and in which mode. A view
 * that opens something drawn elsewhere (an overlay entry) greys it with `GreyLayer` when this
 * is set, so it looks like the page it belongs to.
 */
export function useGreyMode(): GreyBlendMode | null {
  return useContext(GreyModeContext);
}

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
  const inherited = useGreyMode();
  const classes = [styles.box, enabled ? styles.grey : "", enabled ? styles[mode] : "", className ?? ""]
    .filter(Boolean)
    .join(" ");
  return (
    <div className={classes} style={style} {...data} data-grey={enabled ? mode : undefined}>
      <GreyModeContext.Provider value={enabled ? mode : inherited}>{children}</GreyModeContext.Provider>
    </div>
  );
}

/*
 * The blend of `GreyFilter` gives every pixel the grey of its luminosity, 0.3 R + 0.59 G +
 * 0.11 B, in both modes (white has no hue and no saturation). This matrix computes the same grey.
 */
const LUMINOSITY = "0.3 0.59 0.11 0 0 0.3 0.59 0.11 0 0 0.3 0.59 0.11 0 0 0 0 0 1 0";

/**
 * A layer drawn over the pages (an overlay entry) greyed like a page in `mode`, or in colour
 * when `mode` is null. Unlike `GreyFilter`'s blend, which paints white where nothing is drawn,
 * this greys only what the children draw: the pages still show through the layer's empty
 * parts. The box fills its container and takes no touches itself.
 */
export function GreyLayer(props: { mode: GreyBlendMode | null; children: ReactNode }) {
  const id = useId();
  const { mode, children } = props;
  if (mode === null) return children;
  const filterId = `grey-layer-${id.replace(/[^\w-]/g, "")}`;
  return (
    <>
      <svg className={styles.filterDefs} aria-hidden="true" focusable="false">
        <filter id={filterId} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={LUMINOSITY} />
        </filter>
      </svg>
      <div className={styles.layer} style={{ filter: `url(#${filterId})` }} data-grey={mode}>
        <GreyModeContext.Provider value={mode}>{children}</GreyModeContext.Provider>
      </div>
    </>
  );
}
