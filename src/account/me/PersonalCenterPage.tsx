/*
 * Shows the account's avatar, nickname and gender and passes each edit to ProfileEditState, which
 * sends it and holds the values drawn here. The page supplies what that state cannot do alone:
 * toasts, the upload and closing the route. Input comes in through a file picker, a nickname panel
 * and a bottom sheet, and their outcomes go to the state's handlers. Logout goes straight to the
 * state, while deletion is asked about first.
 */
import { useEffect, useRef } from "react";
import { FormatUtil } from "../../core/FormatUtil";
import { Global } from "../../core/Global";
import { useIsDark } from "../../core/theme/ThemeContext";
import { uploadImage } from "../../core/uploadImage";
import { openNicknameInput } from "../../core/views/NicknameInputPanel";
import { PageTopBar } from "../../core/views/PageTopBar";
import { DEFAULT_AVATAR } from "../../core/views/placeholders";
import { downscaleImage } from "../../platform/image/downscale";
import { showDialog, showModalBottomSheet, useNavigator, useRoute } from "../../platform/navigator";
import { showToast } from "../../platform/toast/Toast";
import { useViewState } from "../../platform/toolkit/ViewState";
import styles from "./PersonalCenterPage.module.css";
import { ProfileEditState } from "./ProfileEditState";

const NO_PROPS: Record<string, never> = {};

function SettingsRow(props: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={props.onTap}>
      <span className={styles.label}>{props.label}</span>
      <span className={styles.value}>{props.value}</span>
      <img className={styles.go} src="/images/Me/gotoGray.png" alt="" />
    </button>
  );
}

/**
 * Only reports the answer; closing the dialog is left to the caller, which pops it with that
 * answer as the result.
 */
function DeleteQuestion(props: { onAnswer: (confirmed: boolean) => void }) {
  return (
    <div className={styles.dialog} role="alertdialog" aria-label="您确定要注销账号吗?">
      <p className={styles.dialogTitle}>您确定要注销账号吗?</p>
      <div className={styles.dialogActions}>
        <button type="button" onClick={() => props.onAnswer(true)}>
          确定
        </button>
        <button type="button" onClick={() => props.onAnswer(false)}>
          取消
        </button>
      </div>
    </div>
  );
}

/** "个人中心": the avatar, nickname and gender of the account, logout and deletion. */
export function PersonalCenterPage() {
  const nav = useNavigator();
  const route = useRoute();
  const state = useViewState(() => new ProfileEditState(NO_PROPS), NO_PROPS);
  const dark = useIsDark();
  const picker = useRef<HTMLInputElement>(null);
  // Cancelling fires no change event, so it needs a listener of its own. It is removed on unmount
  // or when the state is replaced, which keeps one cancel from being reported twice.
  useEffect(() => {
    // The picker closed without a picture.
    const input = picker.current;
    const onCancel = () => void state.onAvatarPicked(null);
    input?.addEventListener("cancel", onCancel);
    return () => input?.removeEventListener("cancel", onCancel);
  }, [state]);
  // Set again on each render, so the callbacks use the current navigator and route.
  state.host = {
    toast: (message) => showToast(message, { position: "bottom" }),
    // Scaled down before sending. The state takes an empty name from here as a failed upload.
    upload: async (file) => uploadImage(await downscaleImage(file)),
    close: () => {
      // Removes this page's own route instead of popping whichever lies on top, and does nothing
      // when that route is already completed.
      if (route && !route.isCompleted) nav.removeRoute(route);
    },
  };

  // A picture picked here wins over the stored one, so it shows while the upload is still running.
  // A stored path is made absolute, and an empty one falls to the default.
  const avatar =
    state.pickedAvatar ??
    (state.headPortrait !== "" ? FormatUtil.toAbsoluteUrl(state.headPortrait) : DEFAULT_AVATAR);
  // Only pictures from the web or the service: anything else shows the default.
  const safeAvatar = /^(https?:|blob:|\/)/.test(avatar) ? avatar : DEFAULT_AVATAR;

  const askGender = () =>
    void showModalBottomSheet(nav, () => (
      <div className={`${styles.sheet} ${dark ? styles.dark : ""}`} role="dialog" aria-label="性别">
        {(["男", "女"] as const).map((label) => (
          <button
            key={label}
            type="button"
            onClick={() => {
              // The label is shown and sent before the sheet closes. Leaving the sheet without a
              // tap on either button changes nothing.
              state.onGenderChosen(label);
              nav.pop();
            }}
          >
            {label}
          </button>
        ))}
      </div>
    ));

  const askDelete = () =>
    void showDialog<boolean>(nav, () => <DeleteQuestion onAnswer={(confirmed) => nav.pop(confirmed)} />, {
      barrierDismissible: false,
    }).then((confirmed) => {
      // Compared with true because the dialog may also end without an answer, and that must not
      // delete the account.
      if (confirmed === true) state.deleteAccount();
    });

  // Back pops with "", while MePageState reads the stored user again only for a result of true;
  // edits reach it through UserInfoChangedEvent instead. The logout and deletion buttons depend on
  // Global.userId as it stands at render time, since a change to it does not by itself cause a new
  // render.
  return (
    <div className={`${styles.page} ${dark ? styles.dark : ""}`} data-testid="personal-center">
      <PageTopBar title="个人中心" dark={dark} onBack={() => nav.pop("")} className={styles.bar} />
      <div className={styles.body}>
        <button type="button" className={styles.avatarBlock} onClick={() => picker.current?.click()}>
          <img className={styles.avatar} src={safeAvatar} alt="头像" />
          <span className={styles.change}>更换头像</span>
        </button>
        <input
          ref={picker}
          className={styles.picker}
          type="file"
          accept="image/*"
          aria-label="选择头像"
          onChange={(event) => {
            // The file has to be taken out before the value is cleared, because clearing also
            // empties the input's file list.
            const file = event.target.files?.[0] ?? null;
            // Without this, choosing the same file a second time would leave the value unchanged
            // and fire no change event.
            event.target.value = "";
            void state.onAvatarPicked(file);
          }}
        />
        <SettingsRow
          label="昵称"
          value={state.nickname}
          onTap={() => void openNicknameInput(nav).then((text) => state.onNicknameEntered(text))}
        />
        <SettingsRow label="性别" value={state.genderLabel} onTap={askGender} />
        <div className={styles.gap} />
        {Global.userId !== "" && (
          <div className={styles.buttons}>
            <button type="button" className={styles.action} onClick={() => state.logout()}>
              退出登录
            </button>
            <button type="button" className={styles.action} onClick={askDelete}>
              注销
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
