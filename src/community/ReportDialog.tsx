import { useId, useState } from "react";
import type { ReportReason } from "../model/TopicRecords";
import { type NavigatorState, showDialog, useNavigator, useRoute } from "../platform/navigator";
import styles from "./ReportDialog.module.css";
import type { ReportChoice } from "./TopicDetailPageState";

export const OTHER_REASON = "其他";

/**
 * What a choice in the dialog sends: a listed reason sends its id and no description; "其他"
 * (the option after the listed ones) sends no id and the description without its outer blanks.
 */
export function reportChoice(
  reasons: readonly ReportReason[],
  selected: number,
  description: string,
): ReportChoice {
  if (selected === reasons.length) return { reasonId: "", otherReason: description.trim() };
  return { reasonId: reasons[selected]?.id ?? "", otherReason: "" };
}

/** "举报原因": the reasons held when it opened and "其他" with a description. */
export function ReportDialog(props: { reasons: readonly ReportReason[] }) {
  const nav = useNavigator();
  const route = useRoute();
  const titleId = useId();
  const [selected, setSelected] = useState<number | null>(null);
  const [description, setDescription] = useState("");
  const options = [...props.reasons.map((reason) => reason.impeachReason ?? ""), OTHER_REASON];
  const close = (choice?: ReportChoice) => {
    if (route && !route.isCompleted) nav.removeRoute(route, choice);
  };

  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        举报原因
      </h2>
      <div className={styles.body}>
        <fieldset className={styles.options} aria-labelledby={titleId}>
          {options.map((label, index) => (
            // The options keep their order for as long as the dialog is open.
            // biome-ignore lint/suspicious/noArrayIndexKey: the index is the option's identity here
            <label key={index} className={styles.option}>
              <input
                type="radio"
                className={styles.radio}
                name={titleId}
                checked={selected === index}
                onChange={() => setSelected(index)}
              />
              <span
                className={`${styles.mark} ${selected === index ? styles.markOn : ""}`}
                aria-hidden="true"
              />
              <span className={styles.optionText}>{label}</span>
            </label>
          ))}
        </fieldset>
        {selected === props.reasons.length && (
          <label className={styles.other}>
            <span className={styles.otherLabel}>请输入举报原因</span>
            <textarea
              className={styles.input}
              rows={3}
              placeholder="请描述您的举报原因"
              value={description}
              onChange={(event) => setDescription(event.target.value)}
            />
          </label>
        )}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className={styles.report}
          disabled={selected === null}
          onClick={() => {
            if (selected !== null) close(reportChoice(props.reasons, selected, description));
          }}
        >
          举报
        </button>
      </div>
    </div>
  );
}

/** Shows the report dialog; a tap outside closes it with no choice. */
export function showReportDialog(
  nav: NavigatorState,
  reasons: readonly ReportReason[],
): Promise<ReportChoice | undefined> {
  return showDialog<ReportChoice>(nav, () => <ReportDialog reasons={reasons} />, {
    barrierDismissible: true,
    name: "ReportDialog",
  });
}
