/*
 * Shows the children of one channel as a row of tabs, with an article list for the selected one.
 * The state object asks for the children once when it is mounted and then replaces the list and
 * the tab controller together. The tab bar and the pager share that controller, which keeps the
 * highlighted label and the visible page in step. Until a good reply comes, the bar is tinted but
 * has no tabs.
 */
import type { ReactNode } from "react";
import { ApiUrls } from "../core/ApiUrls";
import { decodeReplyText } from "../core/decodeReplyText";
import { Global } from "../core/Global";
import { AppColorsA } from "../core/theme/AppColorsA";
import { type ChannelNode, channelTreeResponseFromJson } from "../model/ChannelTreeJson";
import { TabBar } from "../platform/tabs/TabBar";
import { TabController } from "../platform/tabs/TabController";
import { TabPager } from "../platform/tabs/TabPager";
import { useViewState, ViewState } from "../platform/toolkit/ViewState";
import { ArticleListPage } from "./ArticleListPage";
import { channelTint } from "./ArticleListPageState";
import { newsServices } from "./NewsServices";
import { sp, u } from "./units";
import { useIsDark } from "./useIsDark";

export interface ChannelTabsPageProps {
  /**
   * The parent channel, whose children are requested.
   */
  tid: string;
  /**
   * Position of the parent in the outer tab bar. It chooses the tint and is passed on unchanged to
   * every sub-channel's list.
   */
  tabIndex: number;
}

export class ChannelTabsPageState extends ViewState<ChannelTabsPageProps> {
  /**
   * Its length must equal the controller's, because labels and pages are both looked up here by
   * the controller's index.
   */
  subChannels: ChannelNode[] = [];
  /**
   * Starts with no tabs and is replaced, not resized, when the children arrive.
   */
  controller = new TabController(0);

  override initState(): void {
    this.loadSubChannels();
  }

  /**
   * Every outcome other than a 200 leaves the list and controller as they are, and nothing here
   * asks again.
   */
  loadSubChannels(): void {
    const services = newsServices();
    services.postForm(
      ApiUrls.getTypeChilds,
      { siteid: "1", tid: this.widget.tid },
      (response) => {
        // Covers decoding as well as the update, so a malformed reply ends in the log.
        try {
          const reply = channelTreeResponseFromJson(decodeReplyText(response.text) as never);
          // Code 209 ends quietly with no tabs; any other code but 200 is logged.
          if (reply.code === "209") return;
          if (reply.code !== "200") {
            services.log("Request failed with status: " + reply.code + ".");
            return;
          }
          if (!this.mounted) return;
          // Both fields change in one update, so no render sees new labels with the old
          // controller. Three children give a controller of length 3, starting afresh.
          this.setState(() => {
            this.subChannels = [...reply.data];
            this.controller = new TabController(this.subChannels.length);
          });
        } catch (error) {
          services.log("错误处理" + String(error));
        }
      },
      () => services.log("错误处理"),
    );
  }
}

/**
 * A line height of 1 keeps the text box as tall as its font, which the indicator behind it counts
 * on for its vertical position.
 */
function subTabLabel(name: string, selected: boolean): ReactNode {
  return (
    <span
      style={{
        fontSize: sp(17),
        fontWeight: 400,
        lineHeight: 1,
        color: selected ? "#FFFFFF" : "rgba(255,255,255,0.8)",
      }}
    >
      {name}
    </span>
  );
}

/** A channel with sub-channels: a coloured row of their tabs over one article list each. */
export function ChannelTabsPage(props: ChannelTabsPageProps) {
  const state = useViewState((p: ChannelTabsPageProps) => new ChannelTabsPageState(p), props);
  const dark = useIsDark();
  const tint = channelTint(props.tabIndex);
  // Text height at the current font scale, used only to place the indicator.
  const textSize = 17 * Global.fontScale;
  // Read from the state on each render, since the reply puts a new controller in place of the
  // first.
  const controller = state.controller;
  // Below the bar, a tinted strip of u(10) lies under a white panel with rounded corners, so the
  // tint shows at the corners and the panel seems to overlap the bar. The pager comes last and
  // covers both.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: dark ? AppColorsA.darkBackground : "transparent",
      }}
      data-channel-tabs={props.tid}
    >
      <div style={{ height: u(44), background: tint, flex: "0 0 auto" }} data-sub-tab-bar="">
        <TabBar
          controller={controller}
          labels={state.subChannels.map((c, i) => subTabLabel(c.cnname, i === controller.index))}
          align="center"
          labelPadding={u(16)}
          underlay={(area, height) => {
            // Half the bar height left over by the text: at font scale 1 that is (u(44) - u(17)) /
            // 2, or u(13.5). The indicator then reaches 6px above the text and 2px below it, and
            // u(12) past the label area on either side.
            const vertical = `calc((${u(44)} - ${u(textSize)}) / 2)`;
            return (
              <div
                style={{
                  position: "absolute",
                  left: `calc(${area.left}px - ${u(12)})`,
                  width: `calc(${area.right - area.left}px + ${u(24)})`,
                  top: `calc(${vertical} - 6px)`,
                  bottom: `calc(${vertical} - 2px)`,
                  background: AppColorsA.themeColor,
                  borderRadius: "7.5px 0 7.5px 0",
                  transition: "left 200ms, width 200ms",
                }}
                data-sub-tab-indicator=""
                data-bar-height={height}
              />
            );
          }}
        />
      </div>
      <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
        <div style={{ position: "absolute", left: 0, right: 0, top: 0, height: u(10), background: tint }} />
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 0,
            height: u(20),
            background: "#FFFFFF",
            borderRadius: u(5),
          }}
        />
        <div style={{ position: "absolute", inset: 0 }}>
          <TabPager
            controller={controller}
            pageKey={(i) => String(state.subChannels[i]?.tid ?? i)}
            buildPage={(i) => {
              // Pages are keyed by tid, with the position as fallback, so a page is tied to its
              // channel and not to its place in the row. An index without a channel draws nothing.
              const sub = state.subChannels[i];
              if (!sub) return null;
              return (
                <ArticleListPage
                  tid={String(sub.tid)}
                  channelName=""
                  tabIndex={props.tabIndex}
                  isMain={false}
                />
              );
            }}
          />
        </div>
      </div>
    </div>
  );
}
