import { LogUtil } from "./log/LogUtil";

export type UncaughtErrorHandler = (error: unknown) => void;

let handler: UncaughtErrorHandler | null = null;

/**
 * Installs the app's handler for errors that no caller is there to catch (a throwing callback of
 * a request nobody awaits, a failed analytics hand-over). Start-up sets it; null restores the
 * default, which hands the error to the browser's own error reporting.
 */
export function setUncaughtErrorHandler(next: UncaughtErrorHandler | null): void {
  handler = next;
}

/** Passes an error to the uncaught-error handler; never throws itself. */
export function reportUncaughtError(error: unknown): void {
  try {
    if (handler) {
      handler(error);
      return;
    }
    const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
    if (typeof report === "function") report(error);
    else LogUtil.print("未捕获的错误: ", error);
  } catch {
    LogUtil.print("未捕获的错误: ", error);
  }
}
