/** The share targets, by the share SDK's platform ids, with the action their analytics record names. */
export const ShareTarget = {
  wechat: { id: 22, action: "微信好友" },
  wechatMoments: { id: 23, action: "朋友圈" },
  qq: { id: 24, action: "QQ" },
  qzone: { id: 6, action: "QQ空间" },
  sinaWeibo: { id: 1, action: "微博" },
} as const;

export type ShareTargetName = keyof typeof ShareTarget;

/** The content type "web page" of the share SDK. */
export const SHARE_CONTENT_WEB_PAGE = 3;
