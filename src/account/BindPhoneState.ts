import { ApiUrls } from "../core/ApiUrls";
import { Global } from "../core/Global";
import { HttpUtil } from "../core/HttpUtil";
import { LogUtil } from "../core/log/LogUtil";
import { NavUtil } from "../core/NavUtil";
import { SpUtil } from "../core/SpUtil";
import { isJsonObject, jsonGet, jsonTextForm } from "../model/json/JsonValue";
import { appToast, systemToast } from "./accountToasts";
import { PhoneFormState } from "./PhoneFormState";
import { codeText, replyMessage, replyObject } from "./replyText";
import { startSession } from "./SessionStart";

export interface BindPhoneProps {
  /** The social account's id as the login flow has it. */
  docId: string;
  /** The platform's code: "wx", "qq", "wb" after a share-SDK login, "QQ" after the QQ SDK login. */
  resource: string;
  /** The platform's credential for the account; held in memory only, sent to the service alone. */
  credential: string;
}

/** How long after a successful bind the binding record is asked for. */
export const BIND_FOLLOW_UP_MS = 3000;

const textOf = (value: unknown) =>
  value === undefined || value === null ? "" : jsonTextForm(value as never);

/**
 * Links a social account to a phone number: the bind request (a user-action record of type "7"
 * with the phone, the code and the account), then, 3 s later, the account's binding record and
 * its token, and the session start; a started session returns to the home screen. The
 * follow-up runs even when the page has been closed meanwhile. One bind request at a time.
 */
export class BindPhoneState extends PhoneFormState<BindPhoneProps> {
  protected override readonly copiesPasswords = false;
  /** The dark flag of the rows, read once at the first build. */
  isDark: boolean | null = null;
  binding = false;

  register(): void {
    const problem =
      this.phone === ""
        ? "请填写手机号"
        : this.phone.length !== 11
          ? "请填写正确的手机号"
          : this.code === ""
            ? "请填写验证码"
            : null;
    if (problem !== null) systemToast(problem);
    else this.fetchPost();
  }

  fetchPost(): void {
    if (this.binding) return;
    this.binding = true;
    const { docId, resource, credential } = this.widget;
    HttpUtil.postJson(
      ApiUrls.savePush,
      { userId: this.phone, code: this.code, resource, docId, type: "7", socialToken: credential },
      (response) => {
        this.binding = false;
        const reply = replyObject(response);
        if (!reply) {
          LogUtil.print("错误处理: 绑定回复无法读取");
          appToast("登录失败");
          return;
        }
        if (codeText(reply) !== "200") {
          LogUtil.print("绑定失败");
          const message = replyMessage(reply, "message");
          if (message !== "") systemToast(message);
          return;
        }
        const regist = jsonGet(reply, "regist");
        if (regist !== undefined && regist !== null) {
          const msg = isJsonObject(regist) ? jsonGet(regist, "msg") : undefined;
          appToast(typeof msg === "string" && msg !== "" ? msg : "注册成功");
        } else {
          appToast(replyMessage(reply, "message") || "绑定成功");
        }
        // Not tied to the page: the login completes even when the reader left meanwhile.
        setTimeout(() => requestThirdInfo(docId, resource, credential), BIND_FOLLOW_UP_MS);
      },
      (error) => {
        this.binding = false;
        LogUtil.print("错误处理", error);
      },
    );
  }
}

/**
 * Asks for the account's binding record and starts the session with its token (or the current
 * one when the record gives none); a started session returns to the home screen.
 */
export function requestThirdInfo(docId: string, resource: string, credential: string): void {
  const failed = (why: unknown) => {
    LogUtil.print("错误处理", why);
    appToast("登录失败");
  };
  HttpUtil.postWithQuery(
    ApiUrls.getBindRecord,
    { docId, resource, socialToken: credential },
    (response) => {
      const reply = replyObject(response);
      if (!reply) return failed("绑定记录无法读取");
      if (codeText(reply) !== "200") {
        const message = replyMessage(reply, "message");
        if (message === "") return failed("绑定记录被拒绝");
        appToast(message);
        return;
      }
      const data = jsonGet(reply, "data");
      if (!isJsonObject(data)) return failed("绑定记录没有 data");
      const msg = replyMessage(data, "msg");
      const isBind = jsonGet(data, "isBind");
      if (isBind === undefined) {
        appToast(msg || "登录失败");
        return;
      }
      const given = jsonGet(data, "token");
      const dataToken = textOf(given);
      if (textOf(isBind) === "0" && dataToken === "" && Global.token === "") {
        appToast(msg || "暂未绑定手机号");
        return;
      }
      const token = given === undefined ? Global.token : dataToken;
      void startSession(token).then((started) => {
        if (!started) return;
        void SpUtil.setString("refresh_token", "");
        NavUtil.navigateToHome();
      });
    },
    (error) => failed(error),
  ).catch(() => {
    // Already handled by the error callback.
  });
}
