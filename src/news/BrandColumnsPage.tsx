import type { BrandColumnEntry } from "../model/BrandColumnEntry";

/**
 * The branded-columns strip of the home channel. Its own feature brings the block with its
 * columns and automatic advance; until then the strip keeps its place in the list, empty.
 */
export function BrandColumnsPage(props: { columns: readonly BrandColumnEntry[] }) {
  return <div data-row="brand-strip" data-columns={props.columns.length} style={{ height: 0 }} />;
}
