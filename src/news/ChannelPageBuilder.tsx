import type { ReactNode } from "react";
import { Global } from "../core/Global";
import { GreyFilter } from "../core/theme/GreyFilter";
import type { HomeChannel } from "../model/HomeChannelJson";
import { ArticleListPage } from "./ArticleListPage";
import { ChannelTabsPage } from "./ChannelTabsPage";
import { isTabsChannel } from "./channelListAhead";

/** The page of one channel of the news tab bar. */
export const ChannelPageBuilder = {
  /** Sub-channel tabs for a type-4 channel that is not the main one; its article list otherwise. */
  isTabsPage(channel: HomeChannel): boolean {
    return isTabsChannel(channel);
  },

  buildPage(channel: HomeChannel, index: number): ReactNode {
    if (ChannelPageBuilder.isTabsPage(channel)) {
      return <ChannelTabsPage tid={String(channel.tid)} tabIndex={index} />;
    }
    const grey = Global.greyLevel2 || Global.greyLevel4 || Global.greyLevel3;
    return (
      <GreyFilter enabled={grey} style={{ height: "100%", width: "100%" }}>
        <ArticleListPage
          tid={String(channel.tid)}
          channelName={channel.cnname}
          tabIndex={index}
          isMain={channel.isMain}
        />
      </GreyFilter>
    );
  },
};
