import type { CSSProperties, ReactNode } from "react";
import styles from "./PageTopBar.module.css";

/**
 * The 44-unit bar of plain pages: a back arrow, the centred title and an action at the right. A
 * page's `className` may set the bar's shadow and colours (see PageTopBar.module.css), `style` its
 * background, and `titleClassName` how the title is painted.
 */
export function PageTopBar(props: {
  title: string;
  dark: boolean;
  onBack: () => void;
  action?: ReactNode;
  className?: string;
  titleClassName?: string;
  style?: CSSProperties;
}) {
  const classes = [styles.bar, props.dark ? styles.dark : "", props.className ?? ""]
    .filter(Boolean)
    .join(" ");
  return (
    <header className={classes} style={props.style}>
      <button type="button" className={styles.back} aria-label="返回" onClick={props.onBack}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2z" fill="currentColor" />
        </svg>
      </button>
      <h1 className={props.titleClassName ? `${styles.title} ${props.titleClassName}` : styles.title}>
        {props.title}
      </h1>
      <div className={styles.action}>{props.action}</div>
    </header>
  );
}

/** A text button for the bar's right end. */
export function TopBarTextButton(props: { label: string; onClick: () => void; className?: string }) {
  return (
    <button type="button" className={`${styles.textButton} ${props.className ?? ""}`} onClick={props.onClick}>
      {props.label}
    </button>
  );
}
