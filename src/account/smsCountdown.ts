/** The SMS-code countdown's start: the label reads 59秒 first. */
export const COUNTDOWN_START = 59;
export const IDLE_LABEL = "获取验证码";
