import styles from "./WaveDots.module.css";

/** A loading animation: five dots rising and falling in a staggered wave, `size` px wide. */
export function WaveDots(props: { size: number; color: string; label?: string }) {
  const dot = props.size / 7;
  return (
    <div
      className={styles.wave}
      role="progressbar"
      aria-label={props.label ?? "加载中"}
      data-wave-dots=""
      style={{ width: props.size, height: props.size }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <span
          key={i}
          className={styles.dot}
          style={{ width: dot, height: dot, background: props.color, animationDelay: `${i * 0.12}s` }}
        />
      ))}
    </div>
  );
}
