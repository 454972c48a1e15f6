/*
 * Draws a bottom sheet over the page: a title bar with the loaded count, a refreshable list of
 * comments, and an input row with a send button. The sheet keeps no comment data itself. It reads
 * the list, the typed text and the paging flag from the ShortVideoActionsState it is given, and
 * hands taps, refreshes, loads and keystrokes back to that object's methods. It does not subscribe
 * to the state, so a change there shows once the sheet is rendered again.
 */
import { useMemo } from "react";
import { COMMENT_MAX_LENGTH } from "../core/comments/commentTexts";
import { FormatUtil } from "../core/FormatUtil";
import { useIsDark } from "../core/theme/useIsDark";
import { RefreshStyles } from "../core/views/RefreshStyles";
import {
  commentInputBackground,
  commentInputHintColor,
  commentInputTextColor,
} from "../core/views/viewColors";
import type { CommentEntity } from "../model/CommentListResponse";
import { CachedNetworkImage } from "../platform/image/CachedNetworkImage";
import type { RefreshFooter } from "../platform/refresh/RefreshConfig";
import { RefreshList } from "../platform/refresh/RefreshList";
import { useKeyboardInset } from "../platform/screen/useKeyboardInset";
import { maskUserName, type ShortVideoActionsState } from "./ShortVideoActionsState";
import styles from "./ShortVideoCommentSheet.module.css";
import { sp, u } from "./videoUnits";

/**
 * Shared by the close icon and the send button.
 */
const RED = "#D43030";
/**
 * The quiet text colour: user names, times and the two notices inside the list.
 */
const GREY = "#A8A8A8";
const ROW_FONT = "titleUnSelectFont, sans-serif";

/** A load-more footer that shows nothing; it loads when the end of the list comes into view. */
const SILENT_FOOTER: RefreshFooter = {
  extent: 20,
  triggerDistance: 40,
  completeMs: 0,
  autoLoad: true,
  // The list's closing notice is therefore an ordinary row, counted in rowCount below, and not
  // part of this footer.
  render: () => null,
};

/** The name a comment row shows: the nickname, else the user name with a phone number masked. */
export function commentName(comment: CommentEntity): string {
  // Null and undefined become the empty string here, so a missing nickname and an empty one take
  // the same fallback. A nickname is shown as it is; the masking applies to the user name alone.
  const nickname = comment.nickname ?? "";
  return nickname !== "" ? nickname : maskUserName(comment.username ?? "");
}

/**
 * One comment: avatar and name on the first line, then the text and its time. The body's left
 * padding of 32 is the avatar's 24 plus the gap of 8, which lines the text up under the name;
 * change the three together. The text keeps its own line breaks and may break inside a long word,
 * so a long unbroken string cannot widen the row.
 */
