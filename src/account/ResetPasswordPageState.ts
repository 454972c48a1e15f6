import { ApiUrls } from "../core/ApiUrls";
import { HttpUtil } from "../core/HttpUtil";
import { LogUtil } from "../core/log/LogUtil";
import { systemToast } from "./accountToasts";
import { PhoneFormState } from "./PhoneFormState";
import { codeText, replyMessage, replyObject } from "./replyText";

export const RESET_TEXTS = {
  noPhone: "请填写手机号",
  badPhone: "请填写正确的手机号",
  noCode: "请填写验证码",
  noPassword: "请填写密码",
  noConfirm: "请填写确认密码",
  mismatch: "请确认密码和确认密码一致",
  done: "修改成功",
  failed: "修改失败",
} as const;

/**
 * The password reset (also the change of password): phone, code (send type "3"), the new
 * password and its confirmation. The phone goes with the reset so the service can tell whose
 * code it is. One request at a time; taps meanwhile are ignored.
 */
export class ResetPasswordPageState extends PhoneFormState {
  isDark = false;
  submitting = false;
  /** Closes the page that holds the form. */
  close: (() => void) | null = null;

  /** The first failing check's text, or null when the form may be sent. */
  check(): string | null {
    const phone = this.phoneController.text;
    const password = this.passwordController.text;
    const confirm = this.confirmController.text;
    if (phone === "") return RESET_TEXTS.noPhone;
    if (phone.length !== 11) return RESET_TEXTS.badPhone;
    if (this.codeController.text === "") return RESET_TEXTS.noCode;
    if (password === "") return RESET_TEXTS.noPassword;
    if (confirm === "") return RESET_TEXTS.noConfirm;
    if (confirm !== password) return RESET_TEXTS.mismatch;
    return null;
  }

  onSubmit(): void {
    const problem = this.check();
    if (problem !== null) {
      systemToast(problem);
      return;
    }
    this.fetchPost();
  }

  fetchPost(): void {
    if (this.submitting) return;
    this.submitting = true;
    HttpUtil.postJson(
      ApiUrls.resetPassword,
      {
        newPassword: this.passwordController.text,
        code: this.codeController.text,
        phone: this.phoneController.text,
      },
      (response) => {
        this.submitting = false;
        const reply = replyObject(response);
        if (reply && codeText(reply) === "200") {
          LogUtil.print(RESET_TEXTS.done);
          systemToast(replyMessage(reply) || RESET_TEXTS.done);
          if (this.mounted) this.close?.();
          return;
        }
        LogUtil.print(RESET_TEXTS.failed);
        systemToast((reply && replyMessage(reply)) || RESET_TEXTS.failed);
      },
      () => {
        this.submitting = false;
        LogUtil.print("错误处理");
      },
    );
  }
}
