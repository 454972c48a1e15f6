import { hasChannelHost, MethodChannel } from "../channels";

export const WEBVIEW_FEATURES_CHANNEL = "webview_features";

/** Feature names a web view can be asked about. */
export const WebViewFeature = {
  SERVICE_WORKER_BASIC_USAGE: "SERVICE_WORKER_BASIC_USAGE",
  SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST: "SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST",
} as const;
export type WebViewFeature = (typeof WebViewFeature)[keyof typeof WebViewFeature];

/** A request made by a service worker of a page in the web view. */
export interface WebResourceRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  isForMainFrame?: boolean;
}

/** An answer to a service-worker request in place of the network's; null lets it proceed. */
export interface WebResourceResponse {
  statusCode: number;
  contentType: string;
  data: string;
}

export interface ServiceWorkerClient {
  shouldInterceptRequest(request: WebResourceRequest): Promise<WebResourceResponse | null>;
}

/** The process-wide settings of the platform web view. */
export interface WebViewPlatformBridge {
  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void>;
  isFeatureSupported(feature: WebViewFeature): Promise<boolean>;
  setServiceWorkerClient(client: ServiceWorkerClient): Promise<void>;
}

/**
 * A native host answers for its own web view. A browser's frames have no such settings and no
 * hook into service-worker requests: it supports none of the features, so no client is set.
 */
export class BrowserWebViewPlatform implements WebViewPlatformBridge {
  private readonly channel = new MethodChannel(WEBVIEW_FEATURES_CHANNEL);

  async setWebContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    if (!hasChannelHost()) return;
    await this.channel.invokeMethod("setWebContentsDebuggingEnabled", { enabled }).catch(() => {});
  }

  async isFeatureSupported(feature: WebViewFeature): Promise<boolean> {
    if (!hasChannelHost()) return false;
    try {
      return (await this.channel.invokeMethod("isFeatureSupported", { feature })) === true;
    } catch {
      return false;
    }
  }

  async setServiceWorkerClient(client: ServiceWorkerClient): Promise<void> {
    if (!hasChannelHost()) return;
    this.channel.setMethodCallHandler(async (method, args) => {
      if (method !== "shouldInterceptRequest") return null;
      return client.shouldInterceptRequest(args as WebResourceRequest);
    });
    await this.channel.invokeMethod("setServiceWorkerClient").catch(() => {});
  }
}

export const webViewPlatform = new BrowserWebViewPlatform();
