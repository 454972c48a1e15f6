/*
 * Renders the contributor login form and wires it to a `ContributorLoginPageState`, which holds
 * the text controllers, validation errors, captcha and submission. Taps and the form's submit call
 * methods of the state, and its changes come back as new renders. Control also runs the other way:
 * the page hands the state a `close` function, which a successful login calls. The back button, a
 * system back and that success all leave through the same `close`.
 */
import type { ReactNode } from "react";
import { useIsDark } from "../../core/theme/ThemeContext";
import { useNavigator, useRoute, useWillPop } from "../../platform/navigator";
import type { TextEditingController } from "../../platform/toolkit/TextEditingController";
import { TextField } from "../../platform/toolkit/TextField";
import { useViewState } from "../../platform/toolkit/ViewState";
import styles from "./ContributorLoginPage.module.css";
import { ContributorLoginPageState } from "./ContributorLoginPageState";

/**
 * Hidden from assistive technology, since the field or button around it already has a label; it is
 * drawn in the surrounding text colour.
 */
const icon = (d: string) => (
  <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" className={styles.icon}>
    <path d={d} fill="currentColor" />
  </svg>
);
const PERSON = "M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm0 2c-4 0-8 2-8 5v1h16v-1c0-3-4-5-8-5Z";
const LOCK = "M7 10V7a5 5 0 0 1 10 0v3h1v10H6V10h1Zm2 0h6V7a3 3 0 0 0-6 0v3Z";
const SHIELD =
  "M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5l-8-3Zm-1 14-4-4 1.4-1.4L11 13.2l4.6-4.6L17 10l-6 6Z";
const EYE = "M12 5C6 5 2 12 2 12s4 7 10 7 10-7 10-7-4-7-10-7Zm0 11a4 4 0 1 1 0-8 4 4 0 0 1 0 8Z";
const EYE_OFF =
  "M2 4.3 3.3 3 21 20.7 19.7 22l-3.2-3.2A10.8 10.8 0 0 1 12 20C6 20 2 12 2 12a18 18 0 0 1 4.2-5L2 4.3ZM12 5c6 0 10 7 10 7a18 18 0 0 1-2.9 4L8.6 5.4C9.6 5.1 10.8 5 12 5Z";

function OutlinedField(props: {
  /**
   * Also the base of the error text's id: "contributor-name" gives "contributor-name-error", which
   * the input's aria-describedby points to while an error shows.
   */
  id: string;
  /**
   * Serves as both accessible name and placeholder, as the field has no visible label element.
   */
  label: string;
  leading: ReactNode;
  controller: TextEditingController;
  /**
   * Undefined or empty means no error: the outline mark, aria-invalid and the message below then
   * disappear together.
   */
  error?: string;
  type?: string;
  autoComplete?: string;
  trailing?: ReactNode;
}) {
  return (
    <div className={styles.fieldBox}>
      <div className={styles.outline} data-error={props.error ? "" : undefined}>
        {props.leading}
        <TextField
          id={props.id}
          className={styles.input}
          controller={props.controller}
          aria-label={props.label}
          placeholder={props.label}
          type={props.type ?? "text"}
          autoComplete={props.autoComplete}
          aria-invalid={props.error ? true : undefined}
          aria-describedby={props.error ? `${props.id}-error` : undefined}
        />
        {props.trailing}
      </div>
      {props.error ? (
        <p id={`${props.id}-error`} className={styles.error}>
          {props.error}
        </p>
      ) : null}
    </div>
  );
}

/** The contributor platform's login page; its route completes without a value. */
export function ContributorLoginPage() {
  const state = useViewState(() => new ContributorLoginPageState({}), {});
  const nav = useNavigator();
  // The page's own route, kept so that `close` removes this one and not whatever lies on top.
  const route = useRoute();
  const isDark = useIsDark();
  const close = () => {
    // Closing may be asked for more than once, for example by a back tap and then a login reply; a
    // completed route is left alone, so the second call does nothing.
    if (route && !route.isCompleted) nav.removeRoute(route);
  };
  // Assigned in each render so the state calls the closure with the current route; until then its
  // `close` does nothing.
  state.close = close;
  useWillPop(() => {
    close();
    // The route has already been removed by `close`, so false keeps the navigator from popping by
    // itself as well.
    return false;
  });
  // The eye and captcha buttons have type "button", as they would otherwise submit the form. The
  // eye's label names the action while its icon shows the present state: with `obscurePassword`
  // true the label is "显示密码", the icon is EYE_OFF and aria-pressed is false.
  return (
    <div className={styles.page} data-dark={isDark ? "" : undefined} data-testid="contributor-login-page">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={close}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
      </header>
      <form
        className={styles.form}
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed fields and the captcha token. Pressing Enter in a field arrives here too, just
          // like the login button.
          e.preventDefault();
          state.onLoginTap();
        }}
      >
        <h1 className={styles.title}>欢迎登录</h1>
        <OutlinedField
          id="contributor-name"
          label="用户名"
          leading={icon(PERSON)}
          controller={state.loginNameController}
          autoComplete="username"
          error={state.errors.loginName}
        />
        <OutlinedField
          id="contributor-password"
          label="密码"
          leading={icon(LOCK)}
          controller={state.passwordController}
          type={state.obscurePassword ? "password" : "text"}
          autoComplete="current-password"
          error={state.errors.password}
          trailing={
            <button
              type="button"
              className={styles.eye}
              aria-label={state.obscurePassword ? "显示密码" : "隐藏密码"}
              aria-pressed={!state.obscurePassword}
              onClick={() => state.toggleObscure()}
            >
              {icon(state.obscurePassword ? EYE_OFF : EYE)}
            </button>
          }
        />
        <div className={styles.captchaRow}>
          <OutlinedField
            id="contributor-captcha"
            label="验证码"
            leading={icon(SHIELD)}
            controller={state.captchaController}
            autoComplete="off"
            error={state.errors.captcha}
          />
          <button
            type="button"
            className={styles.captchaBox}
            aria-label="验证码图片，轻触换一张"
            onClick={() => void state.loadCaptcha()}
          >
            {state.captchaImage ? <img src={state.captchaImage.url} alt="" /> : null}
          </button>
        </div>
        <button type="submit" className={styles.login}>
          登录
        </button>
      </form>
    </div>
  );
}
