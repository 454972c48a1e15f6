import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppClock } from "../platform/time/AppClock";
import { ApiUrls } from "./ApiUrls";
import { FormatUtil, joinUrl } from "./FormatUtil";

describe("FormatUtil.toAbsoluteUrl and joinBaseUrl", () => {
  const base = ApiUrls.baseUrl;

  it.each([
    [null, ""],
    [undefined, ""],
    ["", ""],
    ["/upload/a.png", `${base}upload/a.png`],
    ["upload/a.png", `${base}upload/a.png`],
    ["//double.png", `${base}/double.png`],
    ["http://cdn.example.cn/a.png", "http://cdn.example.cn/a.png"],
    ["https://cdn.example.cn/a.png", "https://cdn.example.cn/a.png"],
    ["HTTPS://cdn.example.cn/a.png", `${base}HTTPS://cdn.example.cn/a.png`],
  ])("toAbsoluteUrl(%j) gives %j", (path, expected) => {
    expect(FormatUtil.toAbsoluteUrl(path)).toBe(expected);
  });

  it("joins without the empty and scheme tests, adding a missing slash to the base", () => {
    expect(FormatUtil.joinBaseUrl("")).toBe(base);
    expect(FormatUtil.joinBaseUrl("https://x/y")).toBe(`${base}https://x/y`);
    expect(joinUrl("https://news.example.cn", "a.png")).toBe("https://news.example.cn/a.png");
    expect(joinUrl("https://news.example.cn/", "/a.png")).toBe("https://news.example.cn/a.png");
  });
});

describe("FormatUtil time texts", () => {
  beforeEach(() => {
    AppClock.setTimeZone("Asia/Shanghai");
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2024, 2, 15, 4, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("labels, parses and formats in the app's zone", () => {
    expect(FormatUtil.formatListTime("2024-03-15 11:00:00")).toBe("1小时前");
    expect(FormatUtil.formatRelativeTime("2024-03-01 11:00:00")).toBe("2024-03-01");
    expect(FormatUtil.parseDate("1710475200")?.getTime()).toBe(1710475200000);
    expect(FormatUtil.formatDate("1710475200000", "yyyy-MM-dd")).toBe("2024-03-15");
  });
});
