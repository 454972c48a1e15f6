import type { ReactNode } from "react";
import { ApiUrls } from "../core/ApiUrls";
import { dismissLoadingAndLogError } from "../core/dismissLoadingAndLogError";
import { fireSessionEvents } from "../core/events/AppEvents";
import { Global } from "../core/Global";
import { HttpUtil } from "../core/HttpUtil";
import { LogUtil } from "../core/log/LogUtil";
import { QqOpenApi } from "../core/QqOpenApi";
import { SpUtil } from "../core/SpUtil";
import { Tracker } from "../core/Tracker";
import { isJsonObject, type JsonObject, jsonGet, jsonTextForm } from "../model/json/JsonValue";
import { thirdPartyUserInfoFromJson } from "../model/ThirdPartyUserInfo";
import { UserInfoResponse } from "../model/UserInfoResponse";
import { loadingOverlay } from "../platform/overlay/LoadingOverlay";
import { isQqLoginExpired, type QqLoginResponse, type QqResponse, qqResponses } from "../platform/qq/QqSdk";
import { shareSdk } from "../platform/share/ShareSdk";
import { TextEditingController } from "../platform/toolkit/TextEditingController";
import { ViewState } from "../platform/toolkit/ViewState";
import { appToast } from "./accountToasts";
import { codeText, replyMessage, replyObject } from "./replyText";
import { startSession } from "./SessionStart";
import { SEND_CODE_TEXTS } from "./SmsCodeState";
import { COUNTDOWN_START, IDLE_LABEL } from "./smsCountdown";
import { TokenResponse } from "./TokenResponse";

/** The social platforms of the login page's last row. */
export type SocialPlatform = "qq" | "wechat" | "weibo";

/** The resource each platform's account is known by at the service. */
const SOCIAL_RESOURCES: Readonly<Record<SocialPlatform, string>> = { weibo: "wb", wechat: "wx", qq: "qq" };
/** The share SDK's platform numbers. */
const SHARE_SDK_PLATFORMS: Readonly<Record<SocialPlatform, number>> = { wechat: 22, qq: 24, weibo: 1 };

/** The account id and credential from the share SDK's user ("dbInfo", a JSON text), or null. */
export function readSocialAccount(
  user: Record<string, unknown> | null,
): { userID: string; token: string } | null {
  const dbInfo = user?.dbInfo;
  if (typeof dbInfo !== "string") return null;
  let json: unknown;
  try {
    json = JSON.parse(dbInfo);
  } catch {
    return null;
  }
  if (!isJsonObject(json as never)) return null;
  const info = thirdPartyUserInfoFromJson(json as never);
  if (info.userID === "") return null;
  return { userID: info.userID, token: info.token };
}

/** What the page state asks of its view: closing the page and opening others above it. */
export interface LoginPageHost {
  close(result?: boolean): void;
  push(builder: () => ReactNode): void;
}

export const LOGIN_TEXTS = {
  agree: "请阅读并同意用户协议和隐私政策",
  noPhone: "请填写手机号",
  badPhone: "请填写正确的手机号",
  noPassword: "请填写密码",
  noCode: "请填写验证码",
  failed: "登录失败",
  unsupported: "当前环境不支持该登录方式",
} as const;

/**
 * The reader login page: phone number and SMS code (the default mode) or phone number and
 * password. A login has two steps, the login request (a token) and the session start
 * (`startSession`); only one login runs at a time, further taps meanwhile are ignored.
 */
export class LoginPageState extends ViewState<Record<string, never>> {
  agreed = false;
  passwordMode = false;
  phone = "";
  passwordOrCode = "";
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  countdown = COUNTDOWN_START;
  codeButtonLabel: string = IDLE_LABEL;
  isDark = false;
  /** A login request or session start is under way. */
  loggingIn = false;
  host: LoginPageHost | null = null;

  readonly phoneController = new TextEditingController();
  readonly passwordOrCodeController = new TextEditingController();

