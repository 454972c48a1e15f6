import {
  type AgentConfig,
  type AgentHistoryInfo,
  type AgentMessage,
  type AppMessage,
  type ConsoleMessageLevel,
  decodeJson,
  type Envelope,
  encodeJson,
  envelope,
  FRAME_NAME_PREFIX,
  type NavigationKind,
  readAgentMessage,
} from "./agentProtocol";
import { type UserScript, userScriptData } from "./UserScript";
import { type BackForwardList, WebHistory } from "./WebHistory";
import type { WebViewFrame } from "./WebViewFrame";
import { agentSettingsOf, defaultWebViewSettings, type WebViewSettings } from "./WebViewSettings";

/** A failure of a web-view operation (refused address, no page to run a script in, …). */
export class WebViewError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "WebViewError";
  }
}

export interface ConsoleMessage {
  message: string;
  messageLevel: ConsoleMessageLevel;
}

/** A navigation the page wants to start, offered to `shouldOverrideUrlLoading`. */
export interface NavigationAction {
  url: string;
  method: "GET" | "POST";
  /** Started by a user gesture (a tap on a link, …). */
  hasGesture: boolean;
  kind: NavigationKind;
  /** Always true in a browser: navigations of frames inside the page are not offered. */
  isForMainFrame: boolean;
}

export type NavigationActionPolicy = "allow" | "cancel";

/** A request of the page for a new window (`target=_blank`, `window.open`). */
export interface CreateWindowAction {
  /** The address to open, null when the page opened an empty window. */
  url: string | null;
  hasGesture: boolean;
  windowFeatures: string;
}

/** Where a handler call came from. */
export interface JavaScriptHandlerContext {
  /** The calling document's origin ("null" for written HTML). */
  origin: string;
  url: string;
}

export type JavaScriptHandlerCallback = (args: unknown[], context: JavaScriptHandlerContext) => unknown;

export interface JavaScriptHandler {
  handlerName: string;
  callback: JavaScriptHandlerCallback;
  /**
   * The handler hands out user data: it answers only pages of the trusted origins; others get the
   * same answer as for a handler that does not exist.
   */
  trustedOnly?: boolean;
}

/** The callbacks of a web view; every one is given the controller first. */
export interface WebViewCallbacks {
  onWebViewCreated?(controller: WebViewController): void;
  onLoadStart?(controller: WebViewController, url: string | null): void;
  onLoadStop?(controller: WebViewController, url: string | null): void;
  onProgressChanged?(controller: WebViewController, progress: number): void;
  onTitleChanged?(controller: WebViewController, title: string | null): void;
  onConsoleMessage?(controller: WebViewController, message: ConsoleMessage): void;
  /** Asked before each navigation the page starts (with `useShouldOverrideUrlLoading` on). */
  shouldOverrideUrlLoading?(
    controller: WebViewController,
    action: NavigationAction,
  ): NavigationActionPolicy | Promise<NavigationActionPolicy>;
  /** The page asks for a new window (with `supportMultipleWindows` on); true when handled. */
  onCreateWindow?(controller: WebViewController, action: CreateWindowAction): boolean | Promise<boolean>;
  onEnterFullscreen?(controller: WebViewController): void;
  onExitFullscreen?(controller: WebViewController): void;
}

export interface URLRequest {
  url: string;
}

export interface InAppWebViewInitialData {
  data: string;
  mimeType?: string;
  encoding?: string;
  /** Relative addresses of the HTML resolve against it (an http(s) address, else none). */
  baseUrl?: string;
  /** The address the history and `getUrl` show for it. */
  historyUrl?: string;
}

/** What a frame shows while the agent of its document has not (or never) reported. */
interface DocumentRecord {
  /** The agent's document id; null for a document without the agent. */
  id: string | null;
  /** The origin the agent's messages come from; null when unknown. */
  origin: string | null;
  url: string | null;
  title: string | null;
  progress: number;
  loading: boolean;
}

type PendingNavigation =
  | { kind: "push"; url: string; dataUrl: string | null; skippable?: boolean }
  | { kind: "traverse"; index: number }
  | { kind: "reload" };

