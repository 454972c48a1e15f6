/*
 * Lays out the password reset form and ties it to its state, which checks the fields, sends the
 * request and calls back to close the page. It draws no frame or title of its own, so whatever
 * holds it must supply them.
 */
import { useIsDark } from "../core/theme/ThemeContext";
import { useViewState } from "../platform/toolkit/ViewState";
import { SubmitButton, useClosePage } from "./AccountFormFrame";
import styles from "./AccountForms.module.css";
import { ResetPasswordPageState } from "./ResetPasswordPageState";
import { SmsCodeForm } from "./SmsCodeForm";
import { SMS_CODE_VARIANTS } from "./SmsCodeVariant";

const variant = SMS_CODE_VARIANTS.reset;

/** The reset form; a successful reset closes the page that holds it. */
export function ResetPasswordPage() {
  const state = useViewState(() => new ResetPasswordPageState({}), {});
  const close = useClosePage();
  state.isDark = useIsDark();
  // Renewed at each render, so a reply that arrives late closes the page through the latest
  // callback. The state calls it after a success, and then just while it is still mounted.
  state.close = () => close();
  return (
    <div className={styles.form}>
      <SmsCodeForm variant={variant} label="手机号" controller={state.phoneController} />
      <div className={styles.resetLine} />
      <SmsCodeForm
        variant={variant}
        label="验证码"
        controller={state.codeController}
        isCodeRow
        phoneController={state.phoneController}
      />
      <div className={styles.resetLine} />
      <SmsCodeForm variant={variant} label="新密码" controller={state.passwordController} obscure />
      <div className={styles.resetLine} />
      <SmsCodeForm variant={variant} label="确认新密码" controller={state.confirmController} obscure />
      <div className={styles.resetLine} />
      <SubmitButton onTap={() => state.onSubmit()} />
    </div>
  );
}
