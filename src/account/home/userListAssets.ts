/** The pictures of the user home and its lists. */
export const UserListAssets = {
  /** The user home's header background. */
  headerBack: "/images/Me/meBack.png",
  /** The user home's menu button. */
  menu: "/images/memore.png",
  /** An empty comment list. */
  noComments: "/images/plkong.png",
} as const;
