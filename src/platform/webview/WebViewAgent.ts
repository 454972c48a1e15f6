/**
 * The web-view agent: it runs inside each page a web view shows (the service includes it as the
 * first script of its pages' <head>) and stands in for what a native web view does from outside:
 * the bridge object, user scripts, reports of loads, title, progress and console lines, the
 * question before each navigation, and the web view's own history.
 *
 * It accepts the app only from the parent window, and only from one of the origins its script tag
 * allows (`data-app-origins`): a page framed by anyone else gets no bridge traffic.
 */
import {
  type AgentConfig,
  type AgentHistoryInfo,
  type AgentMessage,
  type AppMessage,
  BRIDGE_OBJECT_NAME,
  type ConsoleMessageLevel,
  decodeJson,
  type Envelope,
  encodeJson,
  envelope,
  FRAME_NAME_PREFIX,
  type NavigationKind,
  readAppMessage,
} from "./agentProtocol";
import { originAllowed, type UserScriptInjectionTime } from "./UserScript";
import type { AgentSettings } from "./WebViewSettings";

/** A window with its own constructors (those of its realm). */
export type AgentWindow = Window & typeof globalThis;

/** Where the agent lives; tests give their own. */
export interface AgentEnvironment {
  win: AgentWindow;
  /** The app's window. */
  parent: Pick<Window, "postMessage">;
  /** The origins the page lets act as the app. */
  appOrigins: readonly string[];
  /** Replaces the document with `url` (no history entry). */
  replaceLocation(url: string): void;
}

/** The bridge object pages find on `window` under `BRIDGE_OBJECT_NAME`. */
export interface PageBridge {
  callHandler(name: string, ...args: unknown[]): Promise<unknown>;
}

const MAX_QUEUED = 300;
const MAX_CONSOLE_TEXT = 10_000;

const defaultAgentSettings: AgentSettings = {
  userAgent: null,
  applicationNameForUserAgent: null,
  supportMultipleWindows: false,
  javaScriptCanOpenWindowsAutomatically: false,
  textZoom: 100,
  standardFontFamily: null,
};

function randomId(win: AgentWindow): string {
  try {
    return win.crypto.randomUUID();
  } catch {
    return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  }
}

/** What the frame's name hints at: where to greet the app, and how to present the page. */
export interface FrameHint {
  appOrigin: string | null;
  settings: AgentSettings | null;
}

/**
 * Reads the frame's name. The name is the frame's own to write (any page it showed can rewrite
 * it, and the app cannot reset it), so it is only a hint: of where to send the first greeting
 * (and that only among the origins the page allows), and of the presentation settings (user
 * agent, text zoom, font) to apply until the app's config arrives. No script and no trust is
 * ever read from it.
 */
export function readFrameHint(name: string): FrameHint {
  const none: FrameHint = { appOrigin: null, settings: null };
  if (!name.startsWith(FRAME_NAME_PREFIX)) return none;
  try {
    const value = JSON.parse(name.slice(FRAME_NAME_PREFIX.length)) as Record<string, unknown> | null;
    if (typeof value !== "object" || value === null) return none;
    const settings = value.settings;
    return {
      appOrigin: typeof value.appOrigin === "string" ? value.appOrigin : null,
      settings:
        typeof settings === "object" && settings !== null
          ? { ...defaultAgentSettings, ...(settings as Partial<AgentSettings>) }
          : null,
    };
  } catch {
    return none;
  }
}

function formatConsoleArgument(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined) return "undefined";
  if (typeof value === "function") return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function withoutHash(url: string): string {
  const i = url.indexOf("#");
  return i < 0 ? url : url.slice(0, i);
}

function normalise(url: string, base: string): string | null {
  try {
    return new URL(url, base).href;
  } catch {
    return null;
  }
}

export class WebViewAgent {
  readonly doc: string;
  private readonly win: AgentWindow;
  private readonly appOrigins: readonly string[];
  private appOrigin: string | null = null;
  private config: AgentConfig | null = null;
  private settings: AgentSettings = defaultAgentSettings;
  private historyInfo: AgentHistoryInfo = { length: 1, index: 0 };
  private readonly queue: Envelope<AgentMessage>[] = [];
  private nextId = 1;
  private readonly calls = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly navigations = new Map<number, () => void>();
  /** A navigation the agent starts itself, which its own navigate listener must let pass. */
  private passThrough: string | null = null;
  private startScriptsRan = false;
  /** A trusted tap or key press happened since this document last added a history entry. */
  private inputSinceEntry = false;
  private endScriptsRan = false;
  private lastTitle: string;
  private readonly baseUserAgent: string;
  private styleElement: HTMLStyleElement | null = null;
  private readonly replaceState: History["replaceState"];
  readonly bridge: PageBridge;

