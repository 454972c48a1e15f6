import type { ServiceEntry } from "../../model/ServiceChannelResponse";

/** What a tapped service tile opens. */
export type ServiceTileAction =
  | { kind: "activityList" }
  | { kind: "webPage"; title: string; url: string }
  | { kind: "miniProgram"; userName: string; path: string; type: 0 };

/** The part after the last `mark`, or the whole text when it has none. */
function afterLast(text: string, mark: string): string {
  const at = text.lastIndexOf(mark);
  return at < 0 ? text : text.slice(at + 1);
}

/**
 * The tile rule, in order: a name with 活动 opens the activity list; a link starting with "http"
 * the in-app web page; anything else a WeChat mini program named by the link.
 */
export function serviceTileAction(
  entry: Pick<ServiceEntry, "serviceName" | "linkAddress">,
): ServiceTileAction {
  const name = entry.serviceName ?? "";
  if (name.includes("活动")) return { kind: "activityList" };
  const link = entry.linkAddress ?? "";
  if (link.startsWith("http")) return { kind: "webPage", title: name, url: link };
  return { kind: "miniProgram", userName: afterLast(link, "="), path: afterLast(link, "?"), type: 0 };
}

/** A tile's name as lines: one line under 7 characters, else pieces of 4. */
export function serviceNameLines(name: string): string[] {
  const chars = [...name];
  if (chars.length < 7) return [name];
  const lines: string[] = [];
  for (let i = 0; i < chars.length; i += 4) lines.push(chars.slice(i, i + 4).join(""));
  return lines;
}
