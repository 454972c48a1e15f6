import { ApiUrls } from "../../core/ApiUrls";
import { Global } from "../../core/Global";
import { HttpUtil } from "../../core/HttpUtil";
import { LogUtil } from "../../core/log/LogUtil";
import { RsaUtil } from "../../core/RsaUtil";
import { SpUtil } from "../../core/SpUtil";
import { CONTRIBUTOR_BLANKED_KEYS, ContributorLoginResult } from "../../model/ContributorLoginResult";
import { loadingOverlay } from "../../platform/overlay/LoadingOverlay";
import { TextEditingController } from "../../platform/toolkit/TextEditingController";
import { ViewState } from "../../platform/toolkit/ViewState";
import { appToast } from "../accountToasts";
import { replyObject } from "../replyText";

export const CONTRIBUTOR_TEXTS = {
  noName: "请输入用户名",
  noPassword: "请输入密码",
  noCaptcha: "请输入验证码",
  noCaptchaToken: "验证码加载失败，请点击图片刷新",
  failed: "登录失败",
} as const;

type FieldName = "loginName" | "password" | "captcha";

/** The captcha picture as the box shows it: an object URL of the bytes. */
export interface CaptchaPicture {
  url: string;
}

/**
 * The contributor platform's login: name, password (encrypted with the platform's public key)
 * and a picture captcha. A successful login sets the platform's token (sent as "accessToken" to
 * the service from then on, kept in memory only) and stores the reply sealed, with the account's
 * password and identity and payment numbers blanked. The reader session is not touched.
 */
export class ContributorLoginPageState extends ViewState<Record<string, never>> {
  readonly loginNameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly captchaController = new TextEditingController();
  obscurePassword = true;
  captchaToken: string | null = null;
  captchaImage: CaptchaPicture | null = null;
  errors: Partial<Record<FieldName, string>> = {};
  submitting = false;
  /** Closes the page; the view sets it. */
  close: () => void = () => {};
  /** Fetches a captcha picture (tests replace it). */
  static fetchCaptcha: (url: string) => Promise<Response> = (url) =>
    fetch(url, { method: "GET", cache: "no-store", credentials: "omit" });
  private loadSeq = 0;

  override initState(): void {
    void this.loadCaptcha();
  }

  override dispose(): void {
    if (this.captchaImage) URL.revokeObjectURL(this.captchaImage.url);
  }

  toggleObscure(): void {
    this.setState(() => {
      this.obscurePassword = !this.obscurePassword;
    });
  }

  /**
   * Loads a new captcha; picture and token are replaced together by the newest reply. A failed
   * load keeps the old ones and shows nothing.
   */
  async loadCaptcha(): Promise<void> {
    const seq = ++this.loadSeq;
    try {
      const response = await ContributorLoginPageState.fetchCaptcha(ApiUrls.contributorCaptchaImage);
      if (response.status !== 200) throw new Error(`Failed to load image: Status Code ${response.status}`);
      const blob = await response.blob();
      const token = response.headers.get("VerificationCodeToken");
      if (seq !== this.loadSeq || !this.mounted) return;
      this.setState(() => {
        if (this.captchaImage) URL.revokeObjectURL(this.captchaImage.url);
        this.captchaImage = { url: URL.createObjectURL(blob) };
        this.captchaToken = token;
      });
    } catch (error) {
      LogUtil.print("验证码加载失败: ", error);
    }
  }

  onLoginTap(): void {
    const errors: Partial<Record<FieldName, string>> = {};
    if (this.loginNameController.text === "") errors.loginName = CONTRIBUTOR_TEXTS.noName;
    if (this.passwordController.text === "") errors.password = CONTRIBUTOR_TEXTS.noPassword;
    if (this.captchaController.text === "") errors.captcha = CONTRIBUTOR_TEXTS.noCaptcha;
    this.setState(() => {
      this.errors = errors;
    });
    if (Object.keys(errors).length === 0) this.submit();
  }

  submit(): void {
    if (this.submitting) return;
    const token = this.captchaToken;
    if (token === null || token === "") {
      appToast(CONTRIBUTOR_TEXTS.noCaptchaToken);
      return;
    }
    let password: string;
    try {
      password = RsaUtil.encrypt(this.passwordController.text);
    } catch (error) {
      LogUtil.print("密码加密失败: ", error instanceof Error ? error.message : error);
      appToast(CONTRIBUTOR_TEXTS.failed);
      return;
    }
    this.submitting = true;
    loadingOverlay.show("登录中...");
    const done = () => {
      this.submitting = false;
      loadingOverlay.hide();
    };
    HttpUtil.postForm(
      ApiUrls.contributorLogin,
      {
        platformlogo: "images/logo.png",
        platformBackGrounds: "images/bg.jpg",
        platformName: "通讯员平台",
        loginName: this.loginNameController.text,
        password,
        loginCaptcha: this.captchaController.text,
      },
      { VerificationCodeToken: token },
      (response) => {
        done();
        const reply = replyObject(response);
        let result: ContributorLoginResult | null = null;
        try {
          result = ContributorLoginResult.fromJson(reply);
        } catch (error) {
          LogUtil.print("通讯员登录回复无法读取: ", error);
        }
        if (!result?.success) {
          const message = reply?.message;
          appToast(typeof message === "string" && message !== "" ? message : CONTRIBUTOR_TEXTS.failed);
          void this.loadCaptcha();
          return;
        }
        appToast("登录成功");
        Global.contributorToken = result.accessToken;
        void SpUtil.setString("tg_user_entity", storedReply(reply as Record<string, unknown>));
        this.close();
      },
      (error) => {
        done();
        LogUtil.print("通讯员登录请求失败: ", error);
        appToast(CONTRIBUTOR_TEXTS.failed);
      },
    );
  }
}

/** The reply as stored: the account's password and identity and payment numbers blanked. */
export function storedReply(reply: Record<string, unknown>): string {
  const user = reply.loginUser as Record<string, unknown>;
  const blanked: Record<string, unknown> = { ...user };
  for (const key of CONTRIBUTOR_BLANKED_KEYS)
    if (key in blanked) blanked[key] = key === "password" ? "" : null;
  return JSON.stringify({ ...reply, loginUser: blanked });
}
