import { NewsRoutes } from "../news/NewsRoutes";
import { CachedNetworkImage } from "../platform/image/CachedNetworkImage";
import { useNavigator } from "../platform/navigator";

/**
 * Stand-in for the video news cell until the video feature brings its player: the item's
 * title over its poster with a play mark; a tap opens the video's stand-in page with the
 * address. It handles its own taps.
 */
export function VideoListNewsWidget(props: { title: string; poster: string; videoUrl: string }) {
  const nav = useNavigator();
  return (
    <div
      data-cell="video"
      onClick={(e) => {
        e.stopPropagation();
        void NewsRoutes.videoPlayer(nav, props.videoUrl, props.title);
      }}
      style={{ padding: "calc(12 * var(--u)) calc(16 * var(--u))", cursor: "pointer" }}
    >
      <p style={{ margin: "0 0 calc(8 * var(--u))", fontSize: "calc(17 * var(--u))", color: "inherit" }}>
        {props.title}
      </p>
      <div style={{ position: "relative", width: "100%", aspectRatio: "16 / 9" }}>
        <CachedNetworkImage
          url={props.poster}
          style={{ position: "absolute", inset: 0, borderRadius: "calc(5 * var(--u))", background: "#222" }}
        />
        <svg
          viewBox="0 0 48 48"
          width="48"
          height="48"
          style={{ position: "absolute", left: "50%", top: "50%", transform: "translate(-50%, -50%)" }}
          aria-hidden="true"
        >
          <circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.45)" stroke="#fff" strokeWidth="2" />
          <path d="M19 15 L35 24 L19 33 Z" fill="#fff" />
        </svg>
      </div>
    </div>
  );
}
