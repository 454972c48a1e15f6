import { articleDetailRoute, webPageRoute } from "../../article/articleRoutes";
import { communityPages } from "../../community/communityPages";
import { ApiUrls } from "../../core/ApiUrls";
import { decodeReplyText } from "../../core/decodeReplyText";
import type { HttpResponse } from "../../core/HttpUtil";
import { ThrottledCallbacks } from "../../core/ThrottledCallbacks";
import { type AdDetail, AdListResponse } from "../../model/AdListResponse";
import { isJsonNumber, isJsonObject, type JsonValue, jsonNumberValue } from "../../model/json/JsonValue";
import { type ServiceChannel, ServiceChannelResponse } from "../../model/ServiceChannelResponse";
import type { NavigatorState } from "../../platform/navigator";
import { type ShareSdkBridge, shareSdk } from "../../platform/share/ShareSdk";
import { ViewState } from "../../platform/toolkit/ViewState";
import { newsServices } from "../NewsServices";
import { serviceTileAction } from "./serviceTileRule";

/** What the tab needs beyond the news services: the share SDK's mini-program call. */
export interface ServiceTabHost {
  miniProgram: Pick<ShareSdkBridge, "openMiniProgram">;
}

/** The "code" of a reply as text: "209" and 209 both read "209". */
function codeText(map: JsonValue): string {
  if (!isJsonObject(map)) return "";
  const code = map.code;
  if (typeof code === "string") return code;
  if (isJsonNumber(code)) return String(jsonNumberValue(code));
  return "";
}

/**
 * The 服务 tab: the first ad's pictures as a carousel and the service channels with their tiles.
 * Both lists load when the tab is first built and again on a pull; each applied reply replaces
 * its whole list, and a reply older than the one already applied is dropped.
 */
export class ServiceTabState extends ViewState<{ host?: ServiceTabHost }> {
  slides: AdDetail[] = [];
  channels: ServiceChannel[] = [];
  private adsAsked = 0;
  private adsApplied = 0;
  private channelsAsked = 0;
  private channelsApplied = 0;
  private readonly onFontChange = () => {
    if (this.mounted) this.setState();
  };

  override initState(): void {
    ThrottledCallbacks.addCallback(this.onFontChange);
    this.loadAds();
    this.loadChannels();
  }

  override dispose(): void {
    ThrottledCallbacks.removeCallback(this.onFontChange);
  }

  /** The pull: both requests again; the indicator does not wait for them. */
  refresh(): Promise<void> {
    this.loadAds();
    this.loadChannels();
    return Promise.resolve();
  }

  private decode(response: HttpResponse): JsonValue | undefined {
    try {
      return decodeReplyText(response.text);
    } catch (error) {
      newsServices().log("错误处理" + (error instanceof SyntaxError ? "SyntaxError" : String(error)));
      return undefined;
    }
  }

  loadAds(): void {
    const services = newsServices();
    const seq = ++this.adsAsked;
    services.postJson(
      ApiUrls.getAdList,
      { adType: "5", siteid: "1" },
      (response) => {
        if (!this.mounted || seq < this.adsApplied) return;
        const map = this.decode(response);
        if (map === undefined || codeText(map) === "209") return;
        let reply: AdListResponse;
        try {
          reply = AdListResponse.fromJson(map);
        } catch (error) {
          services.log("错误处理" + String(error));
          return;
        }
        const code = reply.code === null ? null : jsonNumberValue(reply.code);
        if (code !== 200) {
          services.log("Request failed with status: " + String(code) + ".");
          return;
        }
        this.adsApplied = seq;
        this.setState(() => (this.slides = reply.data?.[0]?.appAdDetailList ?? []));
      },
      () => services.log("错误处理"),
    );
  }

  loadChannels(): void {
    const services = newsServices();
    const seq = ++this.channelsAsked;
    services.postJson(
      ApiUrls.channelServiceList,
      { siteid: "1" },
      (response) => {
        if (!this.mounted || seq < this.channelsApplied) return;
        const map = this.decode(response);
        if (map === undefined || codeText(map) === "209") return;
        let reply: ServiceChannelResponse;
        try {
          reply = ServiceChannelResponse.fromJson(map);
        } catch (error) {
          services.log("错误处理" + String(error));
          return;
        }
        const code = reply.code === null ? "" : String(jsonNumberValue(reply.code));
        if (code !== "200") {
          services.log("Request failed with status: " + (code || "null") + ".");
          return;
        }
        this.channelsApplied = seq;
        // A "200" without data shows no channels.
        this.setState(() => (this.channels = reply.data ?? []));
      },
      () => services.log("错误处理"),
    );
  }

  private navigator(): NavigatorState | undefined {
    return newsServices().navigator();
  }

  /** A slide opens the article page with the ad as its source. */
  openAd(index: number): void {
    const slide = this.slides[index];
    const nav = this.navigator();
    if (!slide || !nav) return;
    void nav.push(
      articleDetailRoute({ url: slide.adLink ?? "", ad: slide, channelShortName: "", position: index }),
    );
  }

  openService(channelIndex: number, serviceIndex: number): void {
    const entry = this.channels[channelIndex]?.serviceList?.[serviceIndex];
    if (!entry) return;
    const action = serviceTileAction(entry);
    const nav = this.navigator();
    switch (action.kind) {
      case "activityList":
        if (nav) void communityPages.activityList(false, nav);
        return;
      case "webPage":
        if (nav) void nav.push(webPageRoute({ title: action.title, url: action.url }));
        return;
      case "miniProgram": {
        const bridge = this.widget.host?.miniProgram ?? shareSdk;
        // The values go to the SDK as data; the call is not awaited and its answer only logged
        // (a browser has no share SDK: "not available").
        bridge.openMiniProgram({ userName: action.userName, path: action.path, type: action.type }).then(
          (taken) => newsServices().log("openMiniProgram: " + (taken ? "opened" : "not available")),
          (error: unknown) => newsServices().log("openMiniProgram: " + String(error)),
        );
        return;
      }
    }
  }
}
