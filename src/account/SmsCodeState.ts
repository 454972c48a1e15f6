import { ApiUrls } from "../core/ApiUrls";
import { dismissLoadingAndLogError } from "../core/dismissLoadingAndLogError";
import { HttpUtil } from "../core/HttpUtil";
import { LogUtil } from "../core/log/LogUtil";
import { loadingOverlay } from "../platform/overlay/LoadingOverlay";
import type { TextEditingController } from "../platform/toolkit/TextEditingController";
import { ViewState } from "../platform/toolkit/ViewState";
import { codeText, replyMessage, replyObject } from "./replyText";
import type { SmsCodeVariant } from "./SmsCodeVariant";
import { COUNTDOWN_START, IDLE_LABEL } from "./smsCountdown";

/** The texts of the send-code replies. */
export const SEND_CODE_TEXTS = {
  sent: "获取验证码成功!",
  tooSoon: "获取验证码失败,请稍后再试!",
} as const;

/** What a code row's state is made from. */
export interface SmsCodeStateProps {
  variant: SmsCodeVariant;
  /** The phone row's controller: its text is the number the code goes to. */
  phoneController?: TextEditingController | null;
}

/**
 * The send-code control of a code row: checks the number, asks the service to send a code and
 * counts 59 seconds down on its own label. Disposing it cancels the countdown.
 */
export class SmsCodeState<P extends SmsCodeStateProps = SmsCodeStateProps> extends ViewState<P> {
  readonly phoneController: TextEditingController | null;
  readonly variant: SmsCodeVariant;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  countdown = COUNTDOWN_START;
  buttonLabel: string = IDLE_LABEL;
  /** Registration variant only: false while the countdown runs. */
  canSend = true;

  constructor(props: P) {
    super(props);
    this.phoneController = props.phoneController ?? null;
    this.variant = props.variant;
  }

  override dispose(): void {
    this.cancelTimer();
  }

  /** A tap on the send-code control. */
  onSendTap(): void {
    const variant = this.variant;
    if (variant.ignoreWhileCounting && !this.canSend) return;
    const phone = this.phoneController?.text ?? "";
    if (phone === "") {
      variant.toast("请填写手机号");
      return;
    }
    if (phone.length !== 11) {
      variant.toast("请填写正确的手机号");
      return;
    }
    if (variant.countdownFirst) {
      this.setState(() => {
        this.canSend = false;
        this.showSeconds();
      });
      this.startTimer();
      this.sendCode(phone);
      return;
    }
    this.sendCode(phone);
    this.setState(() => {
      if (this.countdownTimer !== null) return;
      this.showSeconds();
      this.startTimer();
    });
  }

  /** Asks the service to send a code to `phone`. */
  sendCode(phone: string): void {
    const variant = this.variant;
    loadingOverlay.show(variant.loadingText);
    HttpUtil.postWithQuery(
      ApiUrls.sendSmsCode,
      variant.params(phone),
      (response) => {
        loadingOverlay.hide();
        const reply = replyObject(response);
        if (!reply) {
          LogUtil.print("获取验证码的回复无法读取");
          variant.toast(SEND_CODE_TEXTS.tooSoon);
          return;
        }
        const code = codeText(reply);
        if (code === "200") variant.toast(SEND_CODE_TEXTS.sent);
        else if (code === "210" && variant.handles210) variant.toast(SEND_CODE_TEXTS.tooSoon);
        else variant.toast(replyMessage(reply, variant.messageKey) || SEND_CODE_TEXTS.tooSoon);
      },
      (message) => {
        dismissLoadingAndLogError(message);
        if (variant.name === "register") LogUtil.print(message);
      },
    ).catch(() => {
      // Already handled by the error callback.
    });
  }

  /** One second of the countdown. */
  tick(): void {
    this.setState(() => {
      if (this.countdown < 1) {
        this.cancelTimer();
        this.countdown = COUNTDOWN_START;
        this.buttonLabel = IDLE_LABEL;
        this.canSend = true;
        return;
      }
      this.showSeconds();
    });
  }

  private showSeconds(): void {
    this.buttonLabel = `${this.countdown}秒`;
    this.countdown -= 1;
  }

  private startTimer(): void {
    if (this.countdownTimer !== null) return;
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  private cancelTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}