  /** Builds the pages the login page opens; the view sets them. */
  pages: {
    register: () => ReactNode;
    findPassword: () => ReactNode;
    userAgreement: () => ReactNode;
    privacyPolicy: () => ReactNode;
    bindPhone: (account: { docId: string; resource: string; credential: string }) => ReactNode;
  } | null = null;

  private readonly onPhone = () => {
    this.phone = this.phoneController.text;
  };
  private readonly onSecond = () => {
    this.passwordOrCode = this.passwordOrCodeController.text;
  };

  /** The QQ SDK's response stream, from the page's creation to its disposal. */
  qqSubscription: (() => void) | null = null;
  lastQqLoginResponse: QqLoginResponse | null = null;

  override initState(): void {
    this.qqSubscription = qqResponses.listen((response) => this.onQqResponse(response));
    this.phoneController.addListener(this.onPhone);
    this.passwordOrCodeController.addListener(this.onSecond);
  }

  override dispose(): void {
    this.qqSubscription?.();
    this.qqSubscription = null;
    this.cancelCountdown();
    this.phoneController.removeListener(this.onPhone);
    this.passwordOrCodeController.removeListener(this.onSecond);
  }

  get title(): string {
    return this.passwordMode ? "账号密码登录" : "手机验证登录";
  }

  onCloseTap(): void {
    this.host?.close();
  }

  toggleAgreement(): void {
    this.setState(() => {
      this.agreed = !this.agreed;
    });
  }

  /** Switches the mode; what was typed, the countdown and the box stay as they are. */
  toggleMode(): void {
    this.setState(() => {
      this.passwordMode = !this.passwordMode;
    });
  }

  onLoginTap(): void {
    const problem = this.loginCheck();
    if (problem !== null) {
      appToast(problem);
      return;
    }
    if (this.passwordMode) this.loginByPassword();
    else this.loginBySmsCode();
  }

  /** The first failing check of a tap on "登录", or null. */
  loginCheck(): string | null {
    if (!this.agreed) return LOGIN_TEXTS.agree;
    if (this.phone === "") return LOGIN_TEXTS.noPhone;
    if (this.phone.length !== 11) return LOGIN_TEXTS.badPhone;
    if (this.passwordOrCode === "") return this.passwordMode ? LOGIN_TEXTS.noPassword : LOGIN_TEXTS.noCode;
    return null;
  }

  onCodeButtonTap(): void {
    if (this.passwordMode) {
      if (this.pages) this.host?.push(this.pages.findPassword);
      return;
    }
    if (this.phone === "") {
      appToast(LOGIN_TEXTS.badPhone);
      return;
    }
    if (this.countdownTimer === null) this.sendLoginCode();
  }

  /**
   * A tap on one of the social pictures: the agreement first, then the share SDK's login with
   * the platform, the service's binding check of the account (with the platform's credential)
   * and either the session start or the phone-binding page.
   */
  socialLogin(platform: SocialPlatform): void {
    if (!this.agreed) {
      appToast(LOGIN_TEXTS.agree);
      return;
    }
    const resource = SOCIAL_RESOURCES[platform];
    shareSdk.getUserInfo({ platform: SHARE_SDK_PLATFORMS[platform] }, (result) => {
      if (result.state === "unavailable") {
        appToast(LOGIN_TEXTS.unsupported);
        return;
      }
      if (result.state === "cancel") {
        appToast("取消登录");
        return;
      }
      appToast("登录中...");
      const account = readSocialAccount(result.user);
      if (!account) {
        LogUtil.print("第三方登录没有可用的用户信息");
        appToast(LOGIN_TEXTS.failed);
        return;
      }
      this.checkBinding(account.userID, resource, account.token);
    });
  }

  /** A QQ SDK response: a login response counts only while the page is open and the box is ticked. */
  onQqResponse(response: QqResponse): void {
    if (response.kind !== "login" || !this.mounted || !this.agreed) return;
    this.lastQqLoginResponse = response;
    void this.qqLogin();
  }

