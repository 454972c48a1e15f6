import { LogUtil } from "./log/LogUtil";

/** The shared error callback of page requests: prints "错误处理"; the message is not used. */
export function logRequestError(_message?: string | null): void {
  LogUtil.print("错误处理");
}
