import { replaceAllWithMainScreen } from "../core/mainScreenBuilder";
import { type NavigatorState, useNavigator, useWillPop } from "../platform/navigator";
import styles from "./WebPage.module.css";
import { WebPageFrame } from "./WebPageFrame";

/**
 * The back of a web page opened from a splash ad: never to the launch page beneath, always to
 * a new main screen in place of every route.
 */
export function splashAdBack(nav: NavigatorState): void {
  replaceAllWithMainScreen(nav);
}

/**
 * The splash-ad form of the in-app web page: the ad's address under a title bar whose back
 * (and the system back) leads to the main screen. The page shows its title and address until
 * the web view draws the address itself.
 */
export function SplashAdWebPage(props: { title: string; url: string }) {
  const nav = useNavigator();
  const handleBack = () => splashAdBack(nav);
  useWillPop(() => {
    handleBack();
    return false;
  });
  return (
    <WebPageFrame title={props.title} showTitle={props.url !== ""} onBack={handleBack}>
      <div className={styles.address} data-testid="web-page-address">
        <h2 className={styles.addressTitle}>{props.title}</h2>
        <p>{props.url}</p>
      </div>
    </WebPageFrame>
  );
}
