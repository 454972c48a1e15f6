import { ApiUrls } from "../../core/ApiUrls";
import { Global } from "../../core/Global";
import { isJsonInteger, jsonGet } from "../../model/json/JsonValue";
import { ViewState } from "../../platform/toolkit/ViewState";
import { applyServices } from "./ApplyServices";
import { replyObject, textMember } from "./replyObject";

/** The application's status: 0 not known yet, 1 none, 2 under review, 3 rejected, 4 opened. */
export type ApplicationStatus = number;

/** The page's title for a status; a status outside 0 to 4 shows the form under "申请入驻". */
export function statusTitle(status: ApplicationStatus): string {
  switch (status) {
    case 0:
      return "";
    case 2:
      return "账号审核中";
    case 3:
      return "入驻申请被驳回";
    case 4:
      return "账号开通成功";
    default:
      return "申请入驻";
  }
}

/**
 * The 青禾号 application status page: asks once for the user's status and then shows the form
 * (1, 3 with the rejection banner, any other value) or a status card (2, 4).
 */
export class SelfMediaStatusPageState extends ViewState<Record<string, never>> {
  static override readonly initBeforeFirstFrame = true;
  status: ApplicationStatus = 0;
  /** The query ended in a transport failure; it is asked again when the network comes back. */
  failed = false;

  override initState(): void {
    this.loadStatus();
  }

  loadStatus(): void {
    const services = applyServices();
    services.postJson(
      ApiUrls.getQhhStatusByUserId,
      { uid: Global.userId },
      (response) => {
        if (!this.mounted) return;
        const reply = replyObject(response);
        if (!reply) return;
        const status = jsonGet(reply, "status");
        if (status === undefined || status === null) {
          const message = textMember(reply, "message");
          if (message !== "") services.toast(message, "bottom");
          return;
        }
        // Only a JSON integer is a status; a text or a real number leaves the page as it is.
        if (!isJsonInteger(status)) return;
        this.setState(() => {
          this.status = Number(status);
        });
      },
      () => {
        this.failed = true;
      },
    );
  }

  /** The network is back: a query that failed to get through is sent again. */
  onBackOnline(): void {
    if (!this.mounted || !this.failed || this.status !== 0) return;
    this.failed = false;
    this.loadStatus();
  }

  get title(): string {
    return statusTitle(this.status);
  }
}