interface PendingEvaluation {
  doc: string;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

let nextControllerId = 1;

/** The addresses the web view loads on the app's behalf: http(s), or the empty page. */
export function isLoadableUrl(url: string): boolean {
  if (url === "about:blank") return true;
  try {
    const protocol = new URL(url).protocol;
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** The address that stands for written HTML in the history. */
function dataHistoryUrl(data: InAppWebViewInitialData): string {
  if (data.historyUrl) return data.historyUrl;
  return data.baseUrl && isLoadableUrl(data.baseUrl) ? data.baseUrl : "about:blank";
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/**
 * Drives one web view: loads, scripts, handlers, history. It talks to the agent inside each page
 * by `postMessage`, accepting only messages whose source is its own frame and whose origin is
 * that of the document that greeted it, and posting only to that exact origin.
 */
export class WebViewController {
  readonly id: string;
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private userScripts: UserScript[];
  private settings: WebViewSettings;
  private readonly history = new WebHistory();
  private doc: DocumentRecord = {
    id: null,
    origin: null,
    url: null,
    title: null,
    progress: 0,
    loading: false,
  };
  private pending: PendingNavigation | null = null;
  private readonly evaluations = new Map<number, PendingEvaluation>();
  private nextEvaluationId = 1;
  private frame: WebViewFrame | null = null;
  private removeFrameListener: (() => void) | null = null;
  /** A document with the agent greeted since the frame's last load event. */
  private greetedSinceLoad = false;
  private disposed = false;
  private readonly onMessage = (event: MessageEvent) => this.receive(event);
  private readonly callbacks: () => WebViewCallbacks;

  constructor(
    private readonly host: Window,
    options: {
      settings?: WebViewSettings;
      userScripts?: readonly UserScript[];
      callbacks?: () => WebViewCallbacks;
    } = {},
  ) {
    this.id = `wv${nextControllerId++}-${Math.random().toString(36).slice(2, 10)}`;
    this.settings = { ...(options.settings ?? {}) };
    this.userScripts = [...(options.userScripts ?? [])];
    this.callbacks = options.callbacks ?? (() => ({}));
  }

  // ---------------------------------------------------------------- frame binding

  /** @internal the web view attaches its frame (again after a detach). */
  attach(frame: WebViewFrame): void {
    if (this.disposed) return;
    this.detach();
    this.frame = frame;
    frame.applySettings(this.settings);
    frame.setBackground(this.underPageColor());
    frame.setName(this.frameName());
    this.host.addEventListener("message", this.onMessage);
    this.removeFrameListener = frame.onLoad(() => this.onFrameLoad());
  }

  /** @internal the frame went away: scripts waiting for its page fail. */
  detach(): void {
    this.host.removeEventListener("message", this.onMessage);
    this.removeFrameListener?.();
    this.removeFrameListener = null;
    if (this.frame) this.failEvaluations(new WebViewError("the web view was closed"));
    this.frame = null;
  }

  /** Ends the controller: no more messages, pending evaluations fail. */
  dispose(): void {
    this.detach();
    this.disposed = true;
    this.failEvaluations(new WebViewError("the web view was closed"));
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // ---------------------------------------------------------------- loading

  loadUrl(request: URLRequest): Promise<void> {
    if (!isLoadableUrl(request.url)) {
      return Promise.reject(new WebViewError("refused: the web view loads only http(s) addresses"));
    }
    this.navigateFrame(request.url, { kind: "push", url: request.url, dataUrl: null });
    return Promise.resolve();
  }

  /** Shows HTML written by the app; it runs in an opaque origin, so it is never trusted. */
  loadData(data: InAppWebViewInitialData): Promise<void> {
    const dataUrl = this.dataUrlOf(data);
    this.navigateFrame(dataUrl, { kind: "push", url: dataHistoryUrl(data), dataUrl });
    return Promise.resolve();
  }

  reload(): Promise<void> {
    const entry = this.history.current;
    if (entry) this.navigateFrame(entry.dataUrl ?? entry.url, { kind: "reload" });
    return Promise.resolve();
  }

  /** @internal the address the frame starts with, before it is attached (no history entry then). */
  initialSource(initial: { urlRequest?: URLRequest; data?: InAppWebViewInitialData }): string | null {
    if (initial.data) {
      const dataUrl = this.dataUrlOf(initial.data);
      this.pending = { kind: "push", url: dataHistoryUrl(initial.data), dataUrl };
      this.doc.loading = true;
      return dataUrl;
    }
    if (initial.urlRequest && isLoadableUrl(initial.urlRequest.url)) {
      this.pending = { kind: "push", url: initial.urlRequest.url, dataUrl: null };
      this.doc.loading = true;
      return initial.urlRequest.url;
    }
    return null;
  }

  /**
   * @internal the frame's name for its first document: only hints, the app's origin and the
   * presentation settings. Scripts go to each document over the message channel once it has
   * greeted the app; the name is readable and writable by every page the frame shows, so it
   * carries nothing a page may not see or change.
   */
  frameName(): string {
    return (
      FRAME_NAME_PREFIX +
      JSON.stringify({
        id: this.id,
        appOrigin: this.host.location.origin,
        settings: agentSettingsOf(this.settings),
      })
    );
  }

  private navigateFrame(target: string, pending: PendingNavigation): void {
    if (!this.frame) return;
    this.pending = pending;
    this.doc.loading = true;
    this.frame.setName(this.frameName());
    this.frame.replaceLocation(target);
  }

  private dataUrlOf(data: InAppWebViewInitialData): string {
    const mimeType = data.mimeType ?? "text/html";
    let text = data.data;
    if (mimeType === "text/html") {
      let head = "";
      if (data.baseUrl && isLoadableUrl(data.baseUrl) && data.baseUrl !== "about:blank") {
        head += `<base href="${escapeAttribute(data.baseUrl)}">`;
      }
      const agent = this.settings.agentScriptUrl;
      if (agent && isLoadableUrl(agent)) {
        head +=
          `<script src="${escapeAttribute(agent)}" ` +
          `data-app-origins="${escapeAttribute(this.host.location.origin)}"></script>`;
      }
      const doctype = /^\s*<!doctype[^>]*>/i.exec(text);
      text = doctype ? doctype[0] + head + text.slice(doctype[0].length) : head + text;
    }
    return `data:${mimeType};charset=utf-8,${encodeURIComponent(text)}`;
  }

  // ---------------------------------------------------------------- scripts and handlers

  /**
   * Runs `source` in the current document (in its global scope) and gives its completion value
   * as JSON would carry it. With `trustedOnly` it runs only in a page of a trusted origin.
   */
  evaluateJavascript(options: { source: string; trustedOnly?: boolean }): Promise<unknown> {
    const doc = this.doc;
    if (this.disposed || !this.frame || doc.id === null || doc.origin === null) {
      return Promise.reject(new WebViewError("no page with the web-view agent to run the script in"));
    }
    if (options.trustedOnly && !this.isTrustedOrigin(doc.origin)) {
      return Promise.reject(new WebViewError("refused: the page's origin is not trusted"));
    }
    const id = this.nextEvaluationId++;
    const docId = doc.id;
    return new Promise<unknown>((resolve, reject) => {
      this.evaluations.set(id, { doc: docId, resolve, reject });
      this.post(doc, { type: "eval", id, source: options.source });
    });
  }

  addJavaScriptHandler(handler: JavaScriptHandler): void {
    this.handlers.set(handler.handlerName, { ...handler });
  }

  removeJavaScriptHandler(handlerName: string): JavaScriptHandler | undefined {
    const handler = this.handlers.get(handlerName);
    this.handlers.delete(handlerName);
    return handler;
  }

  hasJavaScriptHandler(handlerName: string): boolean {
    return this.handlers.has(handlerName);
  }

  /** Scripts apply from the next document on. */
  addUserScript(script: UserScript): void {
    this.userScripts.push(script);
    this.configChanged();
  }

  removeUserScriptsByGroupName(groupName: string): void {
    this.userScripts = this.userScripts.filter((s) => s.groupName !== groupName);
    this.configChanged();
  }

  removeAllUserScripts(): void {
    this.userScripts = [];
    this.configChanged();
  }

  getUserScripts(): readonly UserScript[] {
    return [...this.userScripts];
  }

  // ---------------------------------------------------------------- state

  /** The current entry's address; null before anything loaded. */
  getUrl(): Promise<string | null> {
    return Promise.resolve(this.history.current?.url ?? null);
  }

  getTitle(): Promise<string | null> {
    return Promise.resolve(this.doc.title);
  }

  getProgress(): Promise<number> {
    return Promise.resolve(this.doc.progress);
  }

  isLoading(): Promise<boolean> {
    return Promise.resolve(this.doc.loading);
  }

  /** The origin of the current document as its agent reported it (null without the agent). */
  getOrigin(): string | null {
    return this.doc.origin;
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.canGo(this.history.stepsFor(-1)));
  }

  canGoForward(): Promise<boolean> {
    return Promise.resolve(this.history.canGo(1));
  }

  canGoBackOrForward(steps: number): Promise<boolean> {
    return Promise.resolve(this.history.canGo(this.history.stepsFor(steps)));
  }

  goBack(): Promise<void> {
    return this.goBackOrForward(-1);
  }

  goForward(): Promise<void> {
    return this.goBackOrForward(1);
  }

  goBackOrForward(steps: number): Promise<void> {
    if (steps === 0) return this.reload();
    const from = this.history.current;
    if (!this.frame || !from || !this.history.go(this.history.stepsFor(steps))) return Promise.resolve();
    const target = this.history.current!;
    const doc = this.doc;
    if (target.doc !== null && target.doc === doc.id && doc.origin !== null) {
      // The same document shows the target entry: the agent restores its address and state.
      doc.url = target.url;
      this.post(doc, { type: "restore", url: target.url, state: target.state });
      this.post(doc, { type: "history", history: this.historyInfo() });
    } else {
      this.navigateFrame(target.dataUrl ?? target.url, {
        kind: "traverse",
        index: this.history.currentIndex,
      });
    }
    return Promise.resolve();
  }

  getCopyBackForwardList(): Promise<BackForwardList> {
    return Promise.resolve(this.history.snapshot());
  }

  setUnderPageBackgroundColor(color: string): Promise<void> {
    this.settings = { ...this.settings, underPageBackgroundColor: color };
    this.frame?.setBackground(color);
    return Promise.resolve();
  }

  getUnderPageBackgroundColor(): Promise<string> {
    return Promise.resolve(this.underPageColor());
  }

  getSettings(): WebViewSettings {
    return { ...this.settings };
  }

  /** Merges `settings` in; the frame's sandbox and permissions apply from its next document. */
  setSettings(settings: WebViewSettings): Promise<void> {
    this.settings = { ...this.settings, ...settings };
    if (this.frame) {
      this.frame.applySettings(this.settings);
      this.frame.setBackground(this.underPageColor());
    }
    this.configChanged();
    return Promise.resolve();
  }

  /** A browser gives a page's frame no handle on its HTTP cache: nothing to clear here. */
  clearCache(): Promise<void> {
    return Promise.resolve();
  }

  // ---------------------------------------------------------------- messages

  private isTrustedOrigin(origin: string): boolean {
    if (origin === "null") return false;
    return (this.settings.trustedOrigins ?? defaultWebViewSettings.trustedOrigins).includes(origin);
  }

  private underPageColor(): string {
    return this.settings.underPageBackgroundColor ?? defaultWebViewSettings.underPageBackgroundColor;
  }

  private historyInfo(): AgentHistoryInfo {
    return { length: Math.max(1, this.history.length), index: Math.max(0, this.history.currentIndex) };
  }

  private agentConfig(): AgentConfig {
    return {
      id: this.id,
      appOrigin: this.host.location.origin,
      userScripts: this.userScripts.map(userScriptData),
      settings: agentSettingsOf(this.settings),
      history: this.historyInfo(),
    };
  }

  private configChanged(): void {
    if (!this.frame) return;
    this.frame.setName(this.frameName());
    if (this.doc.id !== null) this.post(this.doc, { type: "config", config: this.agentConfig() });
  }

  private post(doc: DocumentRecord, message: AppMessage): void {
    const win = this.frame?.contentWindow;
    if (!win || doc.id === null || doc.origin === null) return;
    // Written HTML has an opaque origin that no target origin can name; nothing trusted goes there.
    const targetOrigin = doc.origin === "null" ? "*" : doc.origin;
    try {
      (win as Window).postMessage(envelope(doc.id, message), targetOrigin);
    } catch {
      // A value the page cannot receive (not cloneable): the page simply gets nothing.
    }
  }

  /** @internal */
  receive(event: Pick<MessageEvent, "data" | "origin" | "source">): void {
    if (this.disposed || !this.frame) return;
    const win = this.frame.contentWindow;
    if (win === null || event.source !== win) return;
    const message = readAgentMessage(event.data);
    if (!message) return;
    if (message.type === "hello") {
      this.onHello(message, event.origin);
      return;
    }
    if (message.doc !== this.doc.id || event.origin !== this.doc.origin) return;
    this.dispatch(message);
  }

  private onHello(message: Envelope<AgentMessage & { type: "hello" }>, origin: string): void {
    if (message.doc === this.doc.id) return;
    const previous = this.doc;
    this.greetedSinceLoad = true;
    this.failEvaluations(new WebViewError("the page changed"), previous.id);
    // (A document that greets only after its frame's load was first taken for one without the
    // agent; no navigation is pending then, so it simply takes over the current entry.)
    const url = this.enterDocument(message.doc, message.url);
    this.doc = { id: message.doc, origin, url, title: message.title || null, progress: 0, loading: true };
    const entry = this.history.current;
    if (entry && entry.doc === message.doc) entry.title = message.title;
    this.post(this.doc, { type: "config", config: this.agentConfig() });
    this.callbacks().onLoadStart?.(this, url);
    if (message.title) this.callbacks().onTitleChanged?.(this, message.title);
  }

  /** Puts a new document into the history as the pending navigation says; gives its address. */
  private enterDocument(docId: string | null, reportedUrl: string | null): string | null {
    const pending = this.pending;
    this.pending = null;
    const written = reportedUrl?.startsWith("data:") === true;
    if (pending?.kind === "push") {
      const url = written || reportedUrl === null ? pending.url : reportedUrl;
      this.history.push({
        url,
        originalUrl: pending.url,
        title: "",
        doc: docId,
        state: null,
        dataUrl: pending.dataUrl,
        skippable: pending.skippable === true,
      });
      return url;
    }
    const current = this.history.current;
    if (pending?.kind === "traverse" && current) {
      const oldDoc = current.doc;
      const url = written || reportedUrl === null ? current.url : reportedUrl;
      current.url = url;
      if (docId !== null) this.history.reassignDocument(oldDoc, docId);
      current.doc = docId;
      return url;
    }
    // A reload, or a navigation the app did not start: the document takes the current entry's place.
    const keepUrl = current && (written || reportedUrl === null);
    const url = keepUrl ? current.url : (reportedUrl ?? "about:blank");
    this.history.replace({ url, doc: docId });
    return url;
  }

  private onFrameLoad(): void {
    if (this.greetedSinceLoad) {
      this.greetedSinceLoad = false;
      return;
    }
    if (this.pending === null && this.history.length === 0) return; // the frame's first empty page
    // A document without the agent: the web view knows only the address it sent the frame to.
    this.failEvaluations(new WebViewError("the page changed"), this.doc.id);
    const url = this.enterDocument(null, null);
    this.doc = { id: null, origin: null, url, title: null, progress: 100, loading: false };
    const callbacks = this.callbacks();
    callbacks.onLoadStart?.(this, url);
    callbacks.onProgressChanged?.(this, 100);
    callbacks.onLoadStop?.(this, url);
  }

  private dispatch(message: Envelope<AgentMessage>): void {
    const callbacks = this.callbacks();
    switch (message.type) {
      case "progress": {
        const progress = Math.max(0, Math.min(100, Math.round(message.progress)));
        this.doc.progress = progress;
        callbacks.onProgressChanged?.(this, progress);
        return;
      }
      case "title": {
        this.doc.title = message.title;
        const current = this.history.current;
        if (current && current.doc === this.doc.id) current.title = message.title;
        callbacks.onTitleChanged?.(this, message.title);
        return;
      }
      case "console": {
        const levels: ConsoleMessageLevel[] = ["log", "debug", "info", "warning", "error"];
        const level = levels.includes(message.level) ? message.level : "log";
        callbacks.onConsoleMessage?.(this, { message: message.message, messageLevel: level });
        return;
      }
      case "loadStop": {
        this.doc.loading = false;
        this.doc.progress = 100;
        const current = this.history.current;
        const url = current && current.doc === this.doc.id ? current.url : message.url;
        callbacks.onLoadStop?.(this, url);
        this.focusIfAsked();
        return;
      }
      case "call":
        void this.answerCall(this.doc, message.id, message.name, message.args);
        return;
      case "navigate":
        void this.answerNavigation(this.doc, message);
        return;
      case "createWindow":
        void this.offerWindow(message);
        return;
      case "historyPush":
        this.history.push({
          url: message.url,
          originalUrl: message.url,
          title: this.doc.title ?? "",
          doc: this.doc.id,
          state: message.state ?? null,
          dataUrl: null,
          skippable: message.hasGesture !== true,
        });
        this.doc.url = message.url;
        this.post(this.doc, { type: "history", history: this.historyInfo() });
        return;
      case "historyReplace": {
        const current = this.history.current;
        if (current && current.doc === this.doc.id) {
          current.url = message.url;
          current.state = message.state ?? null;
        }
        this.doc.url = message.url;
        return;
      }
      case "historyGo":
        void this.goBackOrForward(message.delta);
        return;
      case "evalResult": {
        const pending = this.evaluations.get(message.id);
        if (!pending || pending.doc !== message.doc) return;
        this.evaluations.delete(message.id);
        if (message.ok) pending.resolve(decodeJson(message.value));
        else pending.reject(new WebViewError(message.error ?? "the script failed"));
        return;
      }
      case "fullscreen":
        if (message.active) callbacks.onEnterFullscreen?.(this);
        else callbacks.onExitFullscreen?.(this);
        return;
      default:
        return;
    }
  }

  private async answerCall(doc: DocumentRecord, id: number, name: string, argsJson: string): Promise<void> {
    const origin = doc.origin;
    if (origin === null) return;
    const handler = this.handlers.get(name);
    if (!handler || (handler.trustedOnly && !this.isTrustedOrigin(origin))) {
      this.post(doc, { type: "callResult", id, ok: false, error: `no handler named ${name}` });
      return;
    }
    const decoded = decodeJson(argsJson);
    const args = Array.isArray(decoded) ? decoded : [];
    try {
      const result = await handler.callback(args, { origin, url: doc.url ?? "" });
      const value = encodeJson(result);
      if (result !== undefined && value === undefined) {
        this.post(doc, { type: "callResult", id, ok: false, error: "the handler's result is not JSON" });
        return;
      }
      this.post(
        doc,
        value === undefined
          ? { type: "callResult", id, ok: true }
          : { type: "callResult", id, ok: true, value },
      );
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      this.post(doc, { type: "callResult", id, ok: false, error: text });
    }
  }

  private async answerNavigation(
    doc: DocumentRecord,
    message: Envelope<AgentMessage & { type: "navigate" }>,
  ): Promise<void> {
    const ask =
      this.settings.useShouldOverrideUrlLoading ?? defaultWebViewSettings.useShouldOverrideUrlLoading;
    const policyOf = this.callbacks().shouldOverrideUrlLoading;
    let allow = true;
    if (ask && policyOf) {
      try {
        const action: NavigationAction = {
          url: message.url,
          method: message.method === "POST" ? "POST" : "GET",
          hasGesture: message.hasGesture === true,
          kind: message.kind,
          isForMainFrame: true,
        };
        allow = (await policyOf(this, action)) === "allow";
      } catch {
        // A policy that fails lets nothing through.
        allow = false;
      }
    }
    if (this.doc.id !== doc.id || this.disposed) return;
    if (allow) {
      this.pending = {
        kind: "push",
        url: message.url,
        dataUrl: null,
        skippable: message.hasGesture !== true,
      };
    }
    this.post(doc, { type: "navigateResult", id: message.id, allow });
  }

  private async offerWindow(message: Envelope<AgentMessage & { type: "createWindow" }>): Promise<void> {
    const onCreateWindow = this.callbacks().onCreateWindow;
    if (!onCreateWindow) return;
    try {
      await onCreateWindow(this, {
        url: message.url,
        hasGesture: message.hasGesture === true,
        windowFeatures: typeof message.features === "string" ? message.features : "",
      });
    } catch {
      // The app's window handling failed: the page simply gets no window.
    }
  }

  private focusIfAsked(): void {
    if (!(this.settings.needInitialFocus ?? defaultWebViewSettings.needInitialFocus)) return;
    const active = this.host.document.activeElement;
    if (active === null || active === this.host.document.body) this.frame?.focus();
  }

  private failEvaluations(error: Error, doc?: string | null): void {
    for (const [id, pending] of this.evaluations) {
      if (doc === undefined || pending.doc === doc) {
        this.evaluations.delete(id);
        pending.reject(error);
      }
    }
  }
}
