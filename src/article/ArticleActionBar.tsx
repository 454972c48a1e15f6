/*
 * Draws the bottom bar of an article page and ties it to the app around it. ArticleActionBarState
 * decides which buttons show, keeps the toggles and the comment text, and sends the requests; the
 * markup reads its fields and passes taps back to its methods. A render shows either the comment
 * editor or the row of buttons, depending on state.editing. Leaving the bar for login or sharing
 * goes through a host object built from the current navigator.
 */
import type { CSSProperties } from "react";
import { openShareSheet, prefetchShareSheet } from "../core/share/openShareSheet";
import { useIsDark } from "../core/theme/ThemeContext";
import { showLoginRequiredDialog } from "../core/views/LoginRequiredDialog";
import { type NavigatorState, useNavigator } from "../platform/navigator";
import { useViewState } from "../platform/toolkit/ViewState";
import styles from "./ArticleActionBar.module.css";
import {
  type ArticleActionBarHost,
  type ArticleActionBarProps,
  ArticleActionBarState,
  COMMENT_MAX_LENGTH,
} from "./ArticleActionBarState";
import { ArticleAssets } from "./articleAssets";
import { pushLoginPage } from "./webBridge";

export type { ArticleActionBarProps } from "./ArticleActionBarState";

// Runs as a side effect of importing this module, before a bar has rendered.
prefetchShareSheet();

/** How the bar leaves itself in the app: through the navigator it lives in. */
export function navigatorBarHost(nav: NavigatorState): ArticleActionBarHost {
  return {
    // The promise is handed back because the state's sendComment waits for it before it fires its
    // user-info event.
    openLogin: () => pushLoginPage(nav),
    // The empty callback adds nothing of the bar's own: the toggle that led here has already
    // returned without sending, and the bar does not repeat it.
    askLogin: () => showLoginRequiredDialog(nav, () => {}, "取消", "确定"),
    openShare: (request) => {
      // Two fields change their name on the way: listNewsItem becomes listItem and articleDetail
      // becomes detail. The result is dropped, so the state does not learn how sharing ended.
      void openShareSheet(nav, {
        url: request.url,
        title: request.title,
        image: request.image,
        description: request.description,
        newsItem: request.newsItem,
        listItem: request.listNewsItem,
        detail: request.articleDetail,
        position: request.position,
        channelShortName: request.channelShortName,
      });
    },
  };
}

/**
 * Uses the picture as a mask, so only its shape counts and the colour is whatever the element
 * itself paints. The url is put between double quotes and must not contain one.
 */
function tintedIcon(url: string): CSSProperties {
  return { maskImage: `url("${url}")`, WebkitMaskImage: `url("${url}")` };
}

/** A bar button that is on or off: on, its own coloured picture; off, its outline in the bar's tint. */
function ToggleIconButton(props: {
  label: string;
  on: boolean;
  onClick: () => void;
  iconClass: string | undefined;
  onIcon: string;
  offIcon: string;
}) {
  // The label is the same in both states, so aria-pressed is what tells assistive technology
  // whether the button is on.
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={props.label}
      aria-pressed={props.on}
      onClick={props.onClick}
    >
      {props.on ? (
        <img className={props.iconClass} src={props.onIcon} alt="" />
      ) : (
        <span className={`${props.iconClass} ${styles.tinted}`} style={tintedIcon(props.offIcon)} />
      )}
    </button>
  );
}

/** The article page's bottom bar: comment entry and editor, praise, favourite and share. */
export function ArticleActionBar(props: ArticleActionBarProps) {
  const nav = useNavigator();
  const state = useViewState((p: ArticleActionBarProps) => new ArticleActionBarState(p), props);
  // Set again on each render so that the host wraps the navigator this render got. It is a plain
  // assignment without setState, so it asks for no further render.
  state.host = navigatorBarHost(nav);
  const dark = useIsDark();
  // The filter drops empty entries: a light bar with the editor open gets just the bar and editing
  // classes, joined by one space.
  const classes = [styles.bar, dark ? styles.dark : "", state.editing ? styles.editing : ""]
    .filter(Boolean)
    .join(" ");

  return (
    <div className={classes} data-testid="article-action-bar">
      {state.editing ? (
        <div className={styles.editorRow}>
          <textarea
            ref={(element) => {
              // React passes null when the textarea goes away, so the state must expect a missing
              // editor.
              state.editor = element;
            }}
            className={styles.editor}
            placeholder="说两句"
            maxLength={COMMENT_MAX_LENGTH}
            value={state.text}
            aria-label="评论内容"
            onChange={(event) => state.onTextChanged(event.target.value)}
            onBlur={() => state.onKeyboardHidden()}
          />
          <div className={styles.sendColumn}>
            <button
              type="button"
              className={styles.send}
              // Keeps the focus in the editor, so the tap reaches the button before the editor closes.
              onPointerDown={(event) => event.preventDefault()}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => state.onSendTap()}
            >
              发送
            </button>
            <span className={styles.counter} data-testid="comment-counter">
              {state.count}/{COMMENT_MAX_LENGTH}
            </span>
          </div>
        </div>
      ) : (
        <div className={styles.row}>
          {state.showsComment && (
            <button type="button" className={styles.commentEntry} onClick={() => state.openEditor()}>
              <img className={styles.commentIcon} src={ArticleAssets.commentIcon} alt="" />
              <span>我来说两句</span>
            </button>
          )}
          {state.showsPraise && (
            <ToggleIconButton
              label="点赞"
              on={state.praised}
              onClick={() => state.togglePraise()}
              iconClass={styles.praiseIcon}
              onIcon={ArticleAssets.praised}
              offIcon={ArticleAssets.praise}
            />
          )}
          {state.showsFavourite && (
            <ToggleIconButton
              label="收藏"
              on={state.favourite}
              onClick={() => state.toggleFavourite()}
              iconClass={styles.favouriteIcon}
              onIcon={ArticleAssets.favourited}
              offIcon={ArticleAssets.favourite}
            />
          )}
          {state.showsShare && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="分享"
              onClick={() => state.onShareTap()}
            >
              <span
                className={`${styles.shareIcon} ${styles.tinted}`}
                style={tintedIcon(ArticleAssets.share)}
              />
            </button>
          )}
        </div>
      )}
    </div>
  );
}
