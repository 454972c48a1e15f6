import { type ReactNode, useEffect } from "react";
import { type NamedRouteBuilder, Navigator, type NavigatorKey } from "../navigator";
import { LoaderOverlay } from "../overlay/LoaderOverlay";
import { launchDesignSize, ScreenUtil, windowSize } from "../screen/ScreenUtil";
import { ToastHost } from "../toast/ToastHost";

/**
 * The frame every app screen lives in: design units on the document, the toast host and the
 * navigator whose pages are each wrapped in the loading overlay.
 */
export function PlatformRoot(props: {
  navigatorKey: NavigatorKey;
  home: () => ReactNode;
  routes?: Record<string, NamedRouteBuilder>;
}) {
  useEffect(() => {
    const fitScreen = () => ScreenUtil.init(launchDesignSize(windowSize().width));
    fitScreen();
    window.addEventListener("resize", fitScreen);
    return () => window.removeEventListener("resize", fitScreen);
  }, []);
  return (
    <>
      <Navigator
        navigatorKey={props.navigatorKey}
        home={props.home}
        {...(props.routes ? { routes: props.routes } : {})}
        pageWrapper={(child) => <LoaderOverlay>{child}</LoaderOverlay>}
      />
      <ToastHost />
    </>
  );
}
