/*
 * Lays out the settings list and connects each row to the state object or to the navigator. The
 * cache size and version come from that object, which fills them in after the page opens; night
 * mode is read from the theme context and the text size from `Global`. Choosing a text size is the
 * one action here that also leaves the page.
 */
import { useMemo } from "react";
import { webPageRoute } from "../../article/articleRoutes";
import { Global } from "../../core/Global";
import { navGK } from "../../core/navGK";
import { useIsDark } from "../../core/theme/ThemeContext";
import { BandedPageFrame } from "../../core/views/BandedPageFrame";
import { pageRoute, showModalBottomSheet, useNavigator } from "../../platform/navigator";
import { showToast } from "../../platform/toast/Toast";
import { useViewState } from "../../platform/toolkit/ViewState";
import { ChangePasswordPage } from "../ChangePasswordPage";
import { AboutPage } from "./AboutPage";
import styles from "./SettingsPage.module.css";
import { appSettingsDeps, FONT_SIZES, type SettingsDeps, SettingsPageState } from "./SettingsPageState";

const GO = "/images/Me/gotoGray.png";

/**
 * Without `onTap` the row stays a button but is marked `aria-disabled` and does nothing when
 * tapped; the version row is used this way. `disabled` itself is not set, so the row can still
 * take focus.
 */
function Row(props: { label: string; value?: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className={styles.row}
      onClick={props.onTap}
      aria-disabled={props.onTap ? undefined : true}
    >
      <span className={styles.label}>{props.label}</span>
      <span className={styles.value}>{props.value ?? ""}</span>
      <img className={styles.go} src={GO} alt="" />
    </button>
  );
}

/** "设置": night mode, the text size, the password, the cache, About, the privacy policy, the version. */
export function SettingsPage(props: { deps?: SettingsDeps }) {
  const nav = useNavigator();
  // Memoised so that one set of dependencies serves all renders, instead of a new package reader
  // being made each time. Passing `deps` replaces the whole set, the toast included.
  const deps = useMemo(() => props.deps ?? appSettingsDeps((message) => showToast(message)), [props.deps]);
  // The state reads these through `widget.deps`. It begins with "0 M" and an empty version, which
  // the rows show until the measurements arrive.
  const state = useViewState((p: { deps: SettingsDeps }) => new SettingsPageState(p), { deps });
  // The switch below is controlled by this value, not by a field of the state: a tap calls
  // `setNightMode`, and the switch moves once the theme has changed.
  const dark = useIsDark();

  // Opens the sheet of text sizes above this page. It takes its colours from the `dark` value of
  // the render in which it was opened.
  const openFontSheet = () =>
    void showModalBottomSheet(nav, () => (
      <div className={`${styles.sheet} ${dark ? styles.dark : ""}`} role="dialog" aria-label="字体大小">
        {FONT_SIZES.map((size) => (
          <button
            key={size.label}
            type="button"
            className={styles.sheetItem}
            onClick={() => {
              // Comes before both pops, so `Global` already holds the new label and factor when
              // the pages beneath are revealed.
              state.chooseFontSize(size.label, size.scale);
              // Closes the sheet, which is the top route at this point. Only after that does the
              // next pop reach the settings page.
              nav.pop();
              // The settings page closes too: back on the Me page at the new size.
              (navGK.currentState ?? nav).pop("");
            }}
          >
            {size.label}
          </button>
        ))}
      </div>
    ));

  // The text size label is read from `Global`, which does not trigger renders by itself; the
  // `setState` call in `chooseFontSize` is what refreshes it here.
  return (
    <BandedPageFrame title="设置" dark={dark} onBack={() => nav.pop("")} testId="settings-page">
      <div className={`${styles.panel} ${dark ? styles.dark : ""}`}>
        <label className={styles.night}>
          <span className={styles.nightText}>
            <span className={styles.nightTitle}>夜间模式</span>
            <span className={styles.nightHint}>开启后将使用深色主题，保护眼睛</span>
          </span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={dark}
            className={styles.switch}
            checked={dark}
            onChange={(event) => void state.setNightMode(event.target.checked)}
          />
        </label>
        <div className={styles.divider} />
        <button type="button" className={`${styles.row} ${styles.fontRow}`} onClick={openFontSheet}>
          <span className={styles.label}>字体大小</span>
          <span className={styles.fontValue}>{Global.fontLabel}</span>
          <img className={styles.go} src={GO} alt="" />
        </button>
        <div className={styles.divider} />
        <Row
          label="修改密码"
          onTap={() => void nav.push(pageRoute(() => <ChangePasswordPage />, { name: "/changePassword" }))}
        />
        <Row label="清理缓存" value={state.cacheSizeText} onTap={() => void state.clearCache()} />
        <Row label="关于" onTap={() => void nav.push(pageRoute(() => <AboutPage />, { name: "/about" }))} />
        <Row
          label="隐私政策"
          onTap={() => void nav.push(webPageRoute({ title: "隐私政策", url: "", agreementType: 2 }))}
        />
        <Row label="当前版本" value={`V ${state.version}`} />
      </div>
    </BandedPageFrame>
  );
}
