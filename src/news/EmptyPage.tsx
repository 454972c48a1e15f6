import { AppColorsA } from "../core/theme/AppColorsA";
import { AppColorsB } from "../core/theme/AppColorsB";
import styles from "./EmptyPage.module.css";
import { NewsAssets } from "./newsAssets";
import { sp } from "./units";

/** What the empty page says under its picture when the list's request failed. */
export const LOAD_FAILED_TEXT = "加载失败，轻触重试";

/**
 * The empty-page picture of a list that has nothing to show. A tap asks again; after a failed
 * request it says so, so a failure is told apart from a channel without news. In dark mode the
 * picture's white panel is drawn in the page's dark colour.
 */
export function EmptyPage(props: { failed: boolean; dark: boolean; onRetry: () => void }) {
  const { failed, dark } = props;
  return (
    <button
      type="button"
      className={styles.page}
      style={{ background: dark ? AppColorsA.darkBackground : "#FFFFFF" }}
      onClick={props.onRetry}
      aria-label={failed ? LOAD_FAILED_TEXT : "暂无内容，轻触刷新"}
      data-empty-page={failed ? "failed" : ""}
    >
      <img
        className={`${styles.picture}${dark ? ` ${styles.dark}` : ""}`}
        src={NewsAssets.emptyPage}
        alt=""
        draggable={false}
      />
      {failed ? (
        <span
          className={styles.failure}
          style={{
            fontSize: sp(14),
            color: dark ? AppColorsB.secondaryTextDark : AppColorsB.primaryTextLight,
          }}
          data-empty-failure=""
        >
          {LOAD_FAILED_TEXT}
        </span>
      ) : null}
    </button>
  );
}
