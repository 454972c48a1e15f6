/** The picture of an avatar while it loads and when it fails. */
export const DEFAULT_AVATAR = "/images/Me/avater.png";
/** The picture of a carousel slide or list picture while it loads and when it fails. */
export const FILLING_PLACEHOLDER = "/images/placeholder.png";

const FILL = { width: "100%", height: "100%", objectFit: "cover", display: "block" } as const;

export function buildDefaultAvatar() {
  return <img src={DEFAULT_AVATAR} alt="" style={FILL} />;
}

export function buildFillingPlaceholder() {
  return <img src={FILLING_PLACEHOLDER} alt="" style={FILL} />;
}
