/** What every comment form and praise button of the app shares: the length limit and the texts. */

/** Longest comment the service takes, in characters; longer input is cut. */
export const COMMENT_MAX_LENGTH = 120;
/** A comment the service took: it shows once reviewed. */
export const TEXT_COMMENT_ACCEPTED = "评论成功，审核后发布";
/** A refused comment whose reply says nothing of its own. */
export const TEXT_COMMENT_FAILED = "评论失败，请稍后重试";
/** A refused praise whose reply says nothing of its own. */
export const TEXT_PRAISE_FAILED = "点赞失败，请稍后重试";

/** Cuts a text to the comment limit. */
export function limitComment(text: string): string {
  return text.length > COMMENT_MAX_LENGTH ? text.slice(0, COMMENT_MAX_LENGTH) : text;
}