  constructor(private readonly env: AgentEnvironment) {
    const win = env.win;
    this.win = win;
    this.appOrigins = env.appOrigins;
    this.doc = randomId(win);
    this.baseUserAgent = win.navigator.userAgent;
    this.replaceState = win.History.prototype.replaceState;
    this.lastTitle = win.document.title;
    this.bridge = Object.freeze({
      callHandler: (name: string, ...args: unknown[]) => this.callHandler(String(name), args),
    });

    // Nothing runs before the app has answered this document's greeting over the origin-checked
    // channel: its config is addressed to this document's one-time id, from an origin the page
    // allows. Neither the frame's name nor the referrer is believed; a frame whose last document
    // was foreign could have written both.
    const hint = readFrameHint(win.name);
    if (hint.settings) {
      this.settings = hint.settings;
      this.applySettings();
    }

    this.send({ type: "progress", progress: 10 });
    this.installBridge();
    this.installConsole();
    this.installHistory();
    this.installNavigation();
    this.installWindowOpen();
    this.installReports();
    win.addEventListener("message", (event) => this.receive(event));
    this.sayHello(hint.appOrigin);
  }

  // ---------------------------------------------------------------- talking to the app

  private sayHello(hint: string | null): void {
    const loc = this.win.location;
    const message = envelope(this.doc, {
      type: "hello",
      url: loc.href,
      title: this.win.document.title,
      startScriptsRan: this.startScriptsRan,
      readyState: this.win.document.readyState,
    } as AgentMessage);
    const parentOrigin = loc.ancestorOrigins?.[0];
    let targets: readonly string[];
    if (parentOrigin && this.appOrigins.includes(parentOrigin)) targets = [parentOrigin];
    else if (hint && this.appOrigins.includes(hint)) targets = [hint];
    else targets = this.appOrigins;
    for (const origin of targets) {
      try {
        this.env.parent.postMessage(message, origin);
      } catch {
        // A malformed origin in the page's allow-list: skip it.
      }
    }
  }

  private send(message: AgentMessage): void {
    const tagged = envelope(this.doc, message);
    if (this.appOrigin === null) {
      if (this.queue.length >= MAX_QUEUED) this.queue.shift();
      this.queue.push(tagged);
      return;
    }
    this.post(tagged);
  }

  private post(message: Envelope<AgentMessage>): void {
    if (this.appOrigin === null) return;
    try {
      this.env.parent.postMessage(message, this.appOrigin);
    } catch {
      // A value that cannot be cloned: send the message without it.
      if (message.type === "historyPush" || message.type === "historyReplace") {
        this.env.parent.postMessage({ ...message, state: null }, this.appOrigin);
      }
    }
  }

  private receive(event: MessageEvent): void {
    if (event.source !== this.env.parent) return;
    const message = readAppMessage(event.data);
    if (!message || message.doc !== this.doc) return;
    if (this.appOrigin === null) {
      if (message.type !== "config" || !this.appOrigins.includes(event.origin)) return;
      this.appOrigin = event.origin;
    } else if (event.origin !== this.appOrigin) {
      return;
    }
    // The app's messages are not the page's business.
    event.stopImmediatePropagation();
    this.handle(message);
  }

  private handle(message: Envelope<AppMessage>): void {
    switch (message.type) {
      case "config": {
        this.adoptConfig(message.config);
        if (!this.startScriptsRan) {
          this.startScriptsRan = true;
          this.runScripts("atDocumentStart");
        }
        if (!this.endScriptsRan && this.win.document.readyState !== "loading") {
          this.endScriptsRan = true;
          this.runScripts("atDocumentEnd");
        }
        for (const queued of this.queue.splice(0)) this.post(queued);
        return;
      }
      case "history":
        this.historyInfo = message.history;
        if (this.config) this.config = { ...this.config, history: message.history };
        return;
      case "callResult": {
        const call = this.calls.get(message.id);
        if (!call) return;
        this.calls.delete(message.id);
        if (message.ok) call.resolve(decodeJson(message.value));
        else call.reject(new Error(message.error ?? "the handler failed"));
        return;
      }
      case "navigateResult": {
        const perform = this.navigations.get(message.id);
        this.navigations.delete(message.id);
        if (perform && message.allow) perform();
        return;
      }
      case "eval":
        this.evaluate(message.id, message.source);
        return;
      case "restore":
        this.restore(message.url, message.state);
        return;
      default:
        return;
    }
  }

