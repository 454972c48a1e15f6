import { createContext, useContext, useEffect, useRef } from "react";
import { useListenable } from "../../platform/toolkit/useListenable";
import type { NetworkStatus } from "../NetworkStatus";

/** The network status the app root provides. */
export const NetworkStatusContext = createContext<NetworkStatus | null>(null);

/** The app's network status, followed for changes (null outside the app root). */
export function useNetworkStatus(): NetworkStatus | null {
  return useListenable(useContext(NetworkStatusContext));
}

/**
 * Calls `onBack` each time the network comes back after being lost: through the app's network
 * status where the app root provides one, else through the browser's "online" event.
 */
export function useBackOnline(onBack: () => void): void {
  const status = useContext(NetworkStatusContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (status) {
      let wasOnline = status.isOnline;
      const listener = () => {
        const online = status.isOnline;
        if (online && !wasOnline) latest.current();
        wasOnline = online;
      };
      status.addListener(listener);
      return () => status.removeListener(listener);
    }
    const listener = () => latest.current();
    window.addEventListener("online", listener);
    return () => window.removeEventListener("online", listener);
  }, [status]);
}
