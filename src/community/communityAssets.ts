/** Pictures the community pages show. */
export const EMPTY_PICTURE = "/images/kongbaiye.png";
export const PLACEHOLDER_PICTURE = "/images/placeholder.png";
export const ACTIVITY_TITLE_MARKER = "/images/huodonghong.png";
