import { LogUtil } from "../../core/log/LogUtil";
import { NATIVE_CHANNEL } from "../../core/NativeTracker";
import { MethodChannel } from "../../platform/channels";
import { LinkOpener } from "./LinkOpener";

export const INIT_PUSH_METHOD = "umeng_init_push";
export const PENDING_PUSH_METHOD = "tarvola_method_push";
export const PUSH_OPEN_METHOD = "onPushOpen";
/** Each host call of the push start gets this long. */
export const PUSH_CALL_LIMIT_MS = 10_000;

/**
 * The text of a payload the host hands over: texts as they are, numbers and booleans in their
 * text form, maps and lists as JSON (so the router can read their keys); null gives none.
 */
export function payloadText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  if (typeof value === "object") {
    try {
      return JSON.stringify(value) ?? null;
    } catch {
      return null;
    }
  }
  return String(value);
}

/**
 * The app's side of the push messages on its native channel: starts the host's push service,
 * routes the push that launched the app, and routes pushes opened while the app runs.
 */
export class PushBridge {
  static channel = new MethodChannel(NATIVE_CHANNEL);

  /** Completes when both host calls have ended, each within its 10 s limit. */
  static async init(): Promise<void> {
    const channel = PushBridge.channel;
    channel.setMethodCallHandler(PushBridge.onNativeCall);
    try {
      await channel.invokeMethod(INIT_PUSH_METHOD, null, { timeoutMs: PUSH_CALL_LIMIT_MS });
    } catch (error) {
      LogUtil.print("Umeng push init failed: ", error);
    }
    try {
      const payload = await channel.invokeMethod<unknown>(PENDING_PUSH_METHOD, null, {
        timeoutMs: PUSH_CALL_LIMIT_MS,
      });
      const text = payloadText(payload);
      if (text !== null) LinkOpener.open(text);
    } catch (error) {
      LogUtil.print("Read pending push failed: ", error);
    }
  }

  /** Calls from the host: "onPushOpen" routes its payload and answers true; others answer null. */
  static onNativeCall(method: string, args: unknown): unknown {
    if (method !== PUSH_OPEN_METHOD) return null;
    LinkOpener.open(payloadText(args));
    return true;
  }
}
