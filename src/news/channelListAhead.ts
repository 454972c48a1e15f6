import { ApiUrls } from "../core/ApiUrls";
import { decodeReplyText, replyJson } from "../core/decodeReplyText";
import { Global } from "../core/Global";
import type { HttpResponse } from "../core/HttpUtil";
import { type HomeChannel, homeChannelFromJson, homeChannelResponseFromJson } from "../model/HomeChannelJson";
import { sendChannelPageAhead } from "./channelPagesAhead";
import { newsServices } from "./NewsServices";
import { AheadOfTime, type PendingReply, postForm, PendingReply as Reply } from "./PendingReply";

/**
 * The news tab's channel list, asked for as the main screen is put in place. Kept apart from the
 * tab's code (and so in the app's start), so the request goes out at once, while the main
 * screen's code is still on its way; the tab takes the reply (once, while fresh) when it starts.
 * Once the list is in, the channel the tab will show first is asked for too (`channelPagesAhead`),
 * chosen as the tab chooses it.
 */
const aheadChannels = new AheadOfTime<"channels">();

/** The tids of the newspaper's branded columns: never taken into the tabs from the service's list. */
export function isBrandedColumn(tid: unknown): boolean {
  const n = Number(String(tid));
  return Number.isInteger(n) && n >= 612 && n <= 622;
}

/** Sub-channel tabs for a type-4 channel that is not the main one; its article list otherwise. */
export function isTabsChannel(channel: HomeChannel): boolean {
  return String(channel.type) === "4" && channel.isMain !== true;
}

/** The tabs: the stored channels the service still offers, in stored order (the service's order when none). */
export function orderChannels(
  offered: readonly HomeChannel[],
  allChannels: readonly HomeChannel[],
  stored: readonly string[],
  log: (line: string) => void = () => {},
): HomeChannel[] {
  if (stored.length === 0) return [...offered];
  const ordered: HomeChannel[] = [];
  for (const entry of stored) {
    let tid: string;
    try {
      tid = String(homeChannelFromJson(decodeReplyText(entry) as never).tid);
    } catch (error) {
      // An unreadable stored entry names no channel.
      log("错误处理" + String(error));
      continue;
    }
    for (const channel of allChannels) if (String(channel.tid) === tid) ordered.push(channel);
  }
  return ordered;
}

/** A channel list reply read: its code, every channel in it, and those the tabs may offer. */
export interface ChannelList {
  code: string;
  all: HomeChannel[];
  offered: HomeChannel[];
}

/** Reads a channel list reply; throws when it cannot be read. */
export function readChannelList(response: HttpResponse): ChannelList {
  const reply = homeChannelResponseFromJson(replyJson(response) as never);
  const all = [...reply.data];
  return { code: reply.code, all, offered: all.filter((channel) => !isBrandedColumn(channel.tid)) };
}

/** The channel the tab shows first (its first tab) is asked for, unless it shows sub-channel tabs. */
async function sendFirstChannelAhead(response: HttpResponse): Promise<void> {
  let list: ChannelList;
  try {
    list = readChannelList(response);
  } catch {
    // The tab reads the reply itself and reports it.
    return;
  }
  if (list.code !== "200") return;
  const stored = await newsServices()
    .getSectionManage()
    .catch(() => [] as string[]);
  // As the tab orders its tabs; it shows the first.
  const first = orderChannels(list.offered, list.all, stored)[0];
  if (first && !isTabsChannel(first)) sendChannelPageAhead(String(first.tid), first.isMain === true);
}

/** Sends the channel list request. */
export function sendChannelRequest(): PendingReply {
  return postForm(ApiUrls.getTypeListCache, { siteid: "1", device: Global.deviceId, tid: "0" });
}

/** Asks for the channel list unless a fresh reply is on its way; its first channel once it is in. */
export function prefetchChannels(): void {
  aheadChannels.ask("channels", () => {
    const forTab = new Reply();
    sendChannelRequest().take((outcome) => {
      if (outcome.ok) void sendFirstChannelAhead(outcome.response);
      forTab.settle(outcome);
    });
    return forTab;
  });
}

/** The channel list asked for ahead, handed out once and only while fresh. */
export function takeChannelsAhead(): PendingReply | undefined {
  return aheadChannels.take("channels");
}
