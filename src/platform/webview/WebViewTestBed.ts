/**
 * A web view and its pages wired together in one test process: the controller on a fake app
 * window, each page document in its own happy-dom window running the real agent, and a frame
 * whose postMessage behaves like the browser's (delivery later, only to the exact target origin).
 * Used by the unit tests of the controller and the agent.
 */
import { Window as HappyWindow } from "happy-dom";
import type { UserScript } from "./UserScript";
import { type AgentWindow, installWebViewAgent, type WebViewAgent } from "./WebViewAgent";
import { type WebViewCallbacks, WebViewController } from "./WebViewController";
import type { WebViewFrame } from "./WebViewFrame";
import type { WebViewSettings } from "./WebViewSettings";

export const APP_ORIGIN = "http://app.test";

export interface Delivery {
  direction: "toPage" | "toApp";
  targetOrigin: string;
  delivered: boolean;
  message: Record<string, unknown>;
}

interface PageDocument {
  win: AgentWindow;
  agent: WebViewAgent | null;
}

export class WebViewTestBed {
  readonly deliveries: Delivery[] = [];
  /** Addresses the frame was sent to, by the app or by a page's agent. */
  readonly frameNavigations: string[] = [];
  readonly controller: WebViewController;
  readonly callbacks: WebViewCallbacks = {};
  /** The origins pages accept as the app (their agent script tag). */
  pageAppOrigins: string[] = [APP_ORIGIN];
  /** Documents to load when the frame is sent to an address: html by address. */
  readonly pages = new Map<string, string>();
  page: PageDocument | null = null;
  private readonly windows: HappyWindow[] = [];
  private readonly loadListeners = new Set<() => void>();
  private readonly messageListeners = new Set<(e: MessageEvent) => void>();
  private frameName = "";
  /** What the page sees as its parent window. */
  readonly parentToken = {
    postMessage: (message: unknown, targetOrigin: string) => this.toApp(message, targetOrigin),
  };
  /** What the app sees as the frame's window. */
  readonly frameWindow = {
    postMessage: (message: unknown, targetOrigin: string) => this.toPage(message, targetOrigin),
  };

  constructor(options: { settings?: WebViewSettings; userScripts?: UserScript[] } = {}) {
    const host = {
      location: { origin: APP_ORIGIN },
      document: globalThis.document,
      addEventListener: (_type: string, listener: (e: MessageEvent) => void) =>
        this.messageListeners.add(listener),
      removeEventListener: (_type: string, listener: (e: MessageEvent) => void) =>
        this.messageListeners.delete(listener),
    } as unknown as Window;
    this.controller = new WebViewController(host, {
      settings: options.settings ?? {},
      userScripts: options.userScripts ?? [],
      callbacks: () => this.callbacks,
    });
    const bed = this;
    const frame: WebViewFrame = {
      get contentWindow() {
        return bed.frameWindow as unknown as MessageEventSource;
      },
      replaceLocation: (url) => this.navigateFrame(url, `${APP_ORIGIN}/`),
      setName: (name) => {
        this.frameName = name;
        if (this.page) this.page.win.name = name;
      },
      setBackground: () => {},
      applySettings: () => {},
      focus: () => {},
      onLoad: (listener) => {
        this.loadListeners.add(listener);
        return () => this.loadListeners.delete(listener);
      },
    };
    this.controller.attach(frame);
  }

  /** Starts the web view on `url` as the component would. */
  start(url: string): void {
    const src = this.controller.initialSource({ urlRequest: { url } });
    if (src) this.navigateFrame(src, `${APP_ORIGIN}/`);
  }

