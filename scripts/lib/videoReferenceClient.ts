/**
 * bench:video's reference client: a minimal page, for the benchmark only, that plays one video at a
 * tap on its cover and does nothing else a first frame does not need. It is served from the app's
 * origin through the same delaying proxy, and marked like the app's cell (`data-cell`,
 * `data-video-box`, `data-cover`), so that the benchmark taps and measures both alike.
 *
 * Starting state, the app's at its tap:
 * - a file (`road=file`): the cover's picture only. The app's file cell has no player and no
 *   `<video>` before the tap; at the tap a `<video>` is made, given the address and played.
 * - a playlist (`road=live`): the cover shown and the player opened with it, as the app's broadcast
 *   cell opens its player when it is built: hls.js light imported (the app's own chunk of it), an
 *   instance made and attached to a `<video>` that is not in the page yet, and the playlist read.
 *   The benchmark taps 1.5 s after the cover shows, here as in the app; a tap before the playlist
 *   is read starts once it is, as in the app. At the tap hls.js starts loading and the element
 *   plays. hls.js runs with its defaults except `autoStartLoad: false` (no segment before the tap,
 *   as in the app), `enableWorker: false` (transmuxing on the page's thread; without a
 *   `workerPath` the ESM build does so anyway) and a forward buffer of 1 s (no second segment
 *   taking bandwidth and the thread from the first, as in the app until its first frame).
 */
export const VIDEO_REFERENCE_PATH = "/__bench/video-reference.html";
export const HLS_REFERENCE_PATH = "/__bench/hls.light.js";

export function videoReferencePage(road: "file" | "live", mediaUrl: string, coverUrl: string): string {
  const script = `
const ROAD = ${JSON.stringify(road)};
const URL_ = ${JSON.stringify(mediaUrl)};
const box = document.querySelector("[data-video-box]");
const cover = document.querySelector("[data-cover]");
let video = null;
let hls = null;
let ready = false;
let tapped = false;
function play() {
  video.play().catch((error) => {
    if (error && error.name === "NotAllowedError") {
      video.muted = true;
      video.play().catch(() => {});
    }
  });
}
function start() {
  if (ROAD === "live") hls.startLoad(-1);
  play();
}
cover.addEventListener("click", () => {
  tapped = true;
  if (ROAD === "file") {
    video = document.createElement("video");
    video.playsInline = true;
    video.src = URL_;
    ready = true;
  }
  // A tap before the playlist is read starts once it is, as in the app.
  if (ready) start();
  if (video) box.append(video);
  cover.remove();
}, { once: true });
if (ROAD === "live") {
  // The player opens as the cell is shown, as the app's broadcast cell does when it is built.
  video = document.createElement("video");
  video.playsInline = true;
  const Hls = (await import(${JSON.stringify(HLS_REFERENCE_PATH)})).default;
  hls = new Hls({ autoStartLoad: false, enableWorker: false, maxBufferLength: 1, maxMaxBufferLength: 1 });
  hls.once(Hls.Events.LEVEL_LOADED, () => {
    ready = true;
    if (tapped) start();
  });
  hls.attachMedia(video);
  hls.loadSource(URL_);
}
`;
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>video reference client</title>
<style>
body { margin: 0; }
[data-video-box] { position: relative; margin: 0 15px; aspect-ratio: 16 / 9; background: #000; }
[data-cover] { position: absolute; inset: 0; border: 0; padding: 0; background: transparent; }
[data-cover] img { width: 100%; height: 100%; }
</style>
</head>
<body>
<div data-cell="video" data-item-id="reference">
<div data-video-box=""><button type="button" data-cover="" aria-label="播放视频"><img src=${JSON.stringify(coverUrl)} alt=""></button></div>
</div>
<script type="module">${script}</script>
</body>
</html>`;
}
