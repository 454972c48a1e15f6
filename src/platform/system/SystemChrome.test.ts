/*
 * Follows a status bar style to the places it ends up: the `theme-color` meta, the icon attribute
 * on the root element, the host's channel and the stored current style. The colour's alpha byte
 * decides whether the meta takes the colour itself or one derived from the page.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RecordingChannelHost, setChannelHost } from "../channels";
import { BrowserSystemChrome, SYSTEM_CHROME_CHANNEL } from "./SystemChrome";

const meta = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

// The meta and the body's background outlive a test; a leftover background would defeat the icon
// fallback.
afterEach(() => {
  setChannelHost(null);
  document.body.style.background = "";
  document.head.replaceChildren();
});

describe("BrowserSystemChrome", () => {
  it("gives the meta an opaque colour as it is", () => {
    // The top byte 0xff means opaque, so the low 24 bits, c8161d, become the meta's colour.
    new BrowserSystemChrome().setSystemUIOverlayStyle({
      statusBarColor: 0xffc8161d,
      statusBarIconBrightness: "light",
    });
    expect(meta()).toBe("#c8161d");
    expect(document.documentElement.dataset.statusBarIcons).toBe("light");
  });

  it("shows the page's background through a transparent bar", () => {
    document.body.style.background = "rgb(29, 29, 29)";
    new BrowserSystemChrome().setSystemUIOverlayStyle({
      statusBarColor: 0,
      statusBarIconBrightness: "light",
    });
    expect(meta()).toBe("rgb(29, 29, 29)");
  });

  it.each([
    ["dark", "#ffffff"],
    ["light", "#000000"],
  ] as const)("falls back on %s icons to %s when the page has no background", (icons, colour) => {
    // Colour 0 has alpha 0 and the body has no background here, so the icon brightness alone picks
    // the colour.
    new BrowserSystemChrome().setSystemUIOverlayStyle({ statusBarColor: 0, statusBarIconBrightness: icons });
    expect(meta()).toBe(colour);
  });

  it("tells a host the style", () => {
    const host = new RecordingChannelHost(true);
    setChannelHost(host);
    const chrome = new BrowserSystemChrome();
    chrome.setSystemUIOverlayStyle({ statusBarColor: 0, statusBarIconBrightness: "dark" });
    expect(host.callsTo(SYSTEM_CHROME_CHANNEL, "setSystemUIOverlayStyle")[0]?.args).toEqual({
      statusBarColor: 0,
      statusBarIconBrightness: "dark",
    });
    expect(chrome.currentStyle?.statusBarIconBrightness).toBe("dark");
  });
});
