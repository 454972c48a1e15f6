import { type CSSProperties, useLayoutEffect, useRef } from "react";

/**
 * One line of text that shrinks from `maxPx` down to `minPx` to fit its box, then is cut with an
 * ellipsis.
 */
export function FitText(props: { text: string; maxPx: number; minPx: number; style?: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const { text, maxPx, minPx } = props;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = `${maxPx}px`;
    const room = el.clientWidth;
    const needed = el.scrollWidth;
    if (room > 0 && needed > room) {
      el.style.fontSize = `${Math.max(minPx, Math.floor(((maxPx * room) / needed) * 10) / 10)}px`;
    }
  });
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
        ...props.style,
      }}
    >
      {text}
    </span>
  );
}
