import { hasChannelHost, MethodChannel, MissingPluginError } from "../channels";

export const APP_LINKS_CHANNEL = "app_links";
/** The query parameter that carries the launch link when the app runs in a browser. */
export const LAUNCH_LINK_PARAM = "link";

/** A link that is not a well-formed URI. */
export class MalformedLinkError extends Error {
  constructor(readonly link: string) {
    super("The link is not a well-formed URI");
    this.name = "MalformedLinkError";
  }
}

export interface LinkSubscription {
  cancel(): void;
}

/** Where the links that open the app come from. */
export interface AppLinkSource {
  /** The link that launched the app, or null. Fails with `MalformedLinkError` or the host's error. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  listen(onLink: (link: string | null) => void, onError: (error: unknown) => void): LinkSubscription;
}

function checked(link: string): string {
  try {
    new URL(link);
  } catch {
    throw new MalformedLinkError(link);
  }
  return link;
}

function linkText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === "string" ? value : String(value);
}

/**
 * App links. A native host answers "getInitialLink" on "app_links" and calls "onAppLink" (the
 * link) or "onAppLinkError" (a message) there while the app runs. In a plain browser the launch
 * link is the page URL's "link" query parameter and no further links arrive.
 */
export class BrowserAppLinks implements AppLinkSource {
  private readonly channel = new MethodChannel(APP_LINKS_CHANNEL);
  private readonly listeners = new Set<{
    onLink: (link: string | null) => void;
    onError: (e: unknown) => void;
  }>();

  constructor(private readonly pageUrl: () => string = () => location.href) {}

  async getInitialLink(): Promise<string | null> {
    if (hasChannelHost()) {
      try {
        const answer = linkText(await this.channel.invokeMethod<unknown>("getInitialLink"));
        return answer === null ? null : checked(answer);
      } catch (error) {
        if (!(error instanceof MissingPluginError)) throw error;
        // A host without app links: the page URL still may carry one.
      }
    }
    const link = new URL(this.pageUrl()).searchParams.get(LAUNCH_LINK_PARAM);
    return link === null || link === "" ? null : checked(link);
  }

  listen(onLink: (link: string | null) => void, onError: (error: unknown) => void): LinkSubscription {
    const listener = { onLink, onError };
    this.listeners.add(listener);
    this.channel.setMethodCallHandler(this.onHostCall);
    return {
      cancel: () => {
        this.listeners.delete(listener);
        if (this.listeners.size === 0) this.channel.setMethodCallHandler(null);
      },
    };
  }

  private readonly onHostCall = (method: string, args: unknown): unknown => {
    if (method === "onAppLink") {
      const link = linkText(args);
      for (const l of [...this.listeners]) l.onLink(link);
      return true;
    }
    if (method === "onAppLinkError") {
      const error = new Error(linkText(args) ?? "app link error");
      for (const l of [...this.listeners]) l.onError(error);
      return true;
    }
    return null;
  };
}

export const appLinks = new BrowserAppLinks();
