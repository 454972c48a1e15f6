/*
 * Draws the question form and connects it to its state object, which holds the typed title, body
 * and tags and decides what submitting does. Input events go into the state, whose setters ask for
 * a rebuild, and the new render reads the values back for the inputs, the counters and the tag
 * count. In the other direction the state reaches dialogs and navigation only through the host
 * object assigned here, so it needs no navigator of its own.
 */
import { useIsDark } from "../core/theme/ThemeContext";
import { showLoginRequiredDialog } from "../core/views/LoginRequiredDialog";
import { PageTopBar } from "../core/views/PageTopBar";
import { PublishingDialog } from "../core/views/PublishingDialog";
import { useNavigator } from "../platform/navigator";
import { useViewState } from "../platform/toolkit/ViewState";
import styles from "./AskQuestionPage.module.css";
import {
  type AskQuestionPageProps,
  AskQuestionPageState,
  BODY_MAX_LENGTH,
  MAX_TAGS,
  TITLE_MAX_LENGTH,
} from "./AskQuestionPageState";
import { TagInputField } from "./TagInputField";

export const TAG_HEADING_PICTURE = "/images/retui_post_jing.png";

/** The outlined "i" mark of the tag box and its hint row. */
function InfoIcon(props: { className: string | undefined; label?: string }) {
  // With a label the mark is announced as an image under that name. Without one it is hidden from
  // assistive technology, which suits the hint row, where the text beside it already says
  // everything. An empty label counts as none.
  return (
    <svg
      className={props.className}
      viewBox="0 0 24 24"
      role={props.label ? "img" : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
    >
      {props.label && <title>{props.label}</title>}
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 10.5V17M12 7v1.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** "我要提问": title, body and tags of a question for the community. */
export function AskQuestionPage(props: AskQuestionPageProps) {
  const nav = useNavigator();
  const state = useViewState((p: AskQuestionPageProps) => new AskQuestionPageState(p), props);
  const dark = useIsDark();
  // Plain field writes during render: they call no setState and so cause no further rebuild.
  // Assigning the host on each render keeps its callbacks on the current navigator.
  state.isDark = dark;
  state.host = {
    askLogin: () => showLoginRequiredDialog(nav, () => {}, "取消", "确定"),
    // The state calls this just before it sends the request and takes the box down on both
    // outcomes, ahead of any close.
    showPublishing: () => PublishingDialog.show(nav, <span className={styles.spinner} aria-hidden="true" />),
    hidePublishing: () => PublishingDialog.hide(nav),
    close: () => nav.pop(),
  };
  // Counts the tags the field last reported through onTagsChanged. At 5 of 5 the labelled mark
  // takes the place of the trailing gap and the count changes its style.
  const full = state.tags.length >= MAX_TAGS;

  // Title and body are controlled inputs, so a change shows only after the state has stored it.
  // The counters and maxLength both count UTF-16 units, so they agree: an emoji outside the basic
  // plane takes two of the 50 places in the title.
  return (
    <div className={`${styles.page} ${dark ? styles.dark : ""}`} data-testid="ask-question">
      <PageTopBar title="我要提问" dark={dark} onBack={() => nav.pop()} />
      <div className={styles.column}>
        <section className={styles.titleSection}>
          <input
            className={styles.titleInput}
            type="text"
            aria-label="标题"
            placeholder="请输入标题（限50字之内）"
            maxLength={TITLE_MAX_LENGTH}
            value={state.title}
            onChange={(event) => state.onTitleChanged(event.target.value)}
            onKeyDown={(event) => {
              // While an input method is composing, Enter confirms the candidate text, so the
              // focus must stay. Only an Enter outside composition leaves the field.
              if (event.key === "Enter" && !event.nativeEvent.isComposing) event.currentTarget.blur();
            }}
          />
          <span className={styles.counter}>
            {state.title.length}/{TITLE_MAX_LENGTH}
          </span>
        </section>
        <div className={styles.band} />
        <section className={styles.bodySection}>
          <textarea
            className={styles.bodyInput}
            aria-label="正文"
            placeholder="请输入正文（1000字之内）"
            maxLength={BODY_MAX_LENGTH}
            value={state.body}
            onChange={(event) => state.onBodyChanged(event.target.value)}
          />
          <span className={styles.counter}>
            {state.body.length}/{BODY_MAX_LENGTH}
          </span>
        </section>
        <div className={styles.band} />
        <div className={styles.tagHeading}>
          <img src={TAG_HEADING_PICTURE} alt="" className={styles.tagPicture} />
          <span>标签</span>
        </div>
        <section className={styles.tagSection}>
          <div className={styles.tagBox}>
            <TagInputField
              tags={[]}
              maxTags={MAX_TAGS}
              hint="请输入标签，用逗号、空格或回车分隔"
              inputClassName={styles.tagInput}
              onChanged={(tags) => state.onTagsChanged(tags)}
              trailing={
                full ? (
                  <InfoIcon className={styles.fullIcon} label="已达到最大标签数" />
                ) : (
                  <span className={styles.trailingGap} />
                )
              }
            />
          </div>
          <div className={styles.hintRow}>
            <InfoIcon className={styles.hintIcon} />
            <span className={styles.hintText}>用逗号、空格或回车分隔，最多5个</span>
            {state.tags.length > 0 && (
              <span className={`${styles.count} ${full ? styles.countFull : ""}`} data-testid="tag-count">
                {state.tags.length}/{MAX_TAGS}
              </span>
            )}
          </div>
        </section>
        <div className={styles.submitRow}>
          <button type="button" className={styles.submit} onClick={() => state.submit()}>
            发布提问
          </button>
        </div>
      </div>
    </div>
  );
}
