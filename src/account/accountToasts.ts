import { showToast } from "../platform/toast/Toast";

/** The app's toast, at the centre of the screen. */
export function appToast(message: string): void {
  showToast(message);
}

/**
 * The short system toast of the account forms. In the browser there is no platform toast: it is
 * shown by the same toast host, at the centre, for the platform's short duration.
 */
export function systemToast(message: string): void {
  showToast(message, { durationMs: 2000, position: "center" });
}
