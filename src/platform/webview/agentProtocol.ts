/**
 * The messages between the app's web-view controller and the agent inside the page. Both sides
 * send them with `postMessage` to the other window's exact origin and accept them only from the
 * other window (`event.source`) and its expected origin (`event.origin`).
 *
 * Every message names the document it belongs to (`doc`, a random id the agent picks when the
 * document starts), so that late messages of a document that has gone are dropped.
 */

import type { UserScriptData } from "./UserScript";
import type { AgentSettings } from "./WebViewSettings";

/** Marks our messages among whatever else pages post. */
export const MESSAGE_TAG = "__webviewAgent";
export const PROTOCOL_VERSION = 1;

/** The name prefix of the iframe's browsing context: it carries the agent's start-up config. */
export const FRAME_NAME_PREFIX = "webview-agent:";

/** How the page names its bridge object on `window`. */
export const BRIDGE_OBJECT_NAME = "appBridge";

export type ConsoleMessageLevel = "log" | "debug" | "info" | "warning" | "error";

/** How the page started a navigation. */
export type NavigationKind = "link" | "form" | "script" | "window" | "history";

/** The web view's history as the page should see it (`history.length`). */
export interface AgentHistoryInfo {
  length: number;
  index: number;
}

/** What the app hands to each document: scripts, settings, the app's history. */
export interface AgentConfig {
  /** The web view's id, the same for every document it shows. */
  id: string;
  /** The app's origin (only a hint: the agent accepts it only if the page allows it). */
  appOrigin: string;
  userScripts: UserScriptData[];
  settings: AgentSettings;
  history: AgentHistoryInfo;
}

/** Messages from the agent to the app. */
export type AgentMessage =
  | {
      type: "hello";
      url: string;
      title: string;
      /** The document-start scripts already ran (the start-up config was trusted). */
      startScriptsRan: boolean;
      readyState: DocumentReadyState;
    }
  | { type: "progress"; progress: number }
  | { type: "title"; title: string }
  | { type: "console"; level: ConsoleMessageLevel; message: string }
  | { type: "loadStop"; url: string }
  | { type: "call"; id: number; name: string; args: string }
  | {
      type: "navigate";
      id: number;
      url: string;
      method: "GET" | "POST";
      hasGesture: boolean;
      kind: NavigationKind;
    }
  | { type: "createWindow"; url: string | null; hasGesture: boolean; features: string }
  | {
      type: "historyPush";
      url: string;
      state: unknown;
      /** The reader touched or typed in the page since the entry before this one was added. */
      hasGesture?: boolean;
    }
  | { type: "historyReplace"; url: string; state: unknown }
  | { type: "historyGo"; delta: number }
  | { type: "evalResult"; id: number; ok: boolean; value?: string; error?: string }
  | { type: "fullscreen"; active: boolean };

/** Messages from the app to the agent. */
export type AppMessage =
  | { type: "config"; config: AgentConfig }
  | { type: "callResult"; id: number; ok: boolean; value?: string; error?: string }
  | { type: "navigateResult"; id: number; allow: boolean }
  | { type: "history"; history: AgentHistoryInfo }
  | { type: "eval"; id: number; source: string }
  | { type: "restore"; url: string; state: unknown };

export type Envelope<M> = M & { [MESSAGE_TAG]: typeof PROTOCOL_VERSION; doc: string };

export function envelope<M extends AgentMessage | AppMessage>(doc: string, message: M): Envelope<M> {
  return { ...message, [MESSAGE_TAG]: PROTOCOL_VERSION, doc };
}

const AGENT_TYPES = new Set([
  "hello",
  "progress",
  "title",
  "console",
  "loadStop",
  "call",
  "navigate",
  "createWindow",
  "historyPush",
  "historyReplace",
  "historyGo",
  "evalResult",
  "fullscreen",
]);
const APP_TYPES = new Set(["config", "callResult", "navigateResult", "history", "eval", "restore"]);

function isTagged(data: unknown): data is Record<string, unknown> & { doc: string; type: string } {
  if (typeof data !== "object" || data === null) return false;
  const record = data as Record<string, unknown>;
  return (
    record[MESSAGE_TAG] === PROTOCOL_VERSION &&
    typeof record.doc === "string" &&
    typeof record.type === "string"
  );
}

/** Reads a message from the agent; anything malformed gives null. */
export function readAgentMessage(data: unknown): Envelope<AgentMessage> | null {
  if (!isTagged(data) || !AGENT_TYPES.has(data.type)) return null;
  const ok = (() => {
    switch (data.type) {
      case "hello":
        return typeof data.url === "string" && typeof data.title === "string";
      case "progress":
        return typeof data.progress === "number" && Number.isFinite(data.progress);
      case "title":
        return typeof data.title === "string";
      case "console":
        return typeof data.level === "string" && typeof data.message === "string";
      case "loadStop":
      case "historyPush":
      case "historyReplace":
        return typeof data.url === "string";
      case "call":
        return Number.isInteger(data.id) && typeof data.name === "string" && typeof data.args === "string";
      case "navigate":
        return Number.isInteger(data.id) && typeof data.url === "string";
      case "createWindow":
        return data.url === null || typeof data.url === "string";
      case "historyGo":
        return Number.isInteger(data.delta);
      case "evalResult":
        return Number.isInteger(data.id) && typeof data.ok === "boolean";
      case "fullscreen":
        return typeof data.active === "boolean";
      default:
        return false;
    }
  })();
  return ok ? (data as unknown as Envelope<AgentMessage>) : null;
}

/** Reads a message from the app; anything malformed gives null. */
export function readAppMessage(data: unknown): Envelope<AppMessage> | null {
  if (!isTagged(data) || !APP_TYPES.has(data.type)) return null;
  const ok = (() => {
    switch (data.type) {
      case "config": {
        const config = data.config as Record<string, unknown> | null;
        return (
          typeof config === "object" &&
          config !== null &&
          typeof config.id === "string" &&
          Array.isArray(config.userScripts) &&
          typeof config.settings === "object" &&
          config.settings !== null
        );
      }
      case "callResult":
        return Number.isInteger(data.id) && typeof data.ok === "boolean";
      case "navigateResult":
        return Number.isInteger(data.id) && typeof data.allow === "boolean";
      case "history": {
        const history = data.history as Record<string, unknown> | null;
        return (
          typeof history === "object" &&
          history !== null &&
          Number.isInteger(history.length) &&
          Number.isInteger(history.index)
        );
      }
      case "eval":
        return Number.isInteger(data.id) && typeof data.source === "string";
      case "restore":
        return typeof data.url === "string";
      default:
        return false;
    }
  })();
  return ok ? (data as unknown as Envelope<AppMessage>) : null;
}

/** The origin of a URL text, or null when it has none worth comparing. */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/** Encodes a value the JSON way native bridges do: undefined stays absent, functions become null. */
export function encodeJson(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  try {
    return JSON.stringify(value) ?? undefined;
  } catch {
    return undefined;
  }
}

export function decodeJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
