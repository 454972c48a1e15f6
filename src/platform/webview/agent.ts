/**
 * The entry of the standalone agent script (`npm run build:agent`). Service pages include it as
 * the first script of their <head>, naming the app origins they accept:
 *
 *   <script src="/agent/webview-agent.js" data-app-origins="https://app.example"></script>
 */
import { installWebViewAgent } from "./WebViewAgent";

const script = document.currentScript;
const appOrigins = (script?.getAttribute("data-app-origins") ?? "")
  .split(/[\s,]+/)
  .map((origin) => origin.trim().replace(/\/+$/, ""))
  .filter((origin) => origin !== "");

if (window.parent !== window) {
  installWebViewAgent({
    win: window,
    parent: window.parent,
    appOrigins,
    replaceLocation: (url) => window.location.replace(url),
  });
}
