import { permissionsOf, sandboxOf, type WebViewSettings } from "./WebViewSettings";

/** What the controller needs of the frame that shows the pages. */
export interface WebViewFrame {
  /** The frame's window: the source of the agent's messages and the target of the app's. */
  readonly contentWindow: MessageEventSource | null;
  /** Starts a navigation that replaces the frame's current document (no browser history entry). */
  replaceLocation(url: string): void;
  /** The frame's browsing-context name (carries the agent's start-up config). */
  setName(name: string): void;
  setBackground(color: string): void;
  /** Sandbox and permissions; the frame applies them from its next navigation on. */
  applySettings(settings: WebViewSettings): void;
  focus(): void;
  /** Calls `listener` after each document of the frame has loaded; returns the remover. */
  onLoad(listener: () => void): () => void;
}

/** The frame of a web view in a browser: an iframe and the box around it. */
export class IframeFrame implements WebViewFrame {
  constructor(
    private readonly iframe: HTMLIFrameElement,
    private readonly box: HTMLElement | null = null,
  ) {}

  get contentWindow(): Window | null {
    return this.iframe.contentWindow;
  }

  replaceLocation(url: string): void {
    const win = this.iframe.contentWindow;
    // A parent may navigate its child frame whatever its origin; `replace` adds no history entry.
    if (win) win.location.replace(url);
    else this.iframe.src = url;
  }

  setName(name: string): void {
    this.iframe.name = name;
  }

  setBackground(color: string): void {
    this.iframe.style.backgroundColor = color;
    if (this.box) this.box.style.backgroundColor = color;
  }

  applySettings(settings: WebViewSettings): void {
    const sandbox = sandboxOf(settings);
    if (this.iframe.getAttribute("sandbox") !== sandbox) this.iframe.setAttribute("sandbox", sandbox);
    const allow = permissionsOf(settings);
    if (this.iframe.getAttribute("allow") !== allow) this.iframe.setAttribute("allow", allow);
  }

  focus(): void {
    this.iframe.focus();
  }

  onLoad(listener: () => void): () => void {
    this.iframe.addEventListener("load", listener);
    return () => this.iframe.removeEventListener("load", listener);
  }
}
