/*
 * Checks the crash reporter on both of its paths, chosen by whether a channel host is installed at
 * the moment of each call. Without a host it answers by itself and keeps reports in memory; with
 * one it also forwards them over the channel. A recording host supplies the answers or errors and
 * shows what was sent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RecordingChannelHost, setChannelHost } from "../channels";
import { BrowserCrashReporter, CRASH_REPORT_CHANNEL } from "./CrashReporter";

const report = (n: number) => ({ crash_message: `m${n}`, crash_detail: "at x", crash_type: "TypeError" });

afterEach(() => setChannelHost(null));

describe("BrowserCrashReporter without a host", () => {
  it("answers the initialisation itself and keeps the latest fifty reports", async () => {
    const reporter = new BrowserCrashReporter();
    const answer = JSON.parse(await reporter.initCrashReport({ appId: "0a1b2c3d4e", channel: null }));
    expect(answer).toEqual({ message: "", appId: "0a1b2c3d4e", isSuccess: true });
    // Numbers 0 to 54 go in and the five oldest drop out, so the kept list runs from m5 to m54.
    for (let i = 0; i < 55; i++) await reporter.postCatchedException(report(i));
    expect(reporter.reports).toHaveLength(50);
    expect(reporter.reports[0]?.crash_message).toBe("m5");
    expect(reporter.reports.at(-1)?.crash_message).toBe("m54");
  });
});

describe("BrowserCrashReporter with a host", () => {
  it("hands the options and each report to the host channel", async () => {
    const host = new RecordingChannelHost()
      .answer(CRASH_REPORT_CHANNEL, "initCrashReport", {
        value: { message: "ok", appId: "x", isSuccess: true },
      })
      .answer(CRASH_REPORT_CHANNEL, "postCatchedException", { value: null });
    setChannelHost(host);
    const reporter = new BrowserCrashReporter();
    const options = { appId: "0a1b2c3d4e", initDelay: 0, blockMonitorTimeout: 3.0 };
    // The host answers with an object, not text, so the reporter turns it into JSON before
    // returning it.
    expect(JSON.parse(await reporter.initCrashReport(options))).toEqual({
      message: "ok",
      appId: "x",
      isSuccess: true,
    });
    await reporter.postCatchedException(report(1));
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ["initCrashReport", options],
      ["postCatchedException", report(1)],
    ]);
    // A report is kept in memory even when the host has accepted it.
    expect(reporter.reports).toEqual([report(1)]);
  });

  it("never fails when the host refuses", async () => {
    setChannelHost(
      new RecordingChannelHost()
        .answer(CRASH_REPORT_CHANNEL, "initCrashReport", { error: { code: "E", message: "no sdk" } })
        .answer(CRASH_REPORT_CHANNEL, "postCatchedException", { error: { code: "E" } }),
    );
    const reporter = new BrowserCrashReporter();
    // The host's rejection becomes an answer with isSuccess false instead of reaching the caller.
    expect(JSON.parse(await reporter.initCrashReport({})).isSuccess).toBe(false);
    await expect(reporter.postCatchedException(report(2))).resolves.toBeUndefined();
    // The report is stored before the host is asked, so a refusal does not lose it.
    expect(reporter.reports).toHaveLength(1);
  });
});
