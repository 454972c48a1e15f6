/**
 * The flip's reference: a minimal page, for the feed benchmark only, that does just what a flip
 * must do once the pager has settled. The next clip (the URL the app's next page plays, through
 * the same service) is already loaded in a `<video preload="auto">` with sound, laid out like the
 * feed's player over the whole viewport; `window.__ref.start()` stands for the settle: a 100 ms
 * timer, then play(), and the first frame presented while playing is stamped by
 * requestVideoFrameCallback, as the benchmark stamps the app's.
 */
export const FLIP_REFERENCE_PATH = "/__bench/flip-reference.html";

export function flipReferencePage(): string {
  const script = `
const params = new URLSearchParams(location.search);
const video = document.querySelector("video");
video.style.objectFit = params.get("fit") || "contain";
const ref = { t0: null, play: null, frame: null, muted: null, error: null };
window.__ref = ref;
ref.ready = () => video.readyState >= 4;
function onFrame(now) {
  if (video.paused) video.requestVideoFrameCallback(onFrame);
  else ref.frame = now;
}
ref.start = () => {
  video.requestVideoFrameCallback(onFrame);
  ref.t0 = performance.now();
  setTimeout(() => {
    ref.play = performance.now();
    video.play().then(
      () => { ref.muted = video.muted; },
      (error) => { ref.error = String(error); },
    );
  }, 100);
};
video.src = params.get("src") || "";
`;
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>flip reference</title>
<style>
html, body { margin: 0; height: 100%; background: #000; }
video { width: 100%; height: 100%; display: block; background: #000; }
</style>
</head>
<body>
<video preload="auto" playsinline webkit-playsinline disableremoteplayback></video>
<script>${script}</script>
</body>
</html>`;
}
