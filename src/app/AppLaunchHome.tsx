import { useLayoutEffect } from "react";
import { launchDesignSize, ScreenUtil, windowSize } from "../platform/screen/ScreenUtil";
import { SplashPage } from "./SplashPage";

/**
 * The app root's home: sets the design size of the screen adaptation (375 × 667, or a wider
 * design on screens more than 1.2 × 375 wide) on every build and shows the launch page.
 */
export function AppLaunchHome() {
  useLayoutEffect(() => {
    ScreenUtil.init(launchDesignSize(windowSize().width));
  });
  return <SplashPage />;
}
