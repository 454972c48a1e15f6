/*
 * Turns the status number into what the user sees: an empty area, a result card or the application
 * form. The form keeps no values of its own; its rows display a SelfMediaApplyPageState and pass
 * taps on to its methods, and the state asks for a new render when something changed. In the other
 * direction the state reaches the navigator only through the host object that the form gives it,
 * which opens the sheets and the region dialog and closes the page.
 */
import { useId } from "react";
import { showRegionPicker } from "../../core/region/RegionPicker";
import type { RegionTextLoader } from "../../core/region/RegionPickerState";
import { useIsDark } from "../../core/theme/useIsDark";
import { useNavigator, useRoute } from "../../platform/navigator";
import type { TextEditingController } from "../../platform/toolkit/TextEditingController";
import { TextField } from "../../platform/toolkit/TextField";
import { useViewState } from "../../platform/toolkit/ViewState";
import { ApplyGlyph } from "./applyIcons";
import { showOptionSheet } from "./OptionSheet";
import styles from "./SelfMediaApplyPage.module.css";
import {
  NAME_LIMIT,
  OPTION_SHEET_TITLES,
  type PictureSlot,
  type SelfMediaApplyPageProps,
  SelfMediaApplyPageState,
} from "./SelfMediaApplyPageState";

const SECTION_MARK = "/images/ruzhushuxian.png";

function Divider() {
  return <div className={styles.divider} />;
}

/**
 * The image is decoration with an empty alt text, so the heading is announced by its name alone.
 */
function SectionHeader(props: { name: string }) {
  return (
    <h2 className={styles.header}>
      <img src={SECTION_MARK} alt="" />
      {props.name}
    </h2>
  );
}

/**
 * A labelled text row. The text lives in the controller owned by the form's state, so the row
 * itself has nothing to keep or reset.
 */
function InputRow(props: {
  label: string;
  hint: string;
  controller: TextEditingController;
  /**
   * Greatest number of characters; left out, the field gets null and takes any length.
   */
  limit?: number;
  /**
   * Only adds a style class to the input; it has no effect on the value.
   */
  fixedHint?: boolean;
  /**
   * Written to `data-field` and equal to the member under which the text is sent. The names can
   * differ from what the label suggests: 单位编码 is `regionCode` and 备注 is `accountName`.
   */
  field: string;
}) {
  // Links label and input with an id that stays unique although many rows are on the page.
  const id = useId();
  return (
    <>
      <div className={styles.row}>
        <label className={styles.label} htmlFor={id}>
          {props.label}
        </label>
        <TextField
          id={id}
          className={`${styles.input} ${props.fixedHint ? styles.fixedHint : ""}`}
          controller={props.controller}
          placeholder={props.hint}
          maxLength={props.limit ?? null}
          type="text"
          autoComplete="off"
          data-field={props.field}
        />
      </div>
      <Divider />
    </>
  );
}

/**
 * A row whose value is chosen elsewhere: the button shows the current label and a tap opens a
 * sheet or dialog.
 */
function ChoiceRow(props: {
  label: string;
  value: string;
  onTap: () => void;
  /**
   * Gives the row a height of 50 units and the button an extra class; the two account type rows
   * use it.
   */
  afterLabel?: boolean;
  field: string;
}) {
  const labelId = useId();
  // The button refers to its own id after the label's, so its accessible name is both texts, such
  // as "账号类型 明川院". Naming it by the label alone would hide the chosen value from screen readers.
  const valueId = useId();
  return (
    <>
      <div className={styles.row} style={props.afterLabel ? { height: "calc(50 * var(--u))" } : undefined}>
        <span className={styles.label} id={labelId}>
          {props.label}
        </span>
        <button
          type="button"
          id={valueId}
          aria-labelledby={`${labelId} ${valueId}`}
          data-field={props.field}
          className={`${styles.choice} ${props.afterLabel ? styles.afterLabel : ""}`}
          onClick={props.onTap}
        >
          {props.value}
        </button>
      </div>
      <Divider />
    </>
  );
}

/**
 * Derives three looks from the slot: no preview is "empty" with the plus mark, a preview during an
 * upload is "uploading", and a preview afterwards is "picture". The picked file is thus visible
 * before the server has answered. The button stays active meanwhile; a further pick replaces the
 * running one, whose result the slot then ignores.
 */
