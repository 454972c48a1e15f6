import { useEffect, useReducer } from "react";
import { ThrottledCallbacks } from "../../core/ThrottledCallbacks";
import { orientation } from "../../platform/system/Orientation";
import { MePage } from "./MePage";

/** The 我的 tab: portrait only, rebuilt when the text size changes; it holds the Me page. */
export function MeTab() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let mounted = true;
    const onFontChange = () => {
      if (mounted) rebuild();
    };
    ThrottledCallbacks.addCallback(onFontChange);
    orientation.setPreferredOrientations(["portraitUp", "portraitDown"]).catch(() => {
      // A platform that refuses the lock keeps its own orientation.
    });
    return () => {
      mounted = false;
      ThrottledCallbacks.removeCallback(onFontChange);
    };
  }, []);
  return <MePage />;
}