function CommentRow(props: { comment: CommentEntity; dark: boolean; divider: string; primary: string }) {
  const { comment } = props;
  return (
    <div
      data-comment-row=""
      style={{
        background: props.dark ? "#1D1D1D" : "#FFFFFF",
        borderBottom: `1px solid ${props.divider}`,
        padding: "10px 16px",
        fontFamily: ROW_FONT,
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <span
          style={{
            width: 24,
            height: 24,
            borderRadius: 12,
            overflow: "hidden",
            background: "#FFFFFF",
            flex: "0 0 auto",
            position: "relative",
          }}
        >
          <CachedNetworkImage
            url={FormatUtil.toAbsoluteUrl(comment.headPortrait ?? "")}
            fit="cover"
            alt=""
            lazy={false}
            style={{ width: "100%", height: "100%" }}
          />
        </span>
        <span style={{ width: 8 }} />
        <span style={{ color: GREY, fontSize: sp(14) }} data-comment-name="">
          {commentName(comment)}
        </span>
      </div>
      <div style={{ paddingLeft: 32 }}>
        <div style={{ height: 6 }} />
        <div
          style={{ color: props.primary, fontSize: sp(14), overflowWrap: "anywhere", whiteSpace: "pre-wrap" }}
          data-comment-text=""
        >
          {comment.commentContext ?? ""}
        </div>
        <div style={{ height: 8 }} />
        <div style={{ color: GREY, fontSize: sp(12) }}>{FormatUtil.formatListTime(comment.publishTime)}</div>
      </div>
    </div>
  );
}

/** The comment sheet of a short video: the loaded comments and the input that posts one. */
export function ShortVideoCommentSheet(props: { state: ShortVideoActionsState }) {
  const { state } = props;
  const dark = useIsDark();
  // Used as the panel's distance from the bottom, which lifts the input row above the on-screen
  // keyboard.
  const keyboard = useKeyboardInset();
  // The list receives the same header object from render to render until the theme flips.
  const header = useMemo(() => RefreshStyles.header(dark), [dark]);
  // This is also the panel's own background, so it shows wherever nothing paints over it. In the
  // dark theme that includes the input row, which is transparent there.
  const divider = dark ? "#343434" : "#D8D8D8";
  const primary = dark ? "#EAEAEA" : "#333333";
  // The same pair of colours as in CommentRow. Keep them equal, or the title bar and the notices
  // will stand out from the comment rows.
  const rowBackground = dark ? "#1D1D1D" : "#FFFFFF";
  const comments = state.comments;
  // Feeds both the textarea and the counter, so they agree. The length counts UTF-16 units, as the
  // textarea's maxLength does: one emoji outside the basic plane counts as 2 in both.
  const text = state.commentInput.text;
  // The list has at least one row. With no comments, row 0 is the empty notice; with 3 comments
  // there are 4 rows, 0 to 2 for the comments and 3 for the closing notice. Row keys join the
  // comment's id with its index, so two comments with the same id still get different keys.
  const rowCount = comments.length === 0 ? 1 : comments.length + 1;

  // While routeActive is false the sheet is hidden by display none instead of being removed, so
  // its elements, the textarea among them, stay in place. The transparent barrier fills the whole
  // area and closes the sheet on a tap. The panel is a later sibling drawn above it, so taps
  // inside the panel do not reach the barrier's handler.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: state.routeActive ? "block" : "none",
        pointerEvents: "auto",
      }}
      data-comment-sheet=""
      data-comment-count={comments.length}
      data-has-more={state.hasMore}
    >
      <div
        style={{ position: "absolute", inset: 0, background: "transparent" }}
        aria-hidden="true"
        data-testid="comment-sheet-barrier"
        onClick={() => state.closeCommentSheet()}
      />
      <div
        role="dialog"
        aria-label="评论"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: keyboard,
          height: "45vh",
          background: divider,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div
          style={{
            padding: 16,
            background: rowBackground,
            borderBottom: `1px solid ${divider}`,
            display: "flex",
            alignItems: "center",
            flex: "0 0 auto",
          }}
        >
          <span style={{ color: primary, fontSize: sp(16) }}>评论</span>
          <span style={{ width: 10 }} />
          {comments.length > 0 ? (
            <span style={{ color: primary, fontSize: sp(16) }} data-loaded-count="">
              ({comments.length})
            </span>
          ) : null}
          <span style={{ flex: "1 1 auto" }} />
          <button
            type="button"
            aria-label="关闭"
            onClick={() => state.closeCommentSheet()}
            style={{
              width: u(30),
              height: u(30),
              border: 0,
              padding: 0,
              background: "transparent",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            <svg viewBox="0 0 24 24" style={{ width: u(20), height: u(20) }} fill={RED} aria-hidden="true">
              <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
            </svg>
          </button>
        </div>
        <div style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
          <RefreshList
            label="评论列表"
            itemCount={rowCount}
            estimateSize={() => 80}
            rowKey={(i) => (i < comments.length ? `c-${comments[i]?.id ?? i}-${i}` : "end")}
            header={header}
            footer={SILENT_FOOTER}
            noMore={!state.hasMore}
            onRefresh={async () => state.refreshComments()}
            onLoadMore={async () => state.loadMoreComments()}
            renderRow={(i) => {
              // Must come before the lookup below: with an empty list comments[0] is undefined,
              // and row 0 would be drawn as the closing notice instead of the empty one.
              if (comments.length === 0) {
                return (
                  <div
                    data-no-comments=""
                    style={{
                      height: "35vh",
                      background: rowBackground,
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                      color: GREY,
                      fontSize: sp(14),
                    }}
                  >
                    暂无评论
                  </div>
                );
              }
              const comment = comments[i];
              // The index one past the last comment lands here, for example index 3 of 3 comments.
              if (!comment) {
                return (
                  <div
                    data-comments-end=""
                    style={{
                      padding: "20px 0",
                      background: rowBackground,
                      textAlign: "center",
                      color: GREY,
                      fontSize: sp(12),
                    }}
                  >
                    已显示全部内容
                  </div>
                );
              }
              return <CommentRow comment={comment} dark={dark} divider={divider} primary={primary} />;
            }}
          />
        </div>
        <div
          style={{
            padding: "6px 15px",
            background: dark ? "transparent" : "#FFFFFF",
            display: "flex",
            alignItems: "flex-start",
            flex: "0 0 auto",
          }}
        >
          <div
            style={{
              flex: "1 1 auto",
              height: u(75),
              background: commentInputBackground(dark),
              borderRadius: u(5),
              display: "flex",
            }}
          >
            <textarea
              ref={(el) => {
                // Gives the state the real textarea element. The arrow function is new on each
                // render, so React calls the old one with null and the new one with the element
                // after each update, and calls it with null on unmount. Code that uses
                // commentField must therefore accept null.
                state.commentField = el;
              }}
              aria-label="评论内容"
              placeholder="说两句"
              rows={3}
              maxLength={COMMENT_MAX_LENGTH}
              value={text}
              onChange={(e) => state.setInput(e.currentTarget.value)}
              data-comment-input=""
              style={
                {
                  flex: "1 1 auto",
                  resize: "none",
                  border: 0,
                  outline: "none",
                  background: "transparent",
                  padding: "8px 10px",
                  color: commentInputTextColor(dark),
                  fontSize: sp(12),
                  lineHeight: 1.4,
                  fontFamily: "inherit",
                  "--hint": commentInputHintColor(dark),
                } as React.CSSProperties
              }
              className={styles.input}
            />
          </div>
          <span style={{ width: u(8.5), flex: "0 0 auto" }} />
          <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
            <button
              type="button"
              data-send=""
              onClick={() => state.send()}
              style={{
                width: u(50),
                height: u(36),
                background: RED,
                borderRadius: u(5),
                border: 0,
                color: "#FFFFFF",
                fontSize: sp(12),
                cursor: "pointer",
              }}
            >
              发送
            </button>
            <span style={{ height: u(16) }} />
            <span style={{ color: "#B8B8B8", fontSize: sp(12) }} data-counter="">
              {text.length}/{COMMENT_MAX_LENGTH}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}
