import styles from "./UserLists.module.css";

/** What an empty list says under its picture once its request failed. */
export const LIST_FAILED_TEXT = "加载失败，轻触重试";

/**
 * The picture of an empty list. After a failed request a line says so, and a tap asks again; a
 * list that is merely empty shows the picture alone.
 */
export function EmptyListPicture(props: {
  /** None: the list has no picture of its own, and only a failure shows. */
  picture: string | null;
  label: string;
  failed: boolean;
  dark: boolean;
  onRetry: () => void;
}) {
  const className = `${styles.empty}${props.dark ? ` ${styles.dark}` : ""}`;
  if (!props.failed) {
    if (props.picture === null) return null;
    return (
      <div className={className} data-empty-list="">
        <img src={props.picture} alt={props.label} draggable={false} />
      </div>
    );
  }
  return (
    <button type="button" className={className} data-empty-list="failed" onClick={props.onRetry}>
      {props.picture === null ? null : <img src={props.picture} alt="" draggable={false} />}
      <span className={styles.emptyFailure}>{LIST_FAILED_TEXT}</span>
    </button>
  );
}
