import { hasChannelHost, MethodChannel } from "../channels";

export const PACKAGE_INFO_CHANNEL = "package_info";

/** What the platform tells about the installed app. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoBridge {
  fromPlatform(): Promise<PackageInfo>;
}

function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "bigint") return String(value);
  return "";
}

/**
 * A native host answers "getAll" on "package_info". A browser has no installed package: it
 * answers with the page's title and host and the version the app was built as.
 */
export class BrowserPackageInfo implements PackageInfoBridge {
  private readonly channel = new MethodChannel(PACKAGE_INFO_CHANNEL);

  constructor(private readonly builtVersion: string) {}

  async fromPlatform(): Promise<PackageInfo> {
    if (hasChannelHost()) {
      const answer = await this.channel.invokeMethod<unknown>("getAll");
      const map = typeof answer === "object" && answer !== null ? (answer as Record<string, unknown>) : {};
      return {
        appName: text(map.appName),
        packageName: text(map.packageName),
        version: text(map.version),
        buildNumber: text(map.buildNumber),
      };
    }
    return {
      appName: typeof document === "undefined" ? "" : document.title,
      packageName: typeof location === "undefined" ? "" : location.hostname,
      version: this.builtVersion,
      buildNumber: "",
    };
  }
}
