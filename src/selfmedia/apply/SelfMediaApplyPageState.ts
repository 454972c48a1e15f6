import { ApiUrls } from "../../core/ApiUrls";
import { Global } from "../../core/Global";
import type { HttpResponse } from "../../core/HttpUtil";
import { jsonGet, jsonTextForm } from "../../model/json/JsonValue";
import type { RegionSelection } from "../../model/RegionTree";
import { isPictureFile } from "../../platform/picker/ImagePicker";
import { TextEditingController } from "../../platform/toolkit/TextEditingController";
import { ViewState } from "../../platform/toolkit/ViewState";
import { applyServices } from "./ApplyServices";
import { replyObject, textMember } from "./replyObject";

/** Pictures larger than this many bytes are refused before they are sent. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** 名称 and 昵称 take at most this many characters. */
export const NAME_LIMIT = 10;

export const APPLY_TEXTS = {
  regionPrompt: "选择省、市、区/县",
  tooLarge: "图片不能超过5M",
  notPicture: "只能上传图片",
  uploaded: "图片上传成功",
  submitted: "提交成功",
} as const;

/** One entry of an option sheet; exactly one entry of a list is selected. */
export interface OptionItem {
  title: string;
  code: string;
  selected: boolean;
}

export type OptionSheetKind = "type" | "level";

export const OPTION_SHEET_TITLES: Record<OptionSheetKind, string> = {
  type: "请选择账号类型",
  level: "请选择账号2级类型",
};

export function typeOptions(): OptionItem[] {
  return [{ title: "明川院", code: "1", selected: true }];
}

export function levelOptions(): OptionItem[] {
  return [
    { title: "中央号", code: "1", selected: true },
    { title: "省级号", code: "2", selected: false },
    { title: "市级号", code: "3", selected: false },
    { title: "区级号", code: "4", selected: false },
  ];
}

/** A tap in a sheet: only the flags move; the form's code and label wait for "确定". */
export function selectOption(options: OptionItem[], tapped: OptionItem): void {
  for (const option of options) option.selected = false;
  tapped.selected = true;
}

/** What the form asks of its page: the sheets, the region dialog, closing the status page. */
export interface ApplyPageHost {
  /** Opens the sheet over `options`; settles with the option "确定" took, or undefined. */
  chooseOption(kind: OptionSheetKind, options: OptionItem[]): Promise<OptionItem | undefined>;
  chooseRegion(): Promise<RegionSelection | undefined>;
  closePage(): void;
}

/** What the gallery gave for a slot. */
export type PickResult =
  { kind: "picked"; file: File } | { kind: "none" } | { kind: "tooLarge" } | { kind: "notPicture" };

/**
 * One picture slot (avatar or credential): the picture shown and the URL it was uploaded to.
 * Only the upload of the latest pick is applied; while it runs the slot counts as not chosen.
 */
export class PictureSlot {
  /** What the slot shows: an object URL of the picked file, or null for the plus mark. */
  preview: string | null = null;
  url = "";
  uploading = false;
  generation = 0;

  get chosen(): boolean {
    return !this.uploading && this.url !== "";
  }

  show(file: File): number {
    this.release();
    this.preview = URL.createObjectURL(file);
    this.uploading = true;
    this.generation += 1;
    return this.generation;
  }

  /** The upload of pick `generation` completed with `url` ("" for a failure). */
  settle(generation: number, url: string): boolean {
    if (generation !== this.generation) return false;
    this.uploading = false;
    this.url = url;
    if (url === "") this.release();
    return true;
  }

  release(): void {
    if (this.preview) URL.revokeObjectURL(this.preview);
    this.preview = null;
  }
}

