import { useEffect, useRef } from "react";
import { VideoView } from "../platform/media/VideoView";
import { useNavigator, useRoute, useWillPop } from "../platform/navigator";
import { orientation } from "../platform/system/Orientation";
import { systemUiMode } from "../platform/system/SystemUiMode";
import { VideoControls, type VideoFullscreenPageProps } from "./VideoControls";

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The video on a black page of its own, letterboxed, with the controls' exit button in place of
 * the enter one. Every way out (the exit button, back, the browser leaving full screen by
 * itself) brings portrait and the system bars back and tells the owner.
 */
export function VideoFullscreenPage(props: VideoFullscreenPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const leaving = useRef(false);
  const latest = useRef({ nav, route, props });
  latest.current = { nav, route, props };

  const close = () => {
    const { nav: n, route: r } = latest.current;
    if (r && n.contains(r)) n.removeRoute(r);
  };

  const restore = async () => {
    await orientation.setPreferredOrientations(["portraitUp"]);
    await systemUiMode.setEnabledSystemUIMode("edgeToEdge");
  };

  /** Back, from the system or from the browser leaving full screen: out at once. */
  const back = () => {
    if (leaving.current) return;
    leaving.current = true;
    void restore();
    latest.current.props.onFullscreenChanged?.(false);
    close();
  };

  const exit = async () => {
    if (leaving.current) return;
    leaving.current = true;
    await restore();
    await wait(200);
    close();
    latest.current.props.onFullscreenChanged?.(false);
  };

  useWillPop(() => {
    back();
    return false;
  });

  const backRef = useRef(back);
  backRef.current = back;
  useEffect(() => systemUiMode.onFullscreenLeft(() => backRef.current()), []);

  return (
    <div
      data-video-fullscreen=""
      style={{ position: "absolute", inset: 0, background: "#000000" }}
      role="dialog"
      aria-label="全屏播放"
    >
      <VideoView player={props.player} fit="contain" />
      <VideoControls
        player={props.player}
        showControls={true}
        showSpeedButton={true}
        showFullscreenButton={false}
        isFullscreen={true}
        onExitFullscreen={() => void exit()}
        {...(props.onFullscreenChanged ? { onFullscreenChanged: props.onFullscreenChanged } : {})}
      />
    </div>
  );
}
