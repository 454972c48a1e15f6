import { FormatUtil } from "../../core/FormatUtil";
import { Global } from "../../core/Global";
import { DEFAULT_AVATAR } from "../../core/views/placeholders";
import type { CommentRecord } from "../../model/MyCommentListResponse";
import { CachedNetworkImage } from "../../platform/image/CachedNetworkImage";
import styles from "./UserLists.module.css";

/**
 * One of the user's own comments: the session's avatar and nickname (every record is the user's),
 * the time as the service wrote it, and the text in at most two lines. A row reacts to no tap.
 */
export function CommentItem(props: { record: CommentRecord; dark: boolean }) {
  const { record } = props;
  const avatar = Global.avatar === "" ? "" : FormatUtil.toAbsoluteUrl(Global.avatar);
  const fallback = <img src={DEFAULT_AVATAR} alt="" />;
  return (
    <div
      className={`${styles.comment}${props.dark ? ` ${styles.dark}` : ""}`}
      data-comment-id={record.id ?? undefined}
    >
      <div className={styles.commentHead}>
        <span className={styles.commentAvatar}>
          {avatar === "" ? (
            fallback
          ) : (
            <CachedNetworkImage
              url={avatar}
              fit="cover"
              className={styles.fill}
              placeholder={fallback}
              errorView={fallback}
              alt=""
            />
          )}
        </span>
        <span className={styles.commentName}>{Global.nickname}</span>
        <span className={styles.commentTime}>{record.createTime ?? ""}</span>
      </div>
      <p className={styles.commentText}>{record.commentContext ?? ""}</p>
    </div>
  );
}