/** The ten submission checks, in the order they run, with their messages. */
export const CHECKS: readonly { message: string; fails: (s: SelfMediaApplyPageState) => boolean }[] = [
  { message: "请选择头像", fails: (s) => !s.avatar.chosen },
  { message: "请填写名称", fails: (s) => s.name.text === "" },
  { message: "请填写昵称", fails: (s) => s.nickname.text === "" },
  {
    message: "请选择地理坐标",
    fails: (s) => s.provinceCode === "" || s.cityCode === "" || s.districtCode === "",
  },
  { message: "请填写联系人姓名", fails: (s) => s.trueName.text === "" },
  { message: "请填写联系地址", fails: (s) => s.address.text === "" },
  { message: "请填写手机号码", fails: (s) => s.mobile.text === "" },
  { message: "请填写单位编码", fails: (s) => s.unitCode.text === "" },
  { message: "请填写联系人身份证或者机构代码", fails: (s) => s.orgCode.text === "" },
  { message: "请上传资质证明", fails: (s) => !s.credential.chosen },
];

export interface SelfMediaApplyPageProps {
  status: number;
}

/**
 * The application form's values and operations: the two picture slots, the region, the two
 * option sheets, ten text inputs and the submission. The values live as long as the state and
 * are never stored; every status starts with an empty form.
 */
export class SelfMediaApplyPageState extends ViewState<SelfMediaApplyPageProps> {
  readonly avatar = new PictureSlot();
  readonly credential = new PictureSlot();

  regionLabel: string = APPLY_TEXTS.regionPrompt;
  provinceCode = "";
  cityCode = "";
  districtCode = "";

  typeCode = "1";
  levelCode = "1";
  readonly typeOptions = typeOptions();
  readonly levelOptions = levelOptions();
  // The rows show the options selected from the start, so what is sent is what is shown.
  typeLabel = this.typeOptions[0]!.title;
  levelLabel = this.levelOptions[0]!.title;

  readonly name = new TextEditingController();
  readonly nickname = new TextEditingController();
  readonly address = new TextEditingController();
  readonly accountDesc = new TextEditingController();
  readonly trueName = new TextEditingController();
  readonly mobile = new TextEditingController();
  readonly email = new TextEditingController();
  readonly unitCode = new TextEditingController();
  readonly orgCode = new TextEditingController();
  readonly remark = new TextEditingController();

  /** Whether an application is on its way; taps meanwhile are ignored. */
  submitting = false;
  host: ApplyPageHost | null = null;

  override dispose(): void {
    this.avatar.release();
    this.credential.release();
  }

  get showsLevelRow(): boolean {
    return this.typeCode === "1";
  }

  // ------------------------------------------------------------------ option sheets

  async showTypeSheet(): Promise<void> {
    const chosen = await this.host?.chooseOption("type", this.typeOptions);
    if (!chosen || !this.mounted) return;
    this.setState(() => {
      this.typeCode = chosen.code;
      this.typeLabel = chosen.title;
    });
  }

  async showLevelSheet(): Promise<void> {
    const chosen = await this.host?.chooseOption("level", this.levelOptions);
    if (!chosen || !this.mounted) return;
    this.setState(() => {
      this.levelCode = chosen.code;
      this.levelLabel = chosen.title;
    });
  }

  // ------------------------------------------------------------------ region

  async chooseRegion(): Promise<void> {
    const selection = await this.host?.chooseRegion();
    if (!selection || !this.mounted) return;
    const { province, city, district } = selection;
    this.setState(() => {
      this.regionLabel = [province.name ?? "", city.name ?? "", district.name ?? ""].join(",");
      this.provinceCode = province.code ?? "";
      this.cityCode = city.code ?? "";
      this.districtCode = district.code ?? "";
    });
  }

  // ------------------------------------------------------------------ pictures

  /**
   * Lets the user pick one picture. Must be called from the tap itself (the gallery opens only
   * for a user's gesture), before anything is awaited.
   */
  async pickPicture(): Promise<PickResult> {
    const file = await applyServices().pickImage();
    if (!file) return { kind: "none" };
    if (file.size > MAX_PICTURE_BYTES) return { kind: "tooLarge" };
    if (!(await isPictureFile(file))) return { kind: "notPicture" };
    return { kind: "picked", file };
  }

