import { useEffect, useRef } from "react";
import { type NavigatorState, showModalBottomSheet, useNavigator } from "../../platform/navigator";
import styles from "./SaveImageSheet.module.css";

/** The sheet a long press on a picture opens: "保存至相册" or "取消". */
export function SaveImageSheet() {
  const nav = useNavigator();
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    first.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-label="保存图片"
      data-testid="save-image-sheet"
    >
      <button ref={first} type="button" className={styles.row} onClick={() => nav.pop(true)}>
        保存至相册
      </button>
      <div className={styles.divider} />
      <button type="button" className={styles.row} onClick={() => nav.pop(false)}>
        取消
      </button>
      <div className={styles.inset} />
    </div>
  );
}

export const SaveImageSheetLauncher = {
  /** Shows the sheet; true exactly when "保存至相册" was chosen (not for 取消 or a dismissal). */
  async show(nav: NavigatorState): Promise<boolean> {
    const answer = await showModalBottomSheet<boolean>(nav, () => <SaveImageSheet />, {
      barrierColor: "rgba(0,0,0,0.4)",
      name: "/saveImage",
      label: "保存图片",
    });
    return answer === true;
  },
};
