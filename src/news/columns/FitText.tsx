import { memo, useLayoutEffect, useRef } from "react";

/**
 * Sizes already fitted, by the box's width, the sizes allowed and the text. The cells of a grid are
 * equally wide, so a text that a swap moves into another cell takes the size it had, without a
 * layout read in the middle of the drop.
 */
const fitted = new Map<string, string>();

/**
 * One line of text that shrinks from `maxPx` down to `minPx` to fit its box, then is cut with an
 * ellipsis.
 */
export const FitText = memo(function FitText(props: {
  text: string;
  maxPx: number;
  minPx: number;
  color: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  /** The box's width when last measured (it fills its cell whatever the text). */
  const room = useRef(0);
  const { text, maxPx, minPx } = props;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || el.textContent !== text) return;
    const known = room.current > 0 ? fitted.get(`${room.current}|${maxPx}|${minPx}|${text}`) : undefined;
    if (known !== undefined) {
      el.style.fontSize = known;
      return;
    }
    el.style.fontSize = `${maxPx}px`;
    const width = el.clientWidth;
    const needed = el.scrollWidth;
    let size = `${maxPx}px`;
    if (width > 0 && needed > width) {
      size = `${Math.max(minPx, Math.floor(((maxPx * width) / needed) * 10) / 10)}px`;
      el.style.fontSize = size;
    }
    if (width > 0) {
      room.current = width;
      fitted.set(`${width}|${maxPx}|${minPx}|${text}`, size);
    }
    // Measured when the text or its sizes change, not at every render: a drag renders every cell
    // on each pointer move, and a measurement there would lay the page out each time.
  }, [text, maxPx, minPx]);
  return (
    <span
      ref={ref}
      style={{
        display: "block",
        maxWidth: "100%",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        fontSize: `${maxPx}px`,
        color: props.color,
      }}
    >
      {text}
    </span>
  );
});
