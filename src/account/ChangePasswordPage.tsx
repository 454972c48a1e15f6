import { AccountFormFrame } from "./AccountFormFrame";
import { ResetPasswordPage } from "./ResetPasswordPage";

/** The frame of the password reset: "找回密码" from the login page, "修改密码" by default. */
export function ChangePasswordPage(props: { title?: string }) {
  return (
    <AccountFormFrame title={props.title ?? "修改密码"} shadow="strong" testId="change-password-page">
      <ResetPasswordPage />
    </AccountFormFrame>
  );
}
