/**
 * Named channels to the native host. A native shell puts a host object on
 * `window.nativeChannelHost`; in a plain browser there is none and every call fails with
 * `MissingPluginError`. Tests install a `RecordingChannelHost`.
 */

/** What a native shell (or a test) provides. */
export interface ChannelHost {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Registers the app's handler for calls from the host on one channel (null removes it). */
  setHandler(channel: string, handler: ChannelCallHandler | null): void;
}

export type ChannelCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/** No host answers on this channel (a plain browser). */
export class MissingPluginError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginError";
  }
}

/** The host answered with an error. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = "PlatformError";
  }
}

/** The host took longer than the caller allowed. */
export class ChannelTimeoutError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
    readonly ms: number,
  ) {
    super(`${channel}.${method} did not answer within ${ms} ms`);
    this.name = "ChannelTimeoutError";
  }
}

declare global {
  interface Window {
    nativeChannelHost?: ChannelHost;
  }
}

/** The browser without a host: nothing is available; the app's handlers are kept, unused. */
class BrowserChannelHost implements ChannelHost {
  invoke(channel: string, method: string): Promise<unknown> {
    return Promise.reject(new MissingPluginError(channel, method));
  }
  setHandler(): void {}
}

let overrideHost: ChannelHost | null = null;
const browserHost = new BrowserChannelHost();

/** Installs a host for every channel (tests), or restores the default with null. */
export function setChannelHost(host: ChannelHost | null): void {
  overrideHost = host;
}

export function currentChannelHost(): ChannelHost {
  if (overrideHost) return overrideHost;
  if (typeof window !== "undefined" && window.nativeChannelHost) return window.nativeChannelHost;
  return browserHost;
}

/** Whether a real host (a native shell or an installed fake) answers calls. */
export function hasChannelHost(): boolean {
  return currentChannelHost() !== browserHost;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls `method` on the host. Rejects with `MissingPluginError` when no host answers,
   * `PlatformError` when the host fails, `ChannelTimeoutError` past `timeoutMs`.
   */
  invokeMethod<T = unknown>(
    method: string,
    args?: unknown,
    options: { timeoutMs?: number } = {},
  ): Promise<T> {
    let call: Promise<unknown>;
    try {
      call = currentChannelHost().invoke(this.name, method, args ?? null);
    } catch (e) {
      call = Promise.reject(e);
    }
    const { timeoutMs } = options;
    if (timeoutMs === undefined) return call as Promise<T>;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new ChannelTimeoutError(this.name, method, timeoutMs)),
        timeoutMs,
      );
      call.then(
        (v) => {
          clearTimeout(timer);
          resolve(v as T);
        },
        (e) => {
          clearTimeout(timer);
          reject(e);
        },
      );
    });
  }

  /** Handles calls that the host makes on this channel. */
  setMethodCallHandler(handler: ChannelCallHandler | null): void {
    currentChannelHost().setHandler(this.name, handler);
  }
}