  /** Lets every queued message and document load happen. */
  async settle(rounds = 8): Promise<void> {
    for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** Loads a document in the frame now (what a navigation to `url` would show). */
  openDocument(
    url: string,
    options: { referrer?: string; agent?: boolean; html?: string } = {},
  ): AgentWindow {
    const happy = new HappyWindow({ url });
    this.windows.push(happy);
    const win = happy as unknown as AgentWindow;
    (win as unknown as { structuredClone: typeof structuredClone }).structuredClone = structuredClone;
    // The browsing context's name outlives its documents.
    win.name = this.page?.win.name ?? this.frameName;
    Object.defineProperty(win.document, "referrer", { value: options.referrer ?? "", configurable: true });
    // One session storage per origin, as in a browser tab.
    const previous = this.page?.win;
    if (previous && previous.location.origin === win.location.origin) {
      for (let i = 0; i < previous.sessionStorage.length; i++) {
        const key = previous.sessionStorage.key(i)!;
        win.sessionStorage.setItem(key, previous.sessionStorage.getItem(key)!);
      }
    }
    const html = options.html ?? this.pages.get(url) ?? "<title></title>";
    win.document.write(html);
    this.page = { win, agent: null };
    const agent =
      options.agent === false
        ? null
        : installWebViewAgent({
            win,
            parent: this.parentToken as unknown as Window,
            appOrigins: this.pageAppOrigins,
            replaceLocation: (next) =>
              this.navigateFrame(new URL(next, win.location.href).href, win.location.href),
          });
    this.page = { win, agent };
    setTimeout(() => {
      if (this.page?.win !== win) return;
      win.dispatchEvent(new win.Event("load"));
      for (const listener of [...this.loadListeners]) listener();
    }, 0);
    return win;
  }

  dispose(): void {
    this.controller.dispose();
    for (const w of this.windows) void w.happyDOM.close();
  }

  private navigateFrame(url: string, referrer: string): void {
    if (process.env.DBG) console.log("NAV", url, new Error().stack?.split("\n").slice(2, 6).join(" / "));
    this.frameNavigations.push(url);
    const current = this.page?.win;
    if (current && url.includes("#") && url.split("#")[0] === current.location.href.split("#")[0]) {
      // A move inside the document: no new document.
      current.History.prototype.replaceState.call(current.history, current.history.state, "", url);
      return;
    }
    setTimeout(() => this.openDocument(url, { referrer }), 0);
  }

  private toApp(message: unknown, targetOrigin: string): void {
    const page = this.page;
    const delivered = targetOrigin === APP_ORIGIN;
    this.deliveries.push({
      direction: "toApp",
      targetOrigin,
      delivered,
      message: message as Record<string, unknown>,
    });
    if (!delivered || !page) return;
    const data = structuredClone(message);
    const origin = page.win.location.origin;
    setTimeout(() => {
      for (const listener of [...this.messageListeners]) {
        listener({ data, origin, source: this.frameWindow } as unknown as MessageEvent);
      }
    }, 0);
  }

  private toPage(message: unknown, targetOrigin: string): void {
    const page = this.page;
    const delivered = page !== null && (targetOrigin === "*" || targetOrigin === page.win.location.origin);
    this.deliveries.push({
      direction: "toPage",
      targetOrigin,
      delivered,
      message: message as Record<string, unknown>,
    });
    if (!delivered || !page) return;
    const data = structuredClone(message);
    setTimeout(() => {
      if (this.page !== page) return; // the document went away meanwhile
      page.win.dispatchEvent(
        new page.win.MessageEvent("message", { data, origin: APP_ORIGIN, source: this.parentToken as never }),
      );
    }, 0);
  }

  /** Sends a message to the controller as if from the frame, with any origin and source. */
  injectToApp(data: unknown, origin: string, source: unknown = this.frameWindow): void {
    for (const listener of [...this.messageListeners]) {
      listener({ data, origin, source } as unknown as MessageEvent);
    }
  }

  /** Sends a message to the current page as if from a window of any origin. */
  injectToPage(data: unknown, origin: string, source: unknown = this.parentToken): void {
    const page = this.page;
    if (!page) return;
    page.win.dispatchEvent(new page.win.MessageEvent("message", { data, origin, source: source as never }));
  }

  lastToPage(type: string): Delivery | undefined {
    return [...this.deliveries].reverse().find((d) => d.direction === "toPage" && d.message.type === type);
  }
}
