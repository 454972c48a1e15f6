import { ApiUrls } from "../core/ApiUrls";
import { decodeReplyText } from "../core/decodeReplyText";
import { dismissLoadingAndLogError } from "../core/dismissLoadingAndLogError";
import { HttpUtil } from "../core/HttpUtil";
import { LogUtil } from "../core/log/LogUtil";
import { isJsonInteger, JsonReal } from "../model/json/JsonValue";
import { showToast } from "../platform/toast/Toast";
import { AgreementResp } from "./AgreementResp";

/** The texts of the two agreements the service keeps. */
export type AgreementType = 1 | 2;

export interface AgreementCallbacks {
  /** The agreement's HTML ("" when the reply has none). */
  onHtml: (html: string) => void;
  /** The request has ended, whatever its outcome. */
  onDone: () => void;
}

function isTwoHundred(code: AgreementResp["code"]): boolean {
  if (code === null) return false;
  if (isJsonInteger(code)) return Number(code) === 200;
  return code instanceof JsonReal && code.value === 200;
}

/**
 * Asks the service for an agreement's text. A reply whose "code" is the number 200 gives its
 * "content"; another reply shows its "msg" as a toast; a transport error or a reply that cannot
 * be read is only logged.
 */
export function loadAgreement(type: AgreementType, callbacks: AgreementCallbacks): void {
  HttpUtil.postJson(
    ApiUrls.getAgreement,
    { type: String(type), siteid: "1" },
    (response) => {
      callbacks.onDone();
      let reply: AgreementResp;
      try {
        reply = AgreementResp.fromJson(decodeReplyText(response.text));
      } catch (error) {
        LogUtil.print("错误处理", error);
        return;
      }
      if (isTwoHundred(reply.code)) {
        callbacks.onHtml(reply.data?.content ?? "");
      } else if (reply.msg) {
        showToast(reply.msg);
      }
    },
    (message) => {
      callbacks.onDone();
      dismissLoadingAndLogError(message);
    },
  );
}
