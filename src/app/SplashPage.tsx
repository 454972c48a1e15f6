/*
 * Draws the launch page from a SplashPageState and holds no state of its own. The state's phase
 * chooses the content: nothing while it is null, the consent dialog at 2, the ads at 1. Taps go
 * back to the state's methods, which decide what happens next and reach the rest of the app
 * through the deps object.
 */
import type { MouseEvent } from "react";
import { webPageRoute } from "../article/articleRoutes";
import { GreyFilter } from "../core/theme/GreyFilter";
import { anyGreyLevel } from "../core/theme/GreyMode";
import { CachedNetworkImage } from "../platform/image/CachedNetworkImage";
import { useViewState } from "../platform/toolkit/ViewState";
import styles from "./SplashPage.module.css";
import {
  defaultSplashDeps,
  SPLASH_DEFAULT_PICTURE,
  type SplashDeps,
  SplashPageState,
} from "./SplashPageState";

/**
 * Adds the one entry that `defaultSplashDeps` leaves out by its type, the opening of web pages.
 */
const splashDeps: SplashDeps = {
  ...defaultSplashDeps,
  // An agreement request carries an empty url, so `agreementType` has to be passed on to tell the
  // two agreements apart. The result of the push is not waited for.
  openWebPage: (nav, request) => {
    void nav.push(
      webPageRoute(
        request.kind === "agreement"
          ? { title: request.title, url: request.url, agreementType: request.agreementType }
          : { title: request.title, url: request.url, fromSplashAd: true },
      ),
    );
  },
};

/**
 * The consent sentence is cut where the links go. The leading full-width spaces are the
 * paragraph's indent and survive because they sit in a string, not in JSX text.
 */
const CONSENT_LEAD = "　　欢迎您使用明川日报客户端！请您在使用前充分阅读并理解";
const CONSENT_MIDDLE =
  "的全部条款，点击“同意”按钮代表您已知悉并同意前述协议及以下约定：为向您提供新闻阅读、内容分享等服务，我们可能会收集您的设备信息、操作日志等内容；为向您推荐本地新闻及在发表信息时展示位置信息，我们可能会申请位置权限；为便于您保存、上传图片或视频，我们可能会申请存储空间权限；为便于您在发表信息时拍摄图片或视频，我们可能会申请相机权限；为便于您在拍摄视频时录制声音，我们可能会申请麦克风权限。上述权限及信息处理的详细规则，请您查阅";

/** The launch page: the privacy consent on a first launch, the splash ads afterwards. */
export function SplashPage(props: { deps?: SplashDeps } = {}) {
  const state = useViewState((p: { deps: SplashDeps }) => new SplashPageState(p), {
    deps: props.deps ?? splashDeps,
  });
  return (
    <GreyFilter enabled={anyGreyLevel()} className={styles.page}>
      <div className={styles.page} data-testid="splash-page" data-phase={state.phase ?? "none"}>
        {state.phase === 2 && <ConsentDialog state={state} />}
        {state.phase === 1 && <SplashAds state={state} />}
      </div>
    </GreyFilter>
  );
}

/**
 * The barrier has no click handler, so the dialog offers no answer but its two buttons.
 */
function ConsentDialog({ state }: { state: SplashPageState }) {
  const link = (text: string, open: () => void) => (
    <button
      type="button"
      className={styles.link}
      onClick={(e: MouseEvent) => {
        // The paragraph around the links opens the privacy policy on click; without this, a tap on
        // 《用户协议》 would open both pages.
        e.stopPropagation();
        open();
      }}
    >
      {text}
    </button>
  );
  // Arrow functions keep `this` bound to the state, and drop the click event that the paragraph
  // passes in.
  const userAgreement = () => state.openUserAgreement();
  const privacyPolicy = () => state.openPrivacyPolicy();
  return (
    <div className={styles.barrier}>
      <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby="consent-title">
        <h2 id="consent-title" className={styles.title}>
          服务协议和隐私政策
        </h2>
        <p className={styles.body} onClick={privacyPolicy} data-testid="consent-text">
          {CONSENT_LEAD}
          {link("《用户协议》", userAgreement)}和{link("《隐私政策》", privacyPolicy)}
          {CONSENT_MIDDLE}
          {link("《用户协议》", userAgreement)}和{link("《隐私政策》", privacyPolicy)}了解。
        </p>
        <div className={styles.buttons}>
          <button
            type="button"
            className={`${styles.button} ${styles.decline}`}
            onClick={() => state.decline()}
          >
            暂不使用
          </button>
          <button type="button" className={`${styles.button} ${styles.agree}`} onClick={() => state.agree()}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The empty alt marks the picture as decoration for screen readers.
 */
function DefaultPicture({ className }: { className: string | undefined }) {
  return <img className={className} src={SPLASH_DEFAULT_PICTURE} alt="" draggable={false} />;
}

/**
 * Until ads have arrived `firstPicture` is null, and the default picture is shown with neither a
 * tap target nor a skip button.
 */
function SplashAds({ state }: { state: SplashPageState }) {
  const shown = state.shownAd;
  if (state.firstPicture === null || !shown) {
    return <DefaultPicture className={styles.stretched} />;
  }
  // While a picture loads, and when it fails: the default picture behind the first ad, the
  // previous ad's picture (over the default one) behind every later ad.
  const behind =
    shown.behind === null ? (
      <DefaultPicture className={styles.picture} />
    ) : (
      <CachedNetworkImage
        url={shown.behind}
        fit="fill"
        lazy={false}
        className={styles.fill}
        fadeInMs={0}
        placeholder={<DefaultPicture className={styles.stretched} />}
      />
    );
  // The key remounts the image when the URL changes, so each new picture starts loading afresh
  // over its own placeholder. The skip button stands beside the ad's div, not in it, so that a
  // skip does not bubble into `tapAd` and open the ad.
  return (
    <>
      <div
        className={styles.ad}
        onClick={() => state.tapAd()}
        data-testid="splash-ad"
        data-ad-index={state.currentAd ?? ""}
      >
        <CachedNetworkImage
          key={shown.url}
          url={shown.url}
          fit="cover"
          lazy={false}
          className={styles.fill}
          placeholder={behind}
        />
      </div>
      <button type="button" className={styles.skip} onClick={() => state.skip()}>
        {`跳过 ${state.remainingSeconds}`}
      </button>
    </>
  );
}
