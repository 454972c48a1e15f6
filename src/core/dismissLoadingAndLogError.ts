import { loadingOverlay } from "../platform/overlay/LoadingOverlay";
import { LogUtil } from "./log/LogUtil";

/**
 * The error callback of the send-code requests and the agreement load: the loading overlay goes
 * and "错误处理" is logged; the error itself is not shown.
 */
export function dismissLoadingAndLogError(_message?: string | null): void {
  loadingOverlay.hide();
  LogUtil.print("错误处理");
}
