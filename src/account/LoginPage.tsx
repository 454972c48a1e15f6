/*
 * Draws the login page from a `LoginPageState` and passes every tap on to it. The state holds the
 * rules and the requests, while this component gives it what needs React: the theme, a host that
 * closes or opens routes, and builders for the pages above it. These are set again on each render,
 * before the markup reads them. One form serves both modes, and the mode only changes labels,
 * autocomplete hints and what the button beside the second field does.
 */
import { privacyPolicyPageBuilder, userAgreementPageBuilder } from "../core/agreementPageBuilders";
import { Global } from "../core/Global";
import { GreyFilter } from "../core/theme/GreyFilter";
import { useIsDark } from "../core/theme/ThemeContext";
import { pageRoute, useNavigator, useRoute } from "../platform/navigator";
import { TextField } from "../platform/toolkit/TextField";
import { useViewState } from "../platform/toolkit/ViewState";
import { BindPhone } from "./BindPhonePage";
import { ChangePasswordPage } from "./ChangePasswordPage";
import styles from "./LoginPage.module.css";
import { LoginPageState, type SocialPlatform } from "./LoginPageState";
import { RegisterPage } from "./RegisterPage";

/**
 * Has no global flag, so a test against it keeps no position from the one before and gives the
 * same answer for the same character.
 */
const DIGITS = /[0-9]/;

/**
 * The order here is the order on screen. `platform` selects the SDK number and the service's
 * resource in `socialLogin`, and `name` is the button's accessible name, because the picture has
 * an empty alt.
 */
const SOCIAL: { platform: SocialPlatform; picture: string; name: string }[] = [
  { platform: "qq", picture: "/images/qq.png", name: "QQ登录" },
  { platform: "wechat", picture: "/images/weixinnew.png", name: "微信登录" },
  { platform: "weibo", picture: "/images/weibonew.png", name: "微博登录" },
];

/**
 * The reader login page. Its route completes with true after a login on the page, and without a
 * value when the reader closes it.
 */
export function LoginPage() {
  const state = useViewState(() => new LoginPageState({}), {});
  const nav = useNavigator();
  const route = useRoute();
  // Assigned directly and not through `setState`, because a render is already under way and will
  // use the value.
  state.isDark = useIsDark();
  // Built anew on each render, so the callbacks use the navigator and route of the latest one.
  state.host = {
    close: (result) => {
      // Removes this very route instead of popping the top one: a login may finish while another
      // page, such as an agreement, lies above. A route that has already completed is left alone,
      // so a second close does nothing.
      if (route && !route.isCompleted) nav.removeRoute(route, result);
    },
    // The result of the opened page is not used; a page opened from here does not report back to
    // the login.
    push: (builder) => void nav.push(pageRoute(builder)),
  };
  // Each entry is a function, so a page is built when it is opened and not with every render of
  // the login page.
  state.pages = {
    register: () => <RegisterPage />,
    // The title replaces the default "修改密码" of the same page.
    findPassword: () => <ChangePasswordPage title="找回密码" />,
    userAgreement: userAgreementPageBuilder,
    privacyPolicy: privacyPolicyPageBuilder,
    // `account` carries the docId, resource and credential of a social login whose account still
    // needs a phone number.
    bindPhone: (account) => <BindPhone {...account} />,
  };
  // `state.pages` may be null by its type. This constant keeps the type just assigned, so the
  // click handlers below need no null check.
  const pages = state.pages;
  // True means password mode, false SMS code mode.
  const mode = state.passwordMode;
  return (
    <GreyFilter enabled={Global.greyModeWide} className={styles.page} style={{ flex: 1, minHeight: 0 }}>
      <div className={styles.frame} data-dark={state.isDark ? "" : undefined} data-testid="login-page">
        <header className={styles.bar}>
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => state.onCloseTap()}>
            <img
              src="/images/login_close.png"
              alt=""
              style={state.isDark ? { filter: "invert(1)" } : undefined}
            />
          </button>
          <h1 className={styles.title}>{state.title}</h1>
          <button
            type="button"
            className={styles.register}
            style={state.isDark ? { color: "#fff" } : undefined}
            onClick={() => state.host?.push(pages.register)}
          >
            注册
          </button>
        </header>
        <div className={styles.scroll}>
          <img className={styles.logo} src="/images/Login/appIcon.png" alt="明川日报" />
          <form
            className={styles.form}
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the state.
              event.preventDefault();
              // Reached by the login button and by Enter in a field alike, so both pass the same
              // checks. The other button inside the form has type "button" and does not submit.
              state.onLoginTap();
            }}
          >
            <TextField
              controller={state.phoneController}
              className={styles.field}
              aria-label="手机号"
              placeholder="请输入手机号"
              type="tel"
              inputMode="tel"
              autoComplete={mode ? "username" : "tel"}
              allowed={DIGITS}
              maxLength={11}
            />
            <div className={styles.line} />
            <div className={styles.secondRow}>
              <TextField
                controller={state.passwordOrCodeController}
                className={styles.field}
                aria-label={mode ? "密码" : "验证码"}
                placeholder={mode ? "密码" : "验证码"}
                type="password"
                autoComplete={mode ? "current-password" : "one-time-code"}
              />
              <span className={styles.vline} aria-hidden="true" />
              <button type="button" className={styles.codeButton} onClick={() => state.onCodeButtonTap()}>
                {mode ? "找回密码" : state.codeButtonLabel}
              </button>
            </div>
            <div className={styles.line} />
            <button type="submit" className={styles.login} aria-busy={state.loggingIn}>
              登录
            </button>
          </form>
          <div className={styles.agreement}>
            <label className={styles.check}>
              <input
                type="checkbox"
                checked={state.agreed}
                aria-label="阅读并同意用户协议和隐私政策"
                onChange={() => state.toggleAgreement()}
              />
              <img src={`/images/${state.agreed ? "check" : "uncheck"}.png`} alt="" />
            </label>
            <span className={styles.grey}>阅读并同意</span>
            <button
              type="button"
              className={styles.link}
              onClick={() => state.host?.push(pages.userAgreement)}
            >
              《用户协议》
            </button>
            <span className={styles.grey}>和</span>
            <button
              type="button"
              className={styles.link}
              onClick={() => state.host?.push(pages.privacyPolicy)}
            >
              《隐私政策》
            </button>
          </div>
          <button type="button" className={styles.modeLink} onClick={() => state.toggleMode()}>
            {mode ? "手机验证登录 >" : "账号密码登录 >"}
          </button>
          <div className={styles.otherTitle}>
            <span className={styles.shortLine} />
            <span>其他登录方式</span>
            <span className={styles.shortLine} />
          </div>
          <div className={styles.social}>
            {SOCIAL.map((s) => (
              <button
                key={s.platform}
                type="button"
                className={styles.socialButton}
                aria-label={s.name}
                onClick={() => state.socialLogin(s.platform)}
              >
                <img src={s.picture} alt="" />
              </button>
            ))}
          </div>
        </div>
      </div>
    </GreyFilter>
  );
}