function SlotView(props: { slot: PictureSlot; label: string; className: string; onTap: () => void }) {
  // The slot is one mutable object for the life of the form, so a change in it becomes visible
  // only when the state triggers a render.
  const { slot } = props;
  return (
    <button
      type="button"
      aria-label={props.label}
      aria-busy={slot.uploading}
      data-slot={slot.preview ? (slot.uploading ? "uploading" : "picture") : "empty"}
      className={`${styles.slot} ${props.className}`}
      onClick={props.onTap}
    >
      {slot.preview ? (
        <img src={slot.preview} alt="" />
      ) : (
        <ApplyGlyph name="plus" size="70%" color="#9E9E9E" />
      )}
    </button>
  );
}

function Blank(props: { dark: boolean }) {
  return <div className={`${styles.blank} ${props.dark ? styles.dark : ""}`} data-testid="apply-blank" />;
}

/**
 * The parameter type admits only 2 and 4, so whatever is not pending is the success card.
 */
function StatusCard(props: { status: 2 | 4; dark: boolean }) {
  const pending = props.status === 2;
  return (
    <div
      className={`${styles.card} ${props.dark ? styles.dark : ""}`}
      data-testid={pending ? "apply-pending-card" : "apply-success-card"}
    >
      <div className={styles.circle} style={{ background: pending ? "#DEE9FC" : "#E2FBE8" }}>
        <ApplyGlyph
          name={pending ? "hourglass" : "check"}
          size="calc(40 * var(--u))"
          color={pending ? "#4D7EEB" : "#5EC26A"}
        />
      </div>
      <p className={styles.cardHeading}>{pending ? "请耐心等待!" : "恭喜您!"}</p>
      <p className={styles.cardMessage}>
        {pending ? "您申请的青禾号正在审核中。" : "您的青禾号已开通，请登录青禾号后台发布内容吧。"}
      </p>
      <p className={styles.cardNote}>如有疑问，请联系客服</p>
    </div>
  );
}

/**
 * Stays on the view's side: the form's state receives the status only, and the loader is used when
 * the region dialog is opened.
 */
export interface ApplyPageOptions {
  /** How the region picker reads its tree (tests); the app's asset by default. */
  loadRegions?: RegionTextLoader;
}

/**
 * The body of the status page: blank while the status is not known (0), the pending (2) and
 * success (4) cards, and for every other status the application form (3 with the rejection
 * banner).
 */
export function SelfMediaApplyPage(props: SelfMediaApplyPageProps & ApplyPageOptions) {
  // Called ahead of the early returns, because React hooks must run in the same order on every
  // render.
  const dark = useIsDark();
  if (props.status === 0) return <Blank dark={dark} />;
  if (props.status === 2 || props.status === 4) return <StatusCard status={props.status} dark={dark} />;
  // The form is a component of its own, so its state object exists only for statuses that show it.
  return <ApplyForm {...props} dark={dark} />;
}