  /** Uploads the picture unchanged as the part "file"; completes with its URL, or "" on any failure. */
  uploadPicture(file: File): Promise<string> {
    const services = applyServices();
    return new Promise((resolve) => {
      const form = new FormData();
      form.append("file", file, file.name);
      services.postForm(
        ApiUrls.qhhUploadImage,
        form,
        (response) => {
          const reply = replyObject(response);
          if (!reply) {
            resolve("");
            return;
          }
          const state = jsonGet(reply, "state");
          const url = textMember(reply, "url");
          if (state !== undefined && state !== null && jsonTextForm(state) === "SUCCESS" && url !== "") {
            services.toast(APPLY_TEXTS.uploaded, "center");
            resolve(url);
            return;
          }
          const message = textMember(reply, "message");
          if (message !== "") services.toast(message, "center");
          resolve("");
        },
        () => resolve(""),
      );
    });
  }

  avatarFlow(): Promise<void> {
    return this.pictureFlow(this.avatar);
  }

  credentialFlow(): Promise<void> {
    return this.pictureFlow(this.credential);
  }

  private async pictureFlow(slot: PictureSlot): Promise<void> {
    const picked = await this.pickPicture();
    if (!this.mounted) return;
    // A cancel changes nothing; a refused file is told and changes nothing either, so the
    // picture shown and the URL sent always belong together.
    if (picked.kind === "none") return;
    if (picked.kind === "tooLarge") {
      applyServices().toast(APPLY_TEXTS.tooLarge, "center");
      return;
    }
    if (picked.kind === "notPicture") {
      applyServices().toast(APPLY_TEXTS.notPicture, "center");
      return;
    }
    const generation = slot.show(picked.file);
    this.setState();
    const url = await this.uploadPicture(picked.file);
    if (!this.mounted) return;
    if (slot.settle(generation, url)) this.setState();
  }

  // ------------------------------------------------------------------ submission

  /** The message of the first check that fails, or null when all ten pass. */
  firstFailedCheck(): string | null {
    return CHECKS.find((check) => check.fails(this))?.message ?? null;
  }

  /** The application as it is sent, members in order. */
  applicationBody(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      method: "addEditQhh",
      uid: Global.userId,
      logo: this.avatar.url,
      mediaType: this.typeCode,
      userType: "2",
      status: "0",
      userName: this.name.text,
      nickName: this.nickname.text,
      regionHierarchy: [this.provinceCode, this.cityCode, this.districtCode],
      address: this.address.text,
      accountDesc: this.accountDesc.text,
      trueName: this.trueName.text,
      mobile: this.mobile.text,
      email: this.email.text,
      regionCode: this.unitCode.text,
      orgCode: this.orgCode.text,
      orgPic: this.credential.url,
      accountName: this.remark.text,
    };
    if (this.typeCode === "1") body.mediaSecType = this.levelCode;
    return body;
  }

  submit(): void {
    if (this.submitting) return;
    const services = applyServices();
    const failure = this.firstFailedCheck();
    if (failure !== null) {
      services.toast(failure, "center");
      return;
    }
    this.setState(() => {
      this.submitting = true;
    });
    const done = () => {
      this.submitting = false;
    };
    services.postJson(
      ApiUrls.addEditQhh,
      this.applicationBody(),
      (response: HttpResponse) => {
        done();
        if (!this.mounted) return;
        const reply = replyObject(response);
        if (!reply) {
          this.setState();
          return;
        }
        if (jsonGet(reply, "success") === true) {
          services.toast(APPLY_TEXTS.submitted, "bottom");
          this.host?.closePage();
          return;
        }
        const message = textMember(reply, "message");
        if (message !== "") services.toast(message, "bottom");
        this.setState();
      },
      () => {
        done();
        this.setState();
      },
    );
  }
}
