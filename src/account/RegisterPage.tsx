/*
 * Shows the registration form inside a titled page frame and connects it to navigation. The form's
 * state object holds the texts, the agreement and the submit logic; the component hands its
 * controllers to the rows and passes taps on to it. In return the state gets a host through which
 * it closes the page after a successful reply, and the agreement links push their pages through
 * the same host.
 */
import { privacyPolicyPageBuilder, userAgreementPageBuilder } from "../core/agreementPageBuilders";
import { Global } from "../core/Global";
import { GreyFilter } from "../core/theme/GreyFilter";
import { useIsDark } from "../core/theme/ThemeContext";
import { pageRoute, useNavigator } from "../platform/navigator";
import { useViewState } from "../platform/toolkit/ViewState";
import { AccountFormFrame, SubmitButton, useClosePage } from "./AccountFormFrame";
import styles from "./AccountForms.module.css";
import { RegisterFormState } from "./RegisterFormState";
import { SmsCodeForm } from "./SmsCodeForm";
import { SMS_CODE_VARIANTS } from "./SmsCodeVariant";

const variant = SMS_CODE_VARIANTS.register;

/** The registration form; a successful registration closes the page that holds it. */
export function RegisterForm() {
  // The state has to outlive a render: a new one would come with empty controllers and an unticked
  // box.
  const state = useViewState(() => new RegisterFormState({}), {});
  const nav = useNavigator();
  const close = useClosePage();
  state.isDark = useIsDark();
  // Set again at each render so the state holds the latest close and navigator. The reply arrives
  // long after the tap, and the state looks up the host at that moment, not when the request was
  // sent.
  state.host = {
    close: () => close(),
    push: (builder) => void nav.push(pageRoute(builder)),
  };
  // Each row edits the controller it is given, and the state reads the same controllers when it
  // checks and sends. The code row also gets the phone's controller, since the code goes to the
  // number typed in the other row.
  return (
    <div className={`${styles.form} ${styles.registerForm}`}>
      <SmsCodeForm variant={variant} label="手机号" controller={state.phoneController} />
      <div className={styles.line} />
      <SmsCodeForm
        variant={variant}
        label="验证码"
        controller={state.codeController}
        isCodeRow
        phoneController={state.phoneController}
      />
      <div className={styles.line} />
      <SmsCodeForm variant={variant} label="密码" controller={state.passwordController} obscure />
      <div className={styles.line} />
      <SmsCodeForm variant={variant} label="确认密码" controller={state.confirmController} obscure />
      <div className={styles.line} />
      <div className={styles.agreement}>
        <label className={styles.check}>
          <input
            type="checkbox"
            checked={state.agreed}
            aria-label="我已阅读并同意用户协议及隐私政策"
            onChange={() => state.toggleAgreement()}
          />
          <img src={state.agreed ? "/images/zcselect.png" : "/images/zcunselect.png"} alt="" />
        </label>
        <span className={styles.grey}>{"  我已阅读并同意"}</span>
        <button
          type="button"
          className={styles.link}
          onClick={() => state.host?.push(userAgreementPageBuilder)}
        >
          《用户协议》
        </button>
        <span className={styles.grey}>及</span>
        <button
          type="button"
          className={styles.link}
          onClick={() => state.host?.push(privacyPolicyPageBuilder)}
        >
          《隐私政策》
        </button>
      </div>
      <SubmitButton onTap={() => state.onSubmit()} />
    </div>
  );
}

/** The registration page; its back arrow closes it with an empty text. */
export function RegisterPage() {
  // As an item in a flex column the wrapper would not shrink below its content's height; minHeight
  // 0 lifts that limit so it can keep to the space it is given.
  return (
    <GreyFilter enabled={Global.greyModeWide} style={{ flex: 1, minHeight: 0, height: "100%" }}>
      <AccountFormFrame title="注册" shadow="light" testId="register-page">
        <div className={styles.registerBody}>
          <RegisterForm />
        </div>
      </AccountFormFrame>
    </GreyFilter>
  );
}
