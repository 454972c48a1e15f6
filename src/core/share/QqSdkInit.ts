import { type QqSdkBridge, qqSdk } from "../../platform/qq/QqSdk";
import { SdkSettings } from "../SdkSettings";

/**
 * The app's registration with the QQ SDK, made at most once per process. Callers that come
 * while a registration runs share it; a failed one is passed to its callers and the next call
 * tries again.
 */
export class QqSdkInit {
  static registered = false;
  static pending: Promise<void> | null = null;
  static sdk: QqSdkBridge = qqSdk;

  static async ensureRegistered(): Promise<void> {
    if (QqSdkInit.registered) return;
    if (QqSdkInit.pending) return QqSdkInit.pending;
    const attempt = QqSdkInit.register();
    QqSdkInit.pending = attempt;
    try {
      await attempt;
      QqSdkInit.registered = true;
    } finally {
      if (QqSdkInit.pending === attempt) QqSdkInit.pending = null;
    }
  }

  /** Declares the permission granted, then registers the app id with its universal link. */
  static async register(): Promise<void> {
    await QqSdkInit.sdk.setPermissionGranted(true);
    await QqSdkInit.registerApp();
  }

  static async registerApp(): Promise<void> {
    await QqSdkInit.sdk.registerApp(SdkSettings.qqAppId, SdkSettings.qqUniversalLink);
  }

  /** Back to a fresh process (tests). */
  static reset(sdk: QqSdkBridge = qqSdk): void {
    QqSdkInit.registered = false;
    QqSdkInit.pending = null;
    QqSdkInit.sdk = sdk;
  }
}
