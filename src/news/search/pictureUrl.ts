import { FormatUtil } from "../../core/FormatUtil";

/** A picture path of a reply as an address to load: made absolute, and only http(s); else "". */
export function safePictureUrl(path: string | null | undefined): string {
  const url = FormatUtil.toAbsoluteUrl(path);
  return /^https?:\/\//i.test(url) ? url : "";
}
