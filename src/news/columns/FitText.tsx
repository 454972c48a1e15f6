import { memo, useLayoutEffect, useRef } from "react";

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
  const { text, maxPx, minPx } = props;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || el.textContent !== text) return;
    el.style.fontSize = `${maxPx}px`;
    const room = el.clientWidth;
    const needed = el.scrollWidth;
    if (room > 0 && needed > room) {
      el.style.fontSize = `${Math.max(minPx, Math.floor(((maxPx * room) / needed) * 10) / 10)}px`;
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