function ApplyForm(props: SelfMediaApplyPageProps & ApplyPageOptions & { dark: boolean }) {
  const nav = useNavigator();
  // The route this page was opened on, kept so that a finished submission can close exactly that
  // one.
  const route = useRoute();
  const state = useViewState((p: SelfMediaApplyPageProps) => new SelfMediaApplyPageState(p), {
    status: props.status,
  });
  // Assigned anew on each render, so the callbacks use the current navigator, route and loader.
  // The state awaits the two choosers and treats undefined as nothing chosen.
  state.host = {
    // Passes the state's own option list rather than a copy, which lets a mark set in the sheet
    // last until the next opening.
    chooseOption: (kind, options) => showOptionSheet(nav, OPTION_SHEET_TITLES[kind], options),
    // Without a loader the option is left out altogether, and the picker falls back to its default
    // source.
    chooseRegion: () => showRegionPicker(nav, props.loadRegions ? { load: props.loadRegions } : {}),
    closePage: () => {
      // The page may already have left the stack, hence the check. Removing this particular route,
      // instead of popping the top one, closes the right page even if something lies above it.
      if (route && nav.contains(route)) nav.removeRoute(route);
    },
  };
  const { dark } = props;
  // The picture taps call the state's flows straight from the click handler, because the gallery
  // opens only for a user's gesture; awaiting anything first would lose it. The submit button is
  // marked busy but not disabled, so protection against a double tap rests on `submit` itself. The
  // level row is present only while the type code is "1", the same condition under which the level
  // is sent.
  return (
    <div
      className={`${styles.form} ${dark ? styles.dark : ""}`}
      data-testid="apply-form"
      data-submitting={state.submitting ? "1" : "0"}
    >
      {props.status === 3 ? (
        <div className={styles.banner} role="status" data-testid="apply-rejected-banner">
          <ApplyGlyph name="warning" size="calc(20 * var(--u))" color="#986523" />
          <span style={{ marginLeft: "calc(12 * var(--u))" }}>申请被驳回，请修改相关资料后重新提交</span>
        </div>
      ) : null}
      <section className={styles.section} aria-label="基本信息">
        <SectionHeader name="基本信息" />
        <Divider />
        <div className={`${styles.row} ${styles.avatarRow}`}>
          <span className={styles.label}>头像</span>
          <SlotView
            slot={state.avatar}
            label="头像"
            className={styles.avatarSlot ?? ""}
            onTap={() => void state.avatarFlow()}
          />
        </div>
        <Divider />
        <InputRow
          label="名称"
          hint="请填写名称"
          controller={state.name}
          limit={NAME_LIMIT}
          field="userName"
        />
        <InputRow
          label="昵称"
          hint="请填写昵称"
          controller={state.nickname}
          limit={NAME_LIMIT}
          field="nickName"
        />
        <ChoiceRow
          label="所在地区"
          value={state.regionLabel}
          field="region"
          onTap={() => void state.chooseRegion()}
        />
        <InputRow label="详细地址" hint="请填写地址" controller={state.address} field="address" />
        <InputRow label="简介" hint="简单介绍一下吧" controller={state.accountDesc} field="accountDesc" />
      </section>
      <div className={styles.sectionGap} />
      <div style={{ height: "calc(13 * var(--u))" }} />
      <section className={styles.section} aria-label="运营者信息">
        <SectionHeader name="运营者信息" />
        <Divider />
        <ChoiceRow
          label="账号类型"
          value={state.typeLabel}
          afterLabel
          field="mediaType"
          onTap={() => void state.showTypeSheet()}
        />
        {state.showsLevelRow ? (
          <ChoiceRow
            label="账号2级类型"
            value={state.levelLabel}
            afterLabel
            field="mediaSecType"
            onTap={() => void state.showLevelSheet()}
          />
        ) : null}
        <InputRow
          label="联系人姓名"
          hint="请填写真实姓名"
          controller={state.trueName}
          fixedHint
          field="trueName"
        />
        <InputRow label="手机号码" hint="请填写手机号码" controller={state.mobile} field="mobile" />
        <InputRow label="邮箱" hint="请填写邮箱地址" controller={state.email} field="email" />
        <InputRow label="单位编码" hint="请填写单位编码" controller={state.unitCode} field="regionCode" />
        <InputRow
          label="身份证号或者组织机构代码"
          hint="请填写证件号码"
          controller={state.orgCode}
          field="orgCode"
        />
        <div className={`${styles.row} ${styles.credentialRow}`}>
          <div className={styles.credentialNotes}>
            <span className={styles.label}>资质证明</span>
            <span className={styles.note} style={{ marginTop: "calc(10 * var(--u))" }}>
              个人账号请上传身份证正面照
            </span>
            <span className={styles.note} style={{ marginTop: "calc(3 * var(--u))" }}>
              非个人账号请上传组织机构代码证扫描件
            </span>
          </div>
          <SlotView
            slot={state.credential}
            label="资质证明"
            className={styles.credentialSlot ?? ""}
            onTap={() => void state.credentialFlow()}
          />
        </div>
        <Divider />
        <InputRow label="备注" hint="请填写备注" controller={state.remark} field="accountName" />
      </section>
      <div className={styles.band} />
      <div className={styles.submitArea}>
        <button
          type="button"
          className={styles.submit}
          aria-busy={state.submitting}
          onClick={() => state.submit()}
        >
          提交申请
        </button>
      </div>
      <div className={styles.end} />
    </div>
  );
}
