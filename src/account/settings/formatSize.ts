const UNITS = ["B", "K", "M", "G"] as const;

/**
 * A size in bytes as shown: divided by 1024 while it is greater than 1024 (exactly 1024 stays),
 * two decimals and the unit letter: 1536 gives "1.50K". Sizes past the last unit stay in G.
 */
export function formatSize(bytes: number): string {
  let size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  let unit = 0;
  while (size > 1024 && unit < UNITS.length - 1) {
    size /= 1024;
    unit += 1;
  }
  return `${size.toFixed(2)}${UNITS[unit]}`;
}