  private adoptConfig(config: AgentConfig): void {
    this.config = config;
    this.historyInfo = config.history ?? this.historyInfo;
    this.settings = { ...defaultAgentSettings, ...config.settings };
    this.applySettings();
  }

  // ---------------------------------------------------------------- scripts

  private runScripts(time: UserScriptInjectionTime): void {
    const origin = this.win.location.origin;
    for (const script of this.config?.userScripts ?? []) {
      if (script.injectionTime !== time) continue;
      if (!originAllowed(script.allowedOriginRules ?? ["*"], origin)) continue;
      try {
        this.evalInPage(script.source);
      } catch (error) {
        this.send({ type: "console", level: "error", message: `Uncaught ${formatConsoleArgument(error)}` });
      }
    }
  }

  /** Runs a script in the page's global scope (an indirect eval) and gives its completion value. */
  private evalInPage(source: string): unknown {
    return (this.win as unknown as { eval(source: string): unknown }).eval(source);
  }

  private evaluate(id: number, source: string): void {
    try {
      const value = this.evalInPage(source);
      const json = encodeJson(value);
      this.send(
        json === undefined
          ? { type: "evalResult", id, ok: true }
          : { type: "evalResult", id, ok: true, value: json },
      );
    } catch (error) {
      this.send({ type: "evalResult", id, ok: false, error: formatConsoleArgument(error) });
    }
  }

  // ---------------------------------------------------------------- settings

  private applySettings(): void {
    const s = this.settings;
    let ua = s.userAgent ?? this.baseUserAgent;
    if (s.applicationNameForUserAgent) ua = `${ua} ${s.applicationNameForUserAgent}`;
    try {
      Object.defineProperty(this.win.navigator, "userAgent", { get: () => ua, configurable: true });
      Object.defineProperty(this.win.navigator, "appVersion", {
        get: () => ua.replace(/^Mozilla\//, ""),
        configurable: true,
      });
    } catch {
      // A page that froze its navigator keeps the browser's own.
    }
    const doc = this.win.document;
    const rules = [`-webkit-text-size-adjust:${s.textZoom}%`, `text-size-adjust:${s.textZoom}%`];
    if (s.standardFontFamily) rules.push(`font-family:${s.standardFontFamily.replace(/[;{}<>]/g, "")}`);
    if (!this.styleElement) {
      this.styleElement = doc.createElement("style");
      this.styleElement.setAttribute("data-webview-agent", "");
      const parent = doc.head ?? doc.documentElement;
      parent.insertBefore(this.styleElement, parent.firstChild);
    }
    // Zero specificity: the page's own styles always win.
    this.styleElement.textContent = `:where(html){${rules.join(";")}}`;
  }

  // ---------------------------------------------------------------- bridge

  private installBridge(): void {
    try {
      Object.defineProperty(this.win, BRIDGE_OBJECT_NAME, {
        value: this.bridge,
        configurable: false,
        enumerable: false,
        writable: false,
      });
    } catch {
      // Already defined (a second agent in the same document): the first one answers.
    }
  }

  private callHandler(name: string, args: unknown[]): Promise<unknown> {
    let json: string;
    try {
      json = JSON.stringify(args) ?? "[]";
    } catch {
      return Promise.reject(new TypeError("the arguments of a handler call must be JSON values"));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.calls.set(id, { resolve, reject });
      this.send({ type: "call", id, name, args: json });
    });
  }

  // ---------------------------------------------------------------- console and reports

  private installConsole(): void {
    const console = this.win.console;
    const methods: [keyof Console, ConsoleMessageLevel][] = [
      ["log", "log"],
      ["debug", "debug"],
      ["info", "info"],
      ["warn", "warning"],
      ["error", "error"],
    ];
    for (const [method, level] of methods) {
      const original = console[method] as (...args: unknown[]) => void;
      if (typeof original !== "function") continue;
      const agent = this;
      (console as unknown as Record<string, unknown>)[method] = function (this: unknown, ...args: unknown[]) {
        agent.reportConsole(level, args);
        return original.apply(this, args);
      };
    }
    this.win.addEventListener("error", (event) => {
      if (!(event instanceof this.win.ErrorEvent)) return;
      this.reportConsole("error", [event.message]);
    });
    this.win.addEventListener("unhandledrejection", (event) => {
      this.reportConsole("error", [`Uncaught (in promise) ${formatConsoleArgument(event.reason)}`]);
    });
  }

