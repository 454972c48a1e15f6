// @vitest-environment jsdom
// The sanitiser needs a faithful HTML parser: jsdom's, not happy-dom's.
import { render, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AgreementView, agreementDocument, sanitizeAgreementHtml } from "./AgreementView";

/**
 * Each piece could run or load something in a different way: a script element, an event handler, a
 * script address and a frame. The heading and the styled paragraph are harmless and must survive.
 */
const HOSTILE =
  '<h2>隐私政策</h2><script>alert(1)</script><img src="x.png" onerror="alert(2)">' +
  '<a href="javascript:alert(3)">链接</a><iframe src="https://evil.test"></iframe><p style="color:red">正文</p>';

describe("sanitizeAgreementHtml", () => {
  it("drops scripts, handlers, script links and frames, and keeps the text", async () => {
    const clean = await sanitizeAgreementHtml(HOSTILE);
    expect(clean).not.toMatch(/script|onerror|javascript:|iframe|evil/i);
    expect(clean).toContain("<h2>隐私政策</h2>");
    // The inline style has to stay as well, since the agreement's own formatting depends on it.
    expect(clean).toContain('<p style="color:red">正文</p>');
  });
});

describe("agreementDocument", () => {
  // The empty text is refused before parsing, `/relative` fails to parse without a base, and
  // `javascript:` parses but has the wrong protocol.
  it.each([
    ["https://app.test/agreements/", '<base href="https://app.test/agreements/">'],
    ["", null],
    ["javascript:alert(1)", null],
    ["/relative", null],
  ])("takes %j as the base only when it is a web address", (url, base) => {
    const doc = agreementDocument("<p>x</p>", { baseUrl: url });
    if (base) expect(doc).toContain(base);
    else expect(doc).not.toContain("<base");
  });

  it("gives dark pages dark colours", () => {
    expect(agreementDocument("", { dark: true })).toContain("background:#1d1d1d");
  });
});

describe("AgreementView", () => {
  it("shows the cleaned text in a frame that runs no scripts", async () => {
    const { container } = render(<AgreementView html={HOSTILE} />);
    // The frame is missing at first because the cleaning is asynchronous, and the view makes it
    // only with its final document.
    await waitFor(() => expect(container.querySelector("iframe")).not.toBeNull());
    const frame = container.querySelector("iframe")!;
    // An empty `sandbox` value applies every restriction; any token added to it would lift one.
    expect(frame.getAttribute("sandbox")).toBe("");
    const doc = frame.getAttribute("srcdoc") ?? "";
    expect(doc).toContain("<h2>隐私政策</h2>");
    expect(doc).not.toMatch(/alert|onerror/);
  });
});
