import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { UserScript } from "./UserScript";
import styles from "./WebView.module.css";
import {
  type InAppWebViewInitialData,
  type URLRequest,
  type WebViewCallbacks,
  WebViewController,
} from "./WebViewController";
import { IframeFrame } from "./WebViewFrame";
import { defaultWebViewSettings, permissionsOf, sandboxOf, type WebViewSettings } from "./WebViewSettings";

export interface WebViewProps extends WebViewCallbacks {
  /** The first page; ignored when `initialData` is given. Only http(s) addresses load. */
  initialUrlRequest?: URLRequest;
  /** HTML to show first, written by the app. */
  initialData?: InAppWebViewInitialData;
  /** Scripts for every document; later changes go through the controller. */
  initialUserScripts?: readonly UserScript[];
  initialSettings?: WebViewSettings;
  className?: string;
  style?: CSSProperties;
  /** The frame's accessible name. */
  title?: string;
}

/**
 * A web view: an iframe driven by a `WebViewController`. The controller is made once per mounted
 * web view (give the view a new `key` to get a new one) and handed to `onWebViewCreated` before
 * the first page can talk to it. The callbacks are read at each event, so they may change freely.
 */
export function WebView(props: WebViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const [controller] = useState(
    () =>
      new WebViewController(window, {
        settings: props.initialSettings ?? {},
        userScripts: props.initialUserScripts ?? [],
        callbacks: () => latest.current,
      }),
  );
  const [initial] = useState(() => {
    const settings = props.initialSettings ?? {};
    const request = { urlRequest: props.initialUrlRequest, data: props.initialData };
    return {
      src: controller.initialSource(request) ?? undefined,
      name: controller.frameName(),
      sandbox: sandboxOf(settings),
      allow: permissionsOf(settings),
      background: settings.underPageBackgroundColor ?? defaultWebViewSettings.underPageBackgroundColor,
    };
  });
  const box = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLIFrameElement>(null);

  useLayoutEffect(() => {
    if (!frame.current) return;
    controller.attach(new IframeFrame(frame.current, box.current));
    return () => controller.detach();
  }, [controller]);

  useEffect(() => {
    latest.current.onWebViewCreated?.(controller);
  }, [controller]);

  return (
    <div
      ref={box}
      className={[styles.box, props.className ?? ""].join(" ")}
      style={{ backgroundColor: initial.background, ...props.style }}
      data-testid="webview"
    >
      <iframe
        ref={frame}
        className={styles.frame}
        name={initial.name}
        sandbox={initial.sandbox}
        allow={initial.allow}
        referrerPolicy="strict-origin-when-cross-origin"
        title={props.title ?? "网页"}
        src={initial.src}
        style={{ backgroundColor: initial.background }}
      />
    </div>
  );
}
