import { useEffect, useState } from "react";
import { webPageRoute } from "../../article/articleRoutes";
import { APP_VERSION_HEADER } from "../../core/HttpUtil";
import { AppColorsA } from "../../core/theme/AppColorsA";
import { useIsDark } from "../../core/theme/ThemeContext";
import { PageTopBar } from "../../core/views/PageTopBar";
import { useNavigator } from "../../platform/navigator";
import { BrowserPackageInfo, type PackageInfo } from "../../platform/package/PackageInfo";
import styles from "./AboutPage.module.css";

/**
 * Returns the trimmed value, or the fallback when a variable is unset or blank: " abc " gives
 * "abc", while "   " gives the fallback. A build variable left empty therefore cannot blank out a
 * line.
 */
function setting(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** The ICP registration line, its lookup site and the copyright line: build settings. */
export const ABOUT_SETTINGS = {
  icpText: setting(import.meta.env.VITE_ICP_TEXT, "ICP备案号：明ICP备00000000号-1A"),
  icpLookupUrl: setting(import.meta.env.VITE_ICP_LOOKUP_URL, "https://beian.miit.gov.cn/"),
  copyright: setting(import.meta.env.VITE_COPYRIGHT_TEXT, "Copyright © 明川日报社 版权所有"),
};

/** "关于青禾+": the version and build, the two agreements, the ICP line and the copyright. */
export function AboutPage(props: { packageInfo?: () => Promise<PackageInfo> }) {
  const nav = useNavigator();
  const dark = useIsDark();
  // Empty until the read finishes, so the page is drawn at once with no version number and an
  // empty pair of brackets.
  const [info, setInfo] = useState({ version: "", buildNumber: "" });
  useEffect(() => {
    // Belongs to this run of the effect alone. Once the run is cleaned up, its late answer is
    // ignored.
    let shown = true;
    // The effect depends on the identity of `packageInfo`. A caller should pass a stable function,
    // since a new one on each render would start a new read each time.
    const read = props.packageInfo ?? (() => new BrowserPackageInfo(APP_VERSION_HEADER).fromPlatform());
    // A failed read leaves the fields empty. The empty second handler also keeps the failure from
    // becoming an unhandled rejection.
    read().then(
      (value) => {
        if (shown) setInfo({ version: value.version, buildNumber: value.buildNumber });
      },
      () => {},
    );
    // Runs on unmount and also before a new read starts, so an older, slower answer cannot
    // overwrite a newer one.
    return () => {
      shown = false;
    };
  }, [props.packageInfo]);

  // The number tells the agreements apart: 1 for the software licence and user service agreement,
  // 2 for the privacy policy. The settings page passes 2 for its privacy row as well.
  const agreement = (title: string, agreementType: 1 | 2) =>
    void nav.push(webPageRoute({ title, url: "", agreementType }));

  return (
    <div className={`${styles.page} ${dark ? styles.dark : ""}`} data-testid="about-page">
      <PageTopBar
        title="关于青禾+"
        dark={dark}
        onBack={() => nav.pop()}
        className={styles.bar}
        titleClassName={styles.title}
        style={{ background: dark ? AppColorsA.darkBackground : AppColorsA.themeColor }}
      />
      <div className={styles.body}>
        <div className={styles.top}>
          <div className={styles.intro}>
            <img className={styles.icon} src="/images/Login/appIcon.png" alt="青禾+" />
            <p className={styles.version}>
              版本 {info.version} ({info.buildNumber})
            </p>
          </div>
          <div className={styles.divider} />
          <button type="button" className={styles.row} onClick={() => agreement("软件许可及用户服务协议", 1)}>
            <span>软件许可及用户服务协议</span>
            <img src="/images/Me/gotoGray.png" alt="" />
          </button>
          <div className={styles.divider} />
          <button type="button" className={styles.row} onClick={() => agreement("隐私保护政策", 2)}>
            <span>隐私保护政策</span>
            <img src="/images/Me/gotoGray.png" alt="" />
          </button>
          <div className={styles.divider} />
        </div>
        <div className={styles.bottom}>
          <a
            className={styles.line}
            href={ABOUT_SETTINGS.icpLookupUrl}
            target="_blank"
            rel="noopener noreferrer"
          >
            {ABOUT_SETTINGS.icpText}
          </a>
          <p className={styles.line}>{ABOUT_SETTINGS.copyright}</p>
        </div>
      </div>
    </div>
  );
}
