/*
 * Renders the card in happy-dom and checks the result through test ids: which sections each
 * composition has, what its title and QR code hold, which picture is drawn and how the brand name
 * breaks. Element sizes and the network get fixed answers before each test, and text widths come
 * from a measuring function passed as a prop, so no real layout or font takes part.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CaptureController } from "../../../platform/capture/CaptureController";
import { ShareCard } from "./ShareCard";
import type { ShareCardType } from "./shareCardLayout";

/**
 * The sections peculiar to each type. The poster and title boxes exist in the three types, so the
 * test's loop adds their ids itself.
 */
const IDS: Record<ShareCardType, string[]> = {
  1: [
    "share_card_logo_1",
    "share_card_logo_icon_1",
    "share_card_logo_title_1",
    "share_card_logo_tagline_1",
    "share_card_brand_1",
    "share_card_date_1",
    "share_card_qrcode_1",
    "share_card_footer_1",
  ],
  2: [
    "share_card_header_2",
    "share_card_logo_icon_2",
    "share_card_logo_tagline_2",
    "share_card_date_2",
    "share_card_brand_divider_2",
    "share_card_divider_2_left",
    "share_card_brand_2",
    "share_card_brand_text_2",
    "share_card_divider_2_right",
    "share_card_qrcode_2",
    "share_card_footer_2",
  ],
  3: [
    "share_card_metadata_3",
    "share_card_date_3",
    "share_card_brand_3",
    "share_card_brand_text_3",
    "share_card_divider_3",
    "share_card_identity_3",
    "share_card_logo_icon_3",
    "share_card_logo_tagline_3",
    "share_card_qrcode_3",
    "share_card_footer_3",
  ],
};

// The stubs must be in place before render: the card reads its slot's width in a layout effect and
// draws nothing while that width is 0.
beforeEach(() => {
  vi.stubGlobal("fetch", () => Promise.reject(new TypeError("offline")));
  // happy-dom lays nothing out: give the card's slot a phone's width.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(356);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(900);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("ShareCard", () => {
  it.each([1, 2, 3] as const)("type %d draws its sections, the decoded title and a QR code", async (type) => {
    const controller = new CaptureController();
    render(
      <ShareCard
        controller={controller}
        image="https://pics.test/p.jpg"
        title="&amp;quot;青禾&amp;quot;&nbsp;读报"
        link="https://news.test/a"
        type={type}
        measure={(text, size) => [...text].length * size}
      />,
    );
    const canvas = screen.getByTestId(`share_card_canvas_${type}`);
    // The card's ref callback has handed its root element to the controller; this is the node a
    // capture works on.
    expect(controller.element).toBe(canvas);
    for (const id of [...IDS[type], `share_card_poster_${type}`, `share_card_title_${type}`]) {
      expect(screen.getByTestId(id)).toBeInTheDocument();
    }
    expect(screen.getByTestId(`share_card_title_${type}`)).toHaveTextContent('"青禾" 读报');
    expect(screen.getByRole("img", { name: "qr code" }).querySelector("path")?.getAttribute("d")).toMatch(
      /^M\d/,
    );
    // The wide types are drawn in units of width / 1216.
    if (type !== 1) expect(canvas.style.getPropertyValue("--k")).toBe(`${356 / 1216}px`);
    // A picture that cannot be fetched draws the default one.
    await waitFor(() => expect(canvas).toHaveAttribute("data-picture", "default"));
    expect(screen.getByTestId(`share_card_poster_${type}`).querySelector("img")).toHaveAttribute(
      "src",
      "/images/Me/poster_default_img.jpg",
    );
  });

  it("type 1 puts the brand name on two lines where it does not fit beside the icon", () => {
    render(
      <ShareCard
        controller={new CaptureController()}
        image=""
        title="t"
        link="https://news.test/a"
        type={1}
        measure={(text, size) => [...text].length * size * 3}
      />,
    );
    // The name's 12 characters measure 36 font sizes here, three times the square font of the
    // first test, which is more than the room beside the icon.
    expect(screen.getByTestId("share_card_logo_1")).toHaveAttribute("data-lines", "2");
    // textContent keeps the line break, which toHaveTextContent would normalise to a space.
    expect(screen.getByTestId("share_card_logo_title_1").textContent).toBe("明川日报（青禾⁺）\n客户端");
  });
});
