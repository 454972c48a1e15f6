/**
 * The newspaper's eleven branded columns: one table for the column manager and the branded-columns
 * block. The column at position i has the tid 622 − i.
 */
export interface BrandColumn {
  /** The column's tid, as text. */
  id: string;
  title: string;
  /** The strip's icon. */
  picture: string;
  /** The icon while the column is the one shown. */
  selectedPicture: string;
}

const TITLES = [
  "明川声音",
  "青禾访谈",
  "青禾书院",
  "江城档案",
  "乡村振兴",
  "民生帮办",
  "文化明川",
  "江畔时评",
  "科技前沿",
  "健康明川",
  "明川观察",
] as const;

export const BRAND_COLUMNS: readonly BrandColumn[] = TITLES.map((title, i) => {
  const id = String(622 - i);
  return {
    id,
    title,
    picture: `/images/brand/brand_${id}.png`,
    selectedPicture: `/images/brand/brand_${id}_on.png`,
  };
});

/** The tids that mark a branded column: 612 to 622. */
export const BRAND_IDS: readonly number[] = Array.from({ length: 11 }, (_, i) => 612 + i);

/** The heading mark of the block. */
export const BRAND_HEADING_MARK = "/images/zhuantitip.png";
