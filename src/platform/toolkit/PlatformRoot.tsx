import { type ReactNode, useEffect } from "react";
import { type NamedRouteBuilder, Navigator, type NavigatorKey } from "../navigator";
import { OverlayHost } from "../overlay/AppOverlay";
import { LoaderOverlay } from "../overlay/LoaderOverlay";
import { launchDesignSize, ScreenUtil, windowSize } from "../screen/ScreenUtil";
import { ToastHost } from "../toast/ToastHost";

/**
 * The frame every app screen lives in: design units on the document, the navigator whose pages
 * are each wrapped in the loading overlay, the overlay above them and the toast host.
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
      <OverlayHost />
      <ToastHost />
    </>
  );
}
