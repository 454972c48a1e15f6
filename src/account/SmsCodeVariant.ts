import { appToast, systemToast } from "./accountToasts";

/** The three account pages that ask for a phone number and an SMS code. */
export type SmsCodeVariantName = "bind" | "reset" | "register";

/** What differs between the phone-number forms of the three pages. */
export interface SmsCodeVariant {
  readonly name: SmsCodeVariantName;
  readonly sendType: "2" | "3";
  /** The send-code request's query parameters, in the order they are sent. */
  readonly params: (phone: string) => Record<string, string>;
  /** The form's toasts: the short system toast or the app's toast. */
  readonly toast: (message: string) => void;
  /** The countdown starts before the request is sent (else right after). */
  readonly countdownFirst: boolean;
  /** Taps while the countdown runs are ignored (else each sends a new request). */
  readonly ignoreWhileCounting: boolean;
  readonly loadingText: string;
  /** A "210" reply has its own text. */
  readonly handles210: boolean;
  /** The reply key whose text is shown for any other code. */
  readonly messageKey: "msg" | "message";
  /** The phone and code fields take digits only, with a numeric keyboard. */
  readonly digitsOnly: boolean;
  /** The label box's width: fixed pixels, or design units. */
  readonly labelWidth: string;
  /** The label's size follows the font scale. */
  readonly labelScaled: boolean;
  /** How the send-code control looks. */
  readonly control: "outlined" | "link" | "linkDivided";
}

export const SMS_CODE_VARIANTS: Readonly<Record<SmsCodeVariantName, SmsCodeVariant>> = {
  bind: {
    name: "bind",
    sendType: "2",
    params: (phone) => ({ sendType: "2", phone }),
    toast: systemToast,
    countdownFirst: false,
    ignoreWhileCounting: false,
    loadingText: "发送中...",
    handles210: true,
    messageKey: "msg",
    digitsOnly: false,
    labelWidth: "80px",
    labelScaled: false,
    control: "outlined",
  },
  reset: {
    name: "reset",
    sendType: "3",
    params: (phone) => ({ sendType: "3", phone }),
    toast: systemToast,
    countdownFirst: false,
    ignoreWhileCounting: false,
    loadingText: "发送中...",
    handles210: true,
    messageKey: "message",
    digitsOnly: false,
    labelWidth: "calc(90 * var(--u))",
    labelScaled: true,
    control: "link",
  },
  register: {
    name: "register",
    sendType: "2",
    params: (phone) => ({ phone, sendType: "2" }),
    toast: appToast,
    countdownFirst: true,
    ignoreWhileCounting: true,
    loadingText: "短信发送中...",
    handles210: false,
    messageKey: "message",
    digitsOnly: true,
    labelWidth: "80px",
    labelScaled: true,
    control: "linkDivided",
  },
};

/** The length limit of a row's field, chosen by its label. */
export function fieldLimit(label: string): number {
  if (label === "手机号") return 11;
  if (label === "验证码") return 8;
  return 50;
}
