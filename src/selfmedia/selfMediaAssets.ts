/** The 青禾号 pages' own pictures. */
export const SelfMediaAssets = {
  tile: "/images/qinghe_item.png",
  apply: "/images/bnthots.png",
  follows: "/images/bntattend.png",
  matrix: "/images/btnjuzhen.png",
  hotBack: "/images/hot_back.png",
  placeholder: "/images/placeholder.png",
} as const;
