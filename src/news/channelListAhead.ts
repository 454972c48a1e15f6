import { ApiUrls } from "../core/ApiUrls";
import { Global } from "../core/Global";
import { AheadOfTime, type PendingReply, postForm } from "./PendingReply";

/**
 * The news tab's channel list, asked for as the main screen is put in place. Kept apart from the
 * tab's code (and so in the app's start), so the request goes out at once, while the main
 * screen's code is still on its way; the tab takes the reply (once, while fresh) when it starts.
 */
const aheadChannels = new AheadOfTime<"channels">();

/** Sends the channel list request. */
export function sendChannelRequest(): PendingReply {
  return postForm(ApiUrls.getTypeListCache, { siteid: "1", device: Global.deviceId, tid: "0" });
}

/** Asks for the channel list unless a fresh reply is on its way. */
export function prefetchChannels(): void {
  aheadChannels.ask("channels", sendChannelRequest);
}

/** The channel list asked for ahead, handed out once and only while fresh. */
export function takeChannelsAhead(): PendingReply | undefined {
  return aheadChannels.take("channels");
}
