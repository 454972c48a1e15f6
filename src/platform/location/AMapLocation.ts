import { MethodChannel } from "../channels";

export const AMAP_LOCATION_CHANNEL = "amap_location";

export interface LocationSubscription {
  cancel(): void;
}

/** The bridge to the AMap location SDK: privacy flags, API keys and the stream of results. */
export interface AMapLocationBridge {
  updatePrivacyStatement(flags: {
    hasAgree?: boolean;
    hasContains?: boolean;
    hasShow?: boolean;
  }): Promise<unknown>;
  setApiKey(keys: { android: string; ios: string }): Promise<unknown>;
  /** Each location result the SDK reports (a map of the SDK's fields). */
  onLocationChanged(listener: (result: Record<string, unknown>) => void): LocationSubscription;
}

/**
 * One client of the location SDK. A native host answers on "amap_location" and reports results
 * with "onLocationChanged"; a browser has no such SDK, so calls fail as not available and no
 * result arrives.
 */
export class AMapLocationClient implements AMapLocationBridge {
  private readonly channel = new MethodChannel(AMAP_LOCATION_CHANNEL);
  private readonly listeners = new Set<(result: Record<string, unknown>) => void>();

  updatePrivacyStatement(flags: {
    hasAgree?: boolean;
    hasContains?: boolean;
    hasShow?: boolean;
  }): Promise<unknown> {
    return this.channel.invokeMethod("updatePrivacyStatement", flags);
  }

  setApiKey(keys: { android: string; ios: string }): Promise<unknown> {
    return this.channel.invokeMethod("setApiKey", keys);
  }

  onLocationChanged(listener: (result: Record<string, unknown>) => void): LocationSubscription {
    this.listeners.add(listener);
    this.channel.setMethodCallHandler(this.onHostCall);
    return {
      cancel: () => {
        this.listeners.delete(listener);
      },
    };
  }

  private readonly onHostCall = (method: string, args: unknown): unknown => {
    if (method !== "onLocationChanged") return null;
    const result = typeof args === "object" && args !== null ? (args as Record<string, unknown>) : {};
    for (const l of [...this.listeners]) l(result);
    return true;
  };
}
