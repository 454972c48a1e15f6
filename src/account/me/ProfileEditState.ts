import { ApiUrls } from "../../core/ApiUrls";
import { CommonFunction } from "../../core/CommonFunction";
import { fireSessionEvents, UserInfoChangedEvent } from "../../core/events/AppEvents";
import { eventBus } from "../../core/events/EventBus";
import { Global } from "../../core/Global";
import { type HttpResponse, HttpUtil } from "../../core/HttpUtil";
import { LogUtil } from "../../core/log/LogUtil";
import { SpUtil } from "../../core/SpUtil";
import { Tracker } from "../../core/Tracker";
import { ViewState } from "../../platform/toolkit/ViewState";
import { codeText, replyObject } from "../replyText";

export type ProfileField = "avatar" | "nickname" | "gender";

export const PROFILE_TEXTS = {
  nicknameHint: "请输入昵称",
  genderHint: "请输入性别",
  pickFailed: "选择图片出错",
  uploadFailed: "图片上传失败，请重新上传",
  editFailed: "修改失败",
  deleteFailed: "注销失败",
} as const;

/** How the view leaves itself: toasts (at the bottom), the upload, the deletion question, closing. */
export interface ProfileEditHost {
  toast(message: string): void;
  upload(file: Blob): Promise<string>;
  close(): void;
}

/** The text of a reply's "code" (a number or a text); "" for a reply that is not a JSON object. */
function codeOf(response: HttpResponse): string {
  const reply = replyObject(response);
  return reply ? codeText(reply) : "";
}

/**
 * The personal centre's rows: avatar, nickname and gender, each sent to the service as soon as
 * it changes and, once the service took it, written into the stored user and the session.
 */
export class ProfileEditState extends ViewState<Record<string, never>> {
  nickname: string = PROFILE_TEXTS.nicknameHint;
  genderLabel: string = PROFILE_TEXTS.genderHint;
  genderValue = "1";
  headPortrait = "";
  /** The picture picked on this page (an object URL); shown in place of the stored one from then on. */
  pickedAvatar: string | null = null;
  host: ProfileEditHost | null = null;
  private deleting = false;

  override initState(): void {
    void this.load();
  }

  override dispose(): void {
    if (this.pickedAvatar) URL.revokeObjectURL(this.pickedAvatar);
  }

  async load(): Promise<void> {
    if ((await CommonFunction.getLoginState()) !== "1") return;
    const stored = await CommonFunction.getUser();
    if (!stored || !this.mounted) return;
    this.nickname = stored.data.nickname;
    this.genderLabel = stored.data.gender === "1" ? "男" : "女";
    this.genderValue = stored.data.gender;
    this.headPortrait = stored.data.headPortrait;
    this.setState();
  }

  /** A picture from the picker (null when none came back): shown at once, uploaded, then saved. */
  async onAvatarPicked(file: Blob | null): Promise<void> {
    const host = this.host;
    if (!host) return;
    if (!file) {
      host.toast(PROFILE_TEXTS.pickFailed);
      return;
    }
    if (this.pickedAvatar) URL.revokeObjectURL(this.pickedAvatar);
    this.pickedAvatar = URL.createObjectURL(file);
    this.setState();
    const name = await host.upload(file);
    if (name === "") {
      host.toast(PROFILE_TEXTS.uploadFailed);
      return;
    }
    this.headPortrait = name;
    this.saveField("avatar");
  }

  /** What the nickname panel closed with: a text (maybe empty) is saved; no value sends nothing. */
  onNicknameEntered(text: string | undefined): void {
    if (text === undefined) return;
    if (text !== "") {
      this.nickname = text;
      this.setState();
    }
    this.saveField("nickname");
  }

  onGenderChosen(label: "男" | "女"): void {
    this.genderLabel = label;
    this.setState();
    this.saveField("gender");
  }

  saveField(field: ProfileField): void {
    let body: Record<string, string>;
    if (field === "avatar") body = { headPortrait: this.headPortrait };
    else if (field === "nickname") {
      if (this.nickname === "" || this.nickname === PROFILE_TEXTS.nicknameHint) {
        this.host?.toast(PROFILE_TEXTS.nicknameHint);
        return;
      }
      body = { nickname: this.nickname };
    } else {
      this.genderValue = this.genderLabel === "男" ? "1" : "2";
      body = { gender: this.genderValue };
    }
    const sent = { ...body };
    HttpUtil.postJson(
      ApiUrls.editUser,
      body,
      (response) => {
        // "200" as a number or as a text: the service took it.
        if (codeOf(response) !== "200") {
          LogUtil.print(PROFILE_TEXTS.editFailed);
          this.host?.toast(PROFILE_TEXTS.editFailed);
          return;
        }
        void this.patchStoredUser(field, sent);
      },
      () => {
        LogUtil.print(PROFILE_TEXTS.editFailed);
        this.host?.toast(PROFILE_TEXTS.editFailed);
      },
    );
  }

  private async patchStoredUser(field: ProfileField, sent: Record<string, string>): Promise<void> {
    const stored = await CommonFunction.getUser();
    if (!stored) return;
    if (field === "avatar") {
      Global.avatar = sent.headPortrait ?? "";
      stored.data.headPortrait = Global.avatar;
    } else if (field === "nickname") {
      Global.nickname = sent.nickname ?? "";
      stored.data.nickname = Global.nickname;
    } else {
      stored.data.gender = sent.gender ?? "";
    }
    await SpUtil.setString("user_entity", JSON.stringify(stored.toJson()));
    eventBus.fire(new UserInfoChangedEvent());
  }

  /** 退出登录: the stored login and the session emptied, the session events, the page closed. */
  logout(): void {
    Tracker.logout();
    void SpUtil.setString("user_entity", "");
    void SpUtil.setString("login_state", "0");
    void SpUtil.setString("token", "");
    Global.userId = "";
    Global.token = "";
    fireSessionEvents();
    this.host?.close();
  }

  /** 注销, confirmed: the account deleted on the service, then logged out; a refusal says so. */
  deleteAccount(): void {
    if (this.deleting) return;
    this.deleting = true;
    HttpUtil.postJson(
      ApiUrls.deleteUser,
      { uid: Global.userId },
      (response) => {
        this.deleting = false;
        if (codeOf(response) === "200") this.logout();
        else this.host?.toast(PROFILE_TEXTS.deleteFailed);
      },
      () => {
        this.deleting = false;
        LogUtil.print(PROFILE_TEXTS.deleteFailed);
        this.host?.toast(PROFILE_TEXTS.deleteFailed);
      },
    );
  }
}
