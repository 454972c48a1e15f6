import { useEffect, useState } from "react";

export interface AgreementDocumentOptions {
  /** The page's address, used as the base of relative links when it is an http(s) address. */
  baseUrl?: string;
  dark?: boolean;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function httpBase(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.toString() : null;
  } catch {
    return null;
  }
}

/**
 * The document shown for an agreement: the service's HTML after sanitising (no scripts, no
 * event handlers, no script URLs), in a page of its own with readable defaults.
 */
export function agreementDocument(cleanHtml: string, options: AgreementDocumentOptions = {}): string {
  const base = httpBase(options.baseUrl);
  const colours = options.dark ? "background:#1d1d1d;color:#eaeaea;" : "background:#fff;color:#333;";
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    (base ? `<base href="${escapeAttribute(base)}">` : "") +
    `<style>body{margin:0;padding:12px 16px;font-size:15px;line-height:1.7;word-break:break-word;${colours}` +
    'font-family:"PingFang SC","Noto Sans CJK SC",sans-serif}img{max-width:100%;height:auto}</style>' +
    `</head><body>${cleanHtml}</body></html>`
  );
}

/** Removes everything that could run from service HTML (loaded on first use: not on the first screen). */
export async function sanitizeAgreementHtml(html: string): Promise<string> {
  const { default: DOMPurify } = await import("dompurify");
  // Where the sanitiser cannot work, nothing of the service's HTML is shown.
  if (!DOMPurify.isSupported) return "";
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ["form", "iframe", "object", "embed"],
  });
}

/**
 * Shows agreement HTML in a sandboxed frame without scripts. An empty text shows an empty
 * page; nothing is shown while the text is being cleaned. The frame is made anew for every text.
 */
export function AgreementView(props: { html: string } & AgreementDocumentOptions) {
  const { html, baseUrl, dark } = props;
  const [doc, setDoc] = useState<{ source: string; doc: string } | null>(null);

  useEffect(() => {
    let live = true;
    sanitizeAgreementHtml(html).then(
      (clean) => {
        if (live) setDoc({ source: html, doc: agreementDocument(clean, { baseUrl, dark }) });
      },
      () => {
        // Without the sanitiser nothing of the service's HTML is shown.
        if (live) setDoc({ source: html, doc: agreementDocument("", { baseUrl, dark }) });
      },
    );
    return () => {
      live = false;
    };
  }, [html, baseUrl, dark]);

  // The frame is made only with its final document: a frame whose document is swapped while
  // it still loads the first one can keep showing the first.
  if (doc === null || doc.source !== html) return <div data-ready="false" />;
  return (
    <iframe
      key={doc.doc}
      title="协议"
      sandbox=""
      referrerPolicy="no-referrer"
      srcDoc={doc.doc}
      style={{ border: 0, width: "100%", height: "100%", display: "block" }}
      data-ready="true"
    />
  );
}
