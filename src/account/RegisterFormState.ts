import type { ReactNode } from "react";
import { ApiUrls } from "../core/ApiUrls";
import { HttpUtil } from "../core/HttpUtil";
import { LogUtil } from "../core/log/LogUtil";
import { appToast } from "./accountToasts";
import { PhoneFormState } from "./PhoneFormState";
import { isAcceptedPassword } from "./passwordRule";
import { codeText, replyMessage, replyObject } from "./replyText";

/** What the form asks of its view: closing the registration page and opening others above it. */
export interface AccountFormHost {
  close(): void;
  push(builder: () => ReactNode): void;
}

export const REGISTER_TEXTS = {
  agree: "请阅读并同意隐私政策",
  noPhone: "请填写手机号",
  badPhone: "请填写正确的手机号",
  noCode: "请填写验证码",
  noPassword: "请填写密码",
  noConfirm: "请填写确认密码",
  weakPassword: "请输入八位以上数字和字母组成的密码",
  mismatch: "密码和确认密码需保持一致",
  done: "注册成功",
  failed: "注册失败",
} as const;

/**
 * The registration form: phone, code (send type "2"), password and its confirmation, and the
 * agreement. Registration does not log in. One request at a time; taps meanwhile are ignored.
 */
export class RegisterFormState extends PhoneFormState {
  agreed = false;
  isDark = false;
  submitting = false;
  host: AccountFormHost | null = null;

  toggleAgreement(): void {
    this.setState(() => {
      this.agreed = !this.agreed;
    });
  }

  /** The first failing check's text, or null when the form may be sent. */
  check(): string | null {
    const phone = this.phoneController.text;
    const password = this.passwordController.text;
    const confirm = this.confirmController.text;
    if (!this.agreed) return REGISTER_TEXTS.agree;
    if (phone === "") return REGISTER_TEXTS.noPhone;
    if (phone.length !== 11) return REGISTER_TEXTS.badPhone;
    if (this.codeController.text === "") return REGISTER_TEXTS.noCode;
    if (password === "") return REGISTER_TEXTS.noPassword;
    if (confirm === "") return REGISTER_TEXTS.noConfirm;
    if (!isAcceptedPassword(password)) return REGISTER_TEXTS.weakPassword;
    if (confirm !== password) return REGISTER_TEXTS.mismatch;
    return null;
  }

  onSubmit(): void {
    const problem = this.check();
    if (problem !== null) {
      appToast(problem);
      return;
    }
    this.fetchPost();
  }

  fetchPost(): void {
    if (this.submitting) return;
    this.submitting = true;
    HttpUtil.postJson(
      ApiUrls.register,
      {
        phone: this.phoneController.text,
        password: this.passwordController.text,
        code: this.codeController.text,
      },
      (response) => {
        this.submitting = false;
        const reply = replyObject(response);
        if (reply && codeText(reply) === "200") {
          LogUtil.print(REGISTER_TEXTS.done);
          appToast(REGISTER_TEXTS.done);
          if (this.mounted) this.host?.close();
          return;
        }
        LogUtil.print(REGISTER_TEXTS.failed);
        appToast((reply && replyMessage(reply)) || REGISTER_TEXTS.failed);
      },
      () => {
        this.submitting = false;
        LogUtil.print("错误处理");
        appToast(REGISTER_TEXTS.failed);
      },
    );
  }
}
