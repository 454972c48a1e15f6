/*
 * Shows the form that ties a phone number to a social login. BindPhoneState holds the controllers
 * of both rows, and the button hands over to its register(), which checks the input and sends the
 * request. The code row is given the phone row's controller besides its own, so both work with the
 * same number.
 */
import { Global } from "../core/Global";
import { GreyFilter } from "../core/theme/GreyFilter";
import { useIsDark } from "../core/theme/ThemeContext";
import { useViewState } from "../platform/toolkit/ViewState";
import { AccountFormFrame, SubmitButton } from "./AccountFormFrame";
import styles from "./AccountForms.module.css";
import { type BindPhoneProps, BindPhoneState } from "./BindPhoneState";
import { SmsCodeForm } from "./SmsCodeForm";
import { SMS_CODE_VARIANTS } from "./SmsCodeVariant";

const variant = SMS_CODE_VARIANTS.bind;

/** The phone-binding page of a social login; its back arrow closes it with an empty text. */
export function BindPhone(props: BindPhoneProps) {
  const state = useViewState(() => new BindPhoneState(props), props);
  const themeDark = useIsDark();
  // Assigns only while isDark is null, so the first render fixes the rows' theme. A later switch
  // leaves them unchanged, whereas the surrounding frame reads the current theme on each render.
  state.isDark ??= themeDark;
  const isDark = state.isDark;
  return (
    <GreyFilter enabled={Global.greyModeWide} style={{ flex: 1, minHeight: 0, height: "100%" }}>
      <AccountFormFrame title="绑定手机" shadow="light" testId="bind-phone-page">
        <div className={`${styles.form} ${styles.bindBody}`} data-dark={isDark ? "" : undefined}>
          <p className={styles.bindIntro}>{"为了更好的为您服务\n请您绑定一个手机号"}</p>
          <SmsCodeForm variant={variant} label="手机号" controller={state.phoneController} isDark={isDark} />
          <div className={styles.bindLine} />
          <SmsCodeForm
            variant={variant}
            label="验证码"
            controller={state.codeController}
            isCodeRow
            phoneController={state.phoneController}
            isDark={isDark}
          />
          <div className={styles.bindLine} />
          <div className={styles.bindSubmit}>
            <SubmitButton onTap={() => state.register()} />
          </div>
        </div>
      </AccountFormFrame>
    </GreyFilter>
  );
}
