/*
 * Shows a topic, its first comments and a comment bar from a TopicDetailPageState, which loads the
 * parts separately, so each can appear before the others. The page lends the state what needs the
 * screen: a login prompt, the report dialog and the scrolling element. A tap on "举报" goes to the
 * state, which asks for a login or opens the dialog through the host and sends the choice it gets
 * back.
 */
import { articleActionBarBuilder } from "../core/articleActionBarBuilder";
import { showLoginRequiredDialog } from "../core/views/LoginRequiredDialog";
import { PageTopBar, TopBarTextButton } from "../core/views/PageTopBar";
import { InteractionSwitch } from "../model/InteractionSwitchResponse";
import { useNavigator } from "../platform/navigator";
import { useViewState } from "../platform/toolkit/ViewState";
import { showReportDialog } from "./ReportDialog";
import styles from "./TopicDetailPage.module.css";
import { type TopicDetailPageProps, TopicDetailPageState } from "./TopicDetailPageState";

/** The bar shows only its comment entry: no praise, favourite or share. */
const COMMENT_ONLY = new InteractionSwitch(3, 0, 0, 0);

/** One topic with its comments, the comment entry at its foot and "举报" in its bar. */
export function TopicDetailPage(props: TopicDetailPageProps) {
  const nav = useNavigator();
  const state = useViewState((p: TopicDetailPageProps) => new TopicDetailPageState(p), props);
  // Set again on each render so both dialogs open on the current navigator. The report dialog's
  // promise gives the choice, or undefined when it is closed without one, and the state waits on
  // it.
  state.host = {
    askLogin: () => showLoginRequiredDialog(nav, () => {}, "取消", "确定"),
    openReportDialog: (reasons) => showReportDialog(nav, reasons),
  };
  // Null until a detail reply is accepted; the article is left out until then, while the bar takes
  // its text from state.title, which has a fallback.
  const { detail } = state;

  return (
    <div className={styles.page} data-testid="topic-detail">
      <PageTopBar
        title={state.title}
        dark={false}
        onBack={() => nav.pop()}
        action={
          <TopBarTextButton label="举报" className={styles.report} onClick={() => state.onReportTap()} />
        }
      />
      <div
        className={styles.scroller}
        ref={(element) => {
          // The state scrolls this element to its end when the keyboard opens. React calls the ref
          // with null when the element goes away, so the state does not hold on to a removed one.
          state.scroller = element;
        }}
      >
        {detail && (
          <article className={styles.header}>
            <h2 className={styles.title}>{detail.topicTitle ?? ""}</h2>
            <p className={styles.content}>{detail.topicContext ?? ""}</p>
          </article>
        )}
        <section className={styles.comments} aria-labelledby="topic-comments-heading">
          <h3 id="topic-comments-heading" className={styles.heading}>
            评论记录
          </h3>
          {state.comments.length === 0 ? (
            <p className={styles.none}>暂无评论</p>
          ) : (
            <ul className={styles.list}>
              {state.comments.slice(0, 10).map((comment, i) => (
                // The first page is shown once and never reordered.
                // biome-ignore lint/suspicious/noArrayIndexKey: the position is the comment's identity
                <li key={`${i}:${comment.id ?? ""}`} className={styles.comment}>
                  <span className={styles.name}>{comment.username ?? ""}</span>
                  <span className={styles.text}>{comment.commentContext ?? ""}</span>
                  <span className={styles.time}>{comment.publishTimeText}</span>
                </li>
              ))}
            </ul>
          )}
        </section>
      </div>
      <div className={styles.bar}>
        {articleActionBarBuilder({
          switches: COMMENT_ONLY,
          nid: props.id,
          pageTitle: "",
          shareUrl: "",
          channelShortName: "",
          position: 0,
        })}
      </div>
    </div>
  );
}
