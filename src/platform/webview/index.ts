export { BRIDGE_OBJECT_NAME, type ConsoleMessageLevel, type NavigationKind } from "./agentProtocol";
export type { UserScript, UserScriptInjectionTime } from "./UserScript";
export type { BackForwardList, WebHistoryItem } from "./WebHistory";
export { WebView, type WebViewProps } from "./WebView";
export {
  type ConsoleMessage,
  type CreateWindowAction,
  type InAppWebViewInitialData,
  isLoadableUrl,
  type JavaScriptHandler,
  type JavaScriptHandlerCallback,
  type JavaScriptHandlerContext,
  type NavigationAction,
  type NavigationActionPolicy,
  type URLRequest,
  type WebViewCallbacks,
  WebViewController,
  WebViewError,
} from "./WebViewController";
export { defaultWebViewSettings, type WebViewSettings } from "./WebViewSettings";
