/*
 * Draws the tag chips and the input line, while TagInputFieldState keeps the text and the tags and
 * decides what becomes a tag. The input is controlled: each change goes to onTextChanged, which
 * may commit the text and empty the line at once, and Enter goes to onSubmit. The chips are keyed
 * by tag name, so the first tags need distinct names; addTag keeps later ones distinct by refusing
 * a name already held.
 */
import type { ReactNode } from "react";
import { useViewState } from "../platform/toolkit/ViewState";
import styles from "./TagInputField.module.css";
import { TAG_INPUT_MAX_LENGTH, type TagInputFieldProps, TagInputFieldState } from "./TagInputFieldState";

export type { TagEntry } from "./TagInputFieldState";

export interface TagInputFieldViewProps extends TagInputFieldProps {
  /** The input line's hint. */
  hint: string;
  /** What stands at the end of the input line. */
  trailing?: ReactNode;
  /** The input line's own look (its text style). */
  inputClassName?: string;
}

/** Chips of the tags so far above a one-line input that turns what is typed into tags. */
export function TagInputField(props: TagInputFieldViewProps) {
  // The state is typed with the narrower props, so the hint, the trailing node and the class name
  // stay the view's concern.
  const state = useViewState(
    (p: TagInputFieldProps) => new TagInputFieldState(p),
    props as TagInputFieldProps,
  );
  return (
    <div className={styles.field}>
      {state.tags.length > 0 && (
        <ul className={styles.chips} aria-label="已添加的标签">
          {state.tags.map((tag, index) => (
            <li key={tag.name} className={styles.chip}>
              <span className={styles.chipText}>{tag.name}</span>
              <button
                type="button"
                className={styles.remove}
                aria-label={`删除标签${tag.name}`}
                onClick={() => state.removeTag(index)}
              >
                <svg viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    d="M7 7l10 10M17 7 7 17"
                    stroke="currentColor"
                    strokeWidth="2.4"
                    strokeLinecap="round"
                  />
                </svg>
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className={styles.line}>
        <input
          className={`${styles.input} ${props.inputClassName ?? ""}`}
          type="text"
          enterKeyHint="done"
          aria-label="标签"
          placeholder={props.hint}
          maxLength={TAG_INPUT_MAX_LENGTH}
          value={state.text}
          onChange={(event) => state.onTextChanged(event.target.value)}
          onKeyDown={(event) => {
            // While an input method is composing, Enter confirms the candidate word; without this
            // check it would also commit the unfinished text as a tag.
            if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
            // Keeps Enter from submitting a form that may surround the field.
            event.preventDefault();
            // Takes no argument: onSubmit reads the state's own text, which onChange has kept
            // current.
            state.onSubmit();
          }}
        />
        {props.trailing}
      </div>
    </div>
  );
}