  /** The QQ open-API login: the user's profile and union id, then the account save. */
  async qqLogin(): Promise<void> {
    appToast("登录中...");
    const last = this.lastQqLoginResponse;
    if (!last || last.ret !== 0 || isQqLoginExpired(last)) return;
    let nickname = "";
    let photo = "";
    let gender = "1";
    let userid = "";
    try {
      const info = await QqOpenApi.getUserInfo(last.accessToken, last.openid);
      if (info.ret !== 0) {
        appToast("获取用户信息失败");
      } else {
        nickname = info.nickname ?? "";
        photo = info.figureurl_qq ?? "";
        gender = info.gender === "女" ? "0" : "1";
      }
      const union = await QqOpenApi.getUnionId(last.accessToken);
      if (union.error !== 0 || (union.unionid ?? "") === "") {
        const text = `UnionID${String(union.error)} - ${union.error_description ?? ""}`;
        LogUtil.print(text);
        appToast(text);
        return;
      }
      userid = union.unionid ?? "";
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      LogUtil.print("QQ 开放接口失败: ", text);
      appToast(text);
      return;
    }
    const credential = last.accessToken;
    HttpUtil.postJson(
      ApiUrls.savePush,
      { gender, userid, nickname, third: "QQ", photo, accessToken: credential, openid: last.openid },
      (response) => {
        const reply = replyObject(response);
        if (!reply) return LogUtil.print("QQ 账号保存的回复无法读取");
        const code = codeText(reply);
        if (code === "202") {
          if (this.pages) {
            const bind = this.pages.bindPhone;
            this.host?.push(() => bind({ docId: userid, resource: "QQ", credential }));
          }
          return;
        }
        if (code === "200") {
          this.finishQqSession(reply, response.text);
          return;
        }
        const message = jsonGet(reply, "message");
        if (typeof message === "string") appToast(message);
      },
      (error) => {
        LogUtil.print("错误处理", error);
        appToast(LOGIN_TEXTS.failed);
      },
    );
  }

  /** Starts the session from the QQ save's reply (the user record with its token). */
  private finishQqSession(reply: JsonObject, text: string): void {
    let info: UserInfoResponse;
    try {
      info = UserInfoResponse.fromJson(reply);
    } catch (error) {
      LogUtil.print("QQ 登录回复无法读取: ", error);
      appToast(LOGIN_TEXTS.failed);
      return;
    }
    const user = info.data;
    if (user.id === "" || user.token === "") {
      appToast(LOGIN_TEXTS.failed);
      return;
    }
    appToast("登录成功");
    void SpUtil.setString("user_entity", text);
    void SpUtil.setString("login_state", "1");
    Global.userId = user.id;
    Global.avatar = user.headPortrait;
    Global.nickname = user.nickname;
    Global.token = user.token;
    Tracker.login(user.id, user.nickname);
    void SpUtil.setString("refresh_token", "");
    void SpUtil.setString("token", user.token);
    fireSessionEvents();
    if (this.mounted) this.host?.close(true);
  }