  private reportConsole(level: ConsoleMessageLevel, args: unknown[]): void {
    try {
      const text = args.map(formatConsoleArgument).join(" ");
      this.send({ type: "console", level, message: text.slice(0, MAX_CONSOLE_TEXT) });
    } catch {
      // Never let a report break the page's own logging.
    }
  }

  private installReports(): void {
    const win = this.win;
    const doc = win.document;
    const reportTitle = () => {
      const title = doc.title;
      if (title === this.lastTitle) return;
      this.lastTitle = title;
      this.send({ type: "title", title });
    };
    const observer = new win.MutationObserver(reportTitle);
    observer.observe(doc.head ?? doc.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    const parsed = () => {
      const style = this.styleElement;
      if (style && doc.head && style.parentNode !== doc.head)
        doc.head.insertBefore(style, doc.head.firstChild);
      observer.observe(doc.head ?? doc.documentElement, {
        subtree: true,
        childList: true,
        characterData: true,
      });
      if (!this.endScriptsRan && this.startScriptsRan) {
        this.endScriptsRan = true;
        this.runScripts("atDocumentEnd");
      }
      reportTitle();
      this.send({ type: "progress", progress: 70 });
    };
    const loaded = () => {
      reportTitle();
      this.send({ type: "progress", progress: 100 });
      this.send({ type: "loadStop", url: win.location.href });
    };
    if (doc.readyState === "loading") doc.addEventListener("DOMContentLoaded", parsed, { once: true });
    else parsed();
    if (doc.readyState !== "complete") win.addEventListener("load", loaded, { once: true });
    else loaded();
    doc.addEventListener("fullscreenchange", () => {
      this.send({ type: "fullscreen", active: doc.fullscreenElement !== null });
    });
  }

  // ---------------------------------------------------------------- history

  private installHistory(): void {
    const win = this.win;
    const history = win.history;
    const replaceState = this.replaceState;
    // Whether the reader did something since the last entry: only trusted input counts (a
    // page cannot make a trusted event), and the browser's user activation where it has one.
    const noteInput = (event: Event) => {
      if (event.isTrusted) this.inputSinceEntry = true;
    };
    for (const type of ["pointerdown", "touchstart", "mousedown", "keydown"]) {
      win.addEventListener(type, noteInput, { capture: true, passive: true });
    }
    history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
      // The frame never adds entries to the browser's history: the web view keeps them.
      replaceState.call(history, state, unused, url);
      const activation = win.navigator.userActivation;
      const hasGesture = this.inputSinceEntry && (activation === undefined || activation.isActive === true);
      this.inputSinceEntry = false;
      this.send({ type: "historyPush", url: win.location.href, state: this.cloneable(state), hasGesture });
    };
    history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
      replaceState.call(history, state, unused, url);
      this.send({ type: "historyReplace", url: win.location.href, state: this.cloneable(state) });
    };
    history.back = () => this.send({ type: "historyGo", delta: -1 });
    history.forward = () => this.send({ type: "historyGo", delta: 1 });
    history.go = (delta?: number) => {
      const steps = Math.trunc(Number(delta ?? 0)) || 0;
      if (steps === 0) win.location.reload();
      else this.send({ type: "historyGo", delta: steps });
    };
    try {
      Object.defineProperty(history, "length", { get: () => this.historyInfo.length, configurable: true });
    } catch {
      // Keep the browser's own count.
    }
  }

  private cloneable(state: unknown): unknown {
    try {
      return this.win.structuredClone(state);
    } catch {
      return null;
    }
  }

  /** Shows another entry of the web view's history that this document already showed. */
  private restore(url: string, state: unknown): void {
    const win = this.win;
    const current = win.location.href;
    const sameDocument = withoutHash(url) === withoutHash(current);
    if (url !== current && sameDocument && url.includes("#") && (state === null || state === undefined)) {
      // A fragment entry: the browser moves to it itself (hashchange, popstate).
      this.passThrough = url;
      this.env.replaceLocation(url);
      return;
    }
    const hashChanged = url !== current && sameDocument;
    try {
      this.replaceState.call(win.history, state, "", url);
    } catch {
      return;
    }
    win.dispatchEvent(new win.PopStateEvent("popstate", { state }));
    if (hashChanged)
      win.dispatchEvent(new win.HashChangeEvent("hashchange", { oldURL: current, newURL: url }));
  }

  // ---------------------------------------------------------------- navigations

  private hasGesture(): boolean {
    return this.win.navigator.userActivation?.isActive === true;
  }

  private go(url: string): void {
    this.passThrough = url;
    this.env.replaceLocation(url);
  }

  private requestNavigation(
    url: string,
    kind: NavigationKind,
    method: "GET" | "POST",
    hasGesture: boolean,
    perform?: () => void,
  ) {
    const id = this.nextId++;
    this.navigations.set(id, perform ?? (() => this.go(url)));
    this.send({ type: "navigate", id, url, method, hasGesture, kind });
  }

  /** A move to a fragment of this document: done at once, kept as a history entry. */
  private moveToFragment(url: string, hasGesture: boolean): void {
    this.go(url);
    this.inputSinceEntry = false;
    this.send({ type: "historyPush", url, state: null, hasGesture });
  }

  private isPassThrough(url: string): boolean {
    if (this.passThrough === null) return false;
    const expected = normalise(this.passThrough, this.win.location.href);
    if (expected !== normalise(url, this.win.location.href)) return false;
    this.passThrough = null;
    return true;
  }

  private installNavigation(): void {
    const win = this.win;
    const navigation = "navigation" in win ? (win.navigation as Navigation | undefined) : undefined;
    if (navigation) {
      navigation.addEventListener("navigate", (event) => this.onNavigate(event));
    }
    win.addEventListener("click", (event) => this.onClick(event, navigation !== undefined));
    win.addEventListener("submit", (event) => this.onSubmit(event, navigation !== undefined));
  }

  private onNavigate(event: NavigateEvent): void {
    const url = event.destination.url;
    if (this.isPassThrough(url)) return;
    if (!event.cancelable || event.navigationType === "traverse" || event.navigationType === "reload") return;
    if (event.downloadRequest !== null) return;
    if (event.destination.sameDocument) {
      if (event.hashChange && event.navigationType === "push") {
        event.preventDefault();
        this.moveToFragment(url, event.userInitiated || this.hasGesture());
      }
      return;
    }
    const gesture = event.userInitiated || this.hasGesture();
    const source = event.sourceElement ?? null;
    if (event.formData) {
      const form =
        source instanceof this.win.HTMLFormElement
          ? source
          : ((source as HTMLButtonElement | null)?.form ?? null);
      if (!form) return; // a post the agent cannot replay goes ahead unasked
      event.preventDefault();
      this.requestNavigation(url, "form", "POST", gesture, () => this.submitForm(form, source, url));
      return;
    }
    event.preventDefault();
    let kind: NavigationKind = "script";
    if (source instanceof this.win.HTMLAnchorElement || source instanceof this.win.HTMLAreaElement)
      kind = "link";
    else if (source !== null && (source instanceof this.win.HTMLFormElement || "form" in source))
      kind = "form";
    this.requestNavigation(url, kind, "GET", gesture);
  }

  private submitForm(form: HTMLFormElement, submitter: Element | null, url: string): void {
    let extra: HTMLInputElement | null = null;
    const named = submitter as HTMLButtonElement | HTMLInputElement | null;
    if (named && named !== (form as Element) && named.name) {
      extra = this.win.document.createElement("input");
      extra.type = "hidden";
      extra.name = named.name;
      extra.value = named.value;
      form.appendChild(extra);
    }
    this.passThrough = url;
    try {
      this.win.HTMLFormElement.prototype.submit.call(form);
    } finally {
      extra?.remove();
    }
  }

  private linkTarget(element: Element): string {
    const own = element.getAttribute("target");
    if (own !== null) return own.trim();
    return this.win.document.querySelector("base[target]")?.getAttribute("target")?.trim() ?? "";
  }

  /** "self" for this view, "frame" for a frame of the page, else "new" (a new window). */
  private targetKind(target: string): "self" | "frame" | "new" {
    const lower = target.toLowerCase();
    if (lower === "" || lower === "_self" || lower === "_top" || lower === "_parent") return "self";
    if (lower === "_blank") return "new";
    const escaped = target.replace(/["\\]/g, "\\$&");
    return this.win.document.querySelector(`iframe[name="${escaped}"], frame[name="${escaped}"]`)
      ? "frame"
      : "new";
  }

  private onClick(event: MouseEvent, hasNavigationApi: boolean): void {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const start = event.target as Element | null;
    const link = start?.closest?.("a[href], area[href]") as HTMLAnchorElement | HTMLAreaElement | null;
    if (!link || link.hasAttribute("download")) return;
    const href = link.href;
    if (!href || /^javascript:/i.test(href)) return;
    const target = this.targetKind(this.linkTarget(link));
    if (target === "frame") return;
    const gesture = event.isTrusted || this.hasGesture();
    if (target === "new") {
      event.preventDefault();
      this.openWindow(href, gesture, "");
      return;
    }
    const ownTarget = (link.getAttribute("target") ?? "").trim().toLowerCase();
    const leavesFrame = ownTarget === "_top" || ownTarget === "_parent";
    if (hasNavigationApi && !leavesFrame) return; // the navigate listener takes it
    event.preventDefault();
    const current = this.win.location.href;
    if (href !== current && withoutHash(href) === withoutHash(current) && href.includes("#")) {
      this.moveToFragment(href, gesture);
      return;
    }
    this.requestNavigation(href, "link", "GET", gesture);
  }

  private onSubmit(event: SubmitEvent, hasNavigationApi: boolean): void {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement | null;
    if (!form || !(form instanceof this.win.HTMLFormElement)) return;
    const submitter = event.submitter;
    const method = (submitter?.getAttribute("formmethod") ?? form.method ?? "get").toLowerCase();
    if (method === "dialog") return;
    const action = submitter?.getAttribute("formaction") ?? form.action;
    const target = this.targetKind(submitter?.getAttribute("formtarget") ?? this.linkTarget(form));
    if (target === "frame") return;
    const url = normalise(action || this.win.location.href, this.win.document.baseURI);
    if (url === null) return;
    if (method === "post") {
      if (hasNavigationApi && target === "self") return; // the navigate listener asks and replays it
      event.preventDefault();
      this.requestNavigation(url, "form", "POST", true, () => this.submitForm(form, submitter, url));
      return;
    }
    const query = new URL(url);
    query.search = new URLSearchParams(
      [...new this.win.FormData(form, submitter ?? undefined)].map(([k, v]) => [
        k,
        typeof v === "string" ? v : v.name,
      ]),
    ).toString();
    if (target === "new") {
      event.preventDefault();
      this.openWindow(query.href, true, "");
      return;
    }
    if (hasNavigationApi) return;
    event.preventDefault();
    this.requestNavigation(query.href, "form", "GET", true);
  }

  private installWindowOpen(): void {
    const win = this.win;
    win.open = (url?: string | URL, target?: string, features?: string): WindowProxy | null => {
      const gesture = this.hasGesture();
      if (!gesture && !this.settings.javaScriptCanOpenWindowsAutomatically) return null;
      const text = url === undefined || url === null ? "" : String(url).trim();
      const resolved = text === "" || text === "about:blank" ? null : normalise(text, win.document.baseURI);
      if (resolved !== null && /^javascript:/i.test(resolved)) return null;
      if (this.targetKind(target === undefined || target === "" ? "_blank" : target) === "self") {
        if (resolved !== null) this.requestNavigation(resolved, "script", "GET", gesture);
        return null;
      }
      this.openWindow(resolved, gesture, features ?? "");
      return null;
    };
  }

  /** A page's request for a new window: without multiple windows it loads in this view. */
  private openWindow(url: string | null, gesture: boolean, features: string): void {
    if (!this.settings.supportMultipleWindows) {
      if (url !== null) this.requestNavigation(url, "window", "GET", gesture);
      return;
    }
    this.send({ type: "createWindow", url, hasGesture: gesture, features });
  }
}

/** Installs the agent in a page's document unless this frame is no web view's document. */
export function installWebViewAgent(env: AgentEnvironment): WebViewAgent | null {
  const win = env.win;
  if (env.appOrigins.length === 0) return null;
  if ((win as unknown as Record<string, unknown>)[BRIDGE_OBJECT_NAME] !== undefined) return null;
  const parentOrigin = win.location.ancestorOrigins?.[0];
  if (parentOrigin !== undefined) {
    if (!env.appOrigins.includes(parentOrigin)) return null;
  } else if (!win.name.startsWith(FRAME_NAME_PREFIX)) {
    return null;
  }
  return new WebViewAgent(env);
}
