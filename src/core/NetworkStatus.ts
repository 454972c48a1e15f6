/*
 * Reduces lists of connection kinds to two flags. The constructor asks for the current kinds and
 * subscribes to later changes; both paths end in update, which compares, stores, logs and then
 * notifies. A failed first check leaves the defaults standing.
 */
import {
  browserConnectivity,
  type ConnectionKind,
  type Connectivity,
} from "../platform/connectivity/Connectivity";
import { ChangeNotifier } from "../platform/toolkit/ChangeNotifier";

/** The connectivity state the app root provides; listeners are told when either flag changes. */
export class NetworkStatus extends ChangeNotifier {
  isWifi = false;
  isOnline = true;
  private cancel: (() => void) | null = null;
  private changed = false;

  constructor(connectivity: Connectivity = browserConnectivity) {
    super();
    connectivity.check().then(
      // A change that arrived meanwhile is newer than this answer.
      (kinds) => {
        if (!this.changed) this.update(kinds);
      },
      () => {},
    );
    this.cancel = connectivity.onChanged((kinds) => {
      this.changed = true;
      this.update(kinds);
    });
  }

  private update(kinds: ConnectionKind[]): void {
    // Cancelling the subscription does not stop a pending first check, so its answer can still
    // arrive after dispose.
    if (this.isDisposed) return;
    const isWifi = kinds.includes("wifi");
    // An empty list therefore counts as online without Wi-Fi.
    const isOnline = !kinds.includes("none");
    if (isWifi === this.isWifi && isOnline === this.isOnline) return;
    this.isWifi = isWifi;
    this.isOnline = isOnline;
    if (isWifi) console.log("🔗 已连接 Wi-Fi");
    else if (isOnline) console.log("📱 使用移动数据");
    else console.log("❌ 无网络连接");
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancel?.();
    this.cancel = null;
    super.dispose();
  }
}