  /** The binding check of a social account: bound accounts start the session, others bind a phone. */
  checkBinding(docId: string, resource: string, credential: string): void {
    const failed = (why: unknown) => {
      LogUtil.print("错误处理", why);
      appToast(LOGIN_TEXTS.failed);
    };
    HttpUtil.postWithQuery(
      ApiUrls.getBindRecord,
      { docId, resource, socialToken: credential },
      (response) => {
        const reply = replyObject(response);
        if (!reply) return failed("绑定记录无法读取");
        if (codeText(reply) !== "200") {
          const message = jsonGet(reply, "message");
          if (typeof message !== "string") return failed("绑定记录被拒绝");
          appToast(message);
          return;
        }
        const raw = jsonGet(reply, "data");
        const data = raw === undefined || raw === null ? {} : raw;
        if (!isJsonObject(data)) return failed("绑定记录的 data 不是对象");
        const isBind = jsonGet(data, "isBind");
        const msg = jsonGet(data, "msg");
        const msgText = typeof msg === "string" ? msg : "";
        if (isBind !== undefined && isBind !== null && jsonTextForm(isBind) === "0") {
          appToast(msgText || "暂未绑定手机号");
          if (this.pages) {
            const bind = this.pages.bindPhone;
            this.host?.push(() => bind({ docId, resource, credential }));
          }
          return;
        }
        const dataCode = jsonGet(data, "code");
        if (
          isBind !== undefined &&
          dataCode !== undefined &&
          dataCode !== null &&
          jsonTextForm(dataCode) === "200"
        ) {
          const token = jsonGet(data, "token");
          void this.fetchUserInfo(typeof token === "string" ? token : "");
          return;
        }
        appToast(msgText || LOGIN_TEXTS.failed);
      },
      (error) => failed(error),
    ).catch(() => {
      // Already handled by the error callback.
    });
  }

  sendLoginCode(): void {
    loadingOverlay.show("发送中...");
    HttpUtil.postWithQuery(
      ApiUrls.sendSmsCode,
      { sendType: "1", phone: this.phone },
      (response) => {
        loadingOverlay.hide();
        const reply = replyObject(response);
        if (!reply) {
          LogUtil.print("获取验证码的回复无法读取");
          appToast(SEND_CODE_TEXTS.tooSoon);
          return;
        }
        const code = codeText(reply);
        if (code === "200") {
          appToast(SEND_CODE_TEXTS.sent);
          this.startCountdown();
        } else if (code === "210") {
          appToast(SEND_CODE_TEXTS.tooSoon);
        } else {
          appToast(replyMessage(reply) || SEND_CODE_TEXTS.tooSoon);
        }
      },
      dismissLoadingAndLogError,
    ).catch(() => {
      // Already handled by the error callback.
    });
  }

  startCountdown(): void {
    if (this.countdownTimer !== null || !this.mounted) return;
    this.setState(() => this.showSeconds());
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    this.setState(() => {
      if (this.countdown <= 0) {
        this.codeButtonLabel = IDLE_LABEL;
        this.countdown = COUNTDOWN_START;
        this.cancelCountdown();
        return;
      }
      this.showSeconds();
    });
  }

  loginBySmsCode(): void {
    this.login(ApiUrls.loginByPhone, { phone: this.phone, code: this.passwordOrCode });
  }

  loginByPassword(): void {
    this.login(ApiUrls.login, { username: this.phone, password: this.passwordOrCode });
  }

  /** The login request, then the session start; the page closes with true once it started. */
  private login(url: string, body: Record<string, string>): void {
    if (this.loggingIn) return;
    this.setState(() => {
      this.loggingIn = true;
    });
    const done = () => {
      this.loggingIn = false;
      this.setState();
    };
    HttpUtil.postJson(
      url,
      body,
      (response) => {
        const reply = replyObject(response);
        let token: TokenResponse;
        try {
          token = TokenResponse.fromJson(reply);
        } catch (error) {
          LogUtil.print("登录回复无法读取: ", error);
          const msg = reply ? replyMessage(reply) : "";
          appToast(msg || LOGIN_TEXTS.failed);
          done();
          return;
        }
        if (token.code !== 200) {
          appToast(token.msg || LOGIN_TEXTS.failed);
          done();
          return;
        }
        void this.fetchUserInfo(token.token ?? "").finally(done);
      },
      (message) => {
        LogUtil.print("登录请求失败: ", message);
        appToast(LOGIN_TEXTS.failed);
        done();
      },
    );
  }

  /** Starts the session with the new token; closes the page with true when it started. */
  async fetchUserInfo(token: string): Promise<void> {
    const started = await startSession(token);
    if (started && this.mounted) this.host?.close(true);
  }

  private showSeconds(): void {
    this.codeButtonLabel = `${this.countdown}秒`;
    this.countdown -= 1;
  }

  private cancelCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}
