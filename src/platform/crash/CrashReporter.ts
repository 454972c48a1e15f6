import { hasChannelHost, MethodChannel } from "../channels";

/** The options map handed to the crash-report SDK; every key is sent, null included. */
export type CrashReporterOptions = Record<string, string | number | boolean | null>;

/** One report of an error the app caught. */
export interface CrashReport {
  crash_message: string;
  crash_detail: string;
  crash_type: string;
}

/** The bridge to the crash-report SDK. */
export interface CrashReporterBridge {
  /** Initialises the SDK; answers the SDK's JSON text (message, appId, isSuccess). */
  initCrashReport(options: CrashReporterOptions): Promise<string>;
  /** Hands over the report of a caught error. */
  postCatchedException(report: CrashReport): Promise<void>;
}

export const CRASH_REPORT_CHANNEL = "crash_report";

/** How many reports the browser keeps; older ones are dropped first. */
const KEPT_REPORTS = 50;

/**
 * The crash reporter in a browser. With a native host the calls go over the host channel;
 * without one the reports are kept in memory (the latest `KEPT_REPORTS`), where a debugging
 * session or a test can read them. Reporting never fails: an error here must not raise
 * another error report.
 */
export class BrowserCrashReporter implements CrashReporterBridge {
  private readonly channel = new MethodChannel(CRASH_REPORT_CHANNEL);
  private readonly kept: CrashReport[] = [];
  private options: CrashReporterOptions | null = null;

  get reports(): readonly CrashReport[] {
    return this.kept;
  }

  get initialisedWith(): CrashReporterOptions | null {
    return this.options;
  }

  async initCrashReport(options: CrashReporterOptions): Promise<string> {
    this.options = { ...options };
    if (!hasChannelHost()) {
      return JSON.stringify({ message: "", appId: options["appId"] ?? "", isSuccess: true });
    }
    try {
      const answer = await this.channel.invokeMethod("initCrashReport", options);
      return typeof answer === "string" ? answer : JSON.stringify(answer ?? {});
    } catch (error) {
      return JSON.stringify({ message: String(error), appId: "", isSuccess: false });
    }
  }

  async postCatchedException(report: CrashReport): Promise<void> {
    this.kept.push(report);
    if (this.kept.length > KEPT_REPORTS) this.kept.splice(0, this.kept.length - KEPT_REPORTS);
    if (!hasChannelHost()) return;
    try {
      await this.channel.invokeMethod("postCatchedException", report);
    } catch {
      // The report stays kept; the host's refusal is not worth a report of its own.
    }
  }
}

export const crashReporter = new BrowserCrashReporter();
