import {
  type ChannelCallHandler,
  type ChannelHost,
  MissingPluginError,
  PlatformError,
} from "./MethodChannel";

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

/** A scripted answer: a value, a function of the arguments, or an error to reject with. */
export type ScriptedAnswer =
  { value: unknown } | { error: { code: string; message?: string } } | ((args: unknown) => unknown);

/**
 * A host for tests: logs every call, answers from a script (unscripted methods fail as in a
 * plain browser, or answer null when `answerUnscriptedWithNull`), and lets the test call the
 * app's handlers as the host would.
 */
export class RecordingChannelHost implements ChannelHost {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, ScriptedAnswer>();
  private readonly handlers = new Map<string, ChannelCallHandler>();

  constructor(private readonly answerUnscriptedWithNull = false) {}

  answer(channel: string, method: string, answer: ScriptedAnswer): this {
    this.answers.set(`${channel}\u0000${method}`, answer);
    return this;
  }

  callsTo(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const answer = this.answers.get(`${channel}\u0000${method}`);
    if (!answer) {
      return this.answerUnscriptedWithNull
        ? Promise.resolve(null)
        : Promise.reject(new MissingPluginError(channel, method));
    }
    try {
      if (typeof answer === "function") return Promise.resolve(answer(args));
      if ("error" in answer)
        return Promise.reject(new PlatformError(answer.error.code, answer.error.message));
      return Promise.resolve(answer.value);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  setHandler(channel: string, handler: ChannelCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** Calls the app's handler for `channel` as the host would. */
  async emit(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new MissingPluginError(channel, method);
    return handler(method, args ?? null);
  }
}

/**
 * The script a browser test can set before the app loads (`window.__channelScript`): answers
 * by "channel/method". The app then installs a recording host and exposes it as
 * `window.__channelHost`, so the test can read the calls and emit host calls.
 */
export interface ChannelScript {
  answers?: Record<string, unknown>;
  errors?: Record<string, { code: string; message?: string }>;
  answerUnscriptedWithNull?: boolean;
}

declare global {
  interface Window {
    __channelScript?: ChannelScript;
    __channelHost?: RecordingChannelHost;
  }
}

export function hostFromScript(script: ChannelScript): RecordingChannelHost {
  const host = new RecordingChannelHost(script.answerUnscriptedWithNull ?? false);
  for (const [key, value] of Object.entries(script.answers ?? {})) {
    const [channel, method] = splitKey(key);
    host.answer(channel, method, { value });
  }
  for (const [key, error] of Object.entries(script.errors ?? {})) {
    const [channel, method] = splitKey(key);
    host.answer(channel, method, { error });
  }
  return host;
}

function splitKey(key: string): [string, string] {
  const i = key.lastIndexOf("/");
  return i < 0 ? [key, ""] : [key.slice(0, i), key.slice(i + 1)];
}
