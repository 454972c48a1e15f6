import type { CSSProperties } from "react";
import { useIsDark } from "../core/theme/ThemeContext";
import type { TextEditingController } from "../platform/toolkit/TextEditingController";
import { TextField } from "../platform/toolkit/TextField";
import { useViewState } from "../platform/toolkit/ViewState";
import styles from "./SmsCodeForm.module.css";
import { SmsCodeState, type SmsCodeStateProps } from "./SmsCodeState";
import { fieldLimit } from "./SmsCodeVariant";

export interface SmsCodeFormProps extends SmsCodeStateProps {
  /** "手机号", "验证码", "新密码", "确认新密码", "密码" or "确认密码": the row's name and hint. */
  label: string;
  controller: TextEditingController;
  /** The code row: it carries the send-code control. */
  isCodeRow?: boolean;
  /** The field hides its text. */
  obscure?: boolean;
  /** Bind variant only: the page's dark flag, taken when the row is first built. */
  isDark?: boolean;
}

/** The state of one labelled row; the code row's countdown lives here and survives page rebuilds. */
export class SmsCodeFormState extends SmsCodeState<SmsCodeFormProps> {
  /** The bind variant keeps the dark flag it was first built with. */
  readonly initialDark: boolean | undefined;

  constructor(props: SmsCodeFormProps) {
    super(props);
    this.initialDark = props.isDark;
  }
}

const DIGITS = /[0-9]/;

function autoCompleteOf(props: SmsCodeFormProps): string {
  if (props.isCodeRow) return "one-time-code";
  if (props.obscure) return "new-password";
  if (props.label === "手机号") return "tel";
  return "off";
}

/** One labelled input row of the phone-number pages. */
export function SmsCodeForm(props: SmsCodeFormProps) {
  const state = useViewState((p: SmsCodeFormProps) => new SmsCodeFormState(p), props);
  const themeDark = useIsDark();
  const variant = state.variant;
  const isDark = variant.name === "bind" ? (state.initialDark ?? false) : themeDark;
  const digitsOnly = variant.digitsOnly && (props.label === "手机号" || props.label === "验证码");
  const labelStyle: CSSProperties = {
    width: variant.labelWidth,
    fontSize: variant.labelScaled ? "calc(16 * var(--u) * var(--fs))" : "16px",
  };
  return (
    <div className={styles.row} data-variant={variant.name} data-dark={isDark ? "" : undefined}>
      <span className={styles.label} style={labelStyle}>
        {props.label}
      </span>
      <div className={styles.fieldArea}>
        <TextField
          controller={props.controller}
          className={styles.field}
          aria-label={props.label}
          placeholder={props.label}
          type={props.obscure ? "password" : digitsOnly ? "tel" : "text"}
          inputMode={digitsOnly ? "numeric" : undefined}
          autoComplete={autoCompleteOf(props)}
          allowed={digitsOnly ? DIGITS : null}
          maxLength={fieldLimit(props.label)}
        />
        {props.isCodeRow && (
          <>
            {variant.control === "linkDivided" && <span className={styles.divider} aria-hidden="true" />}
            <button type="button" className={styles[variant.control]} onClick={() => state.onSendTap()}>
              {state.buttonLabel}
            </button>
          </>
        )}
      </div>
    </div>
  );
}
