import { MethodChannel } from "../channels";
import { SHARE_SDK_CHANNEL } from "./ShareSdk";

/** One platform's settings for the share SDK, keyed by the SDK's own setting names. */
export type SharePlatformSettings = Readonly<Record<string, string>>;

export interface ShareSdkSetupBridge {
  /**
   * Registers the app's platforms with the share SDK ("regist"). The entries go over in the
   * map's order, as a list of {"platform", "settings"}.
   */
  regist(platforms: ReadonlyMap<number, SharePlatformSettings>): Promise<unknown>;
}

/** A browser has no share SDK: without a native host the call fails as not available. */
export class ShareSdkSetup implements ShareSdkSetupBridge {
  private readonly channel = new MethodChannel(SHARE_SDK_CHANNEL);

  regist(platforms: ReadonlyMap<number, SharePlatformSettings>): Promise<unknown> {
    const list = [...platforms].map(([platform, settings]) => ({ platform, settings: { ...settings } }));
    return this.channel.invokeMethod("regist", { platforms: list });
  }
}

export const shareSdkSetup = new ShareSdkSetup();
