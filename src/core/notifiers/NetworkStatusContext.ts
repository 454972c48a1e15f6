import { createContext, useContext } from "react";
import { useListenable } from "../../platform/toolkit/useListenable";
import type { NetworkStatus } from "../NetworkStatus";

/** The network status the app root provides. */
export const NetworkStatusContext = createContext<NetworkStatus | null>(null);

/** The app's network status, followed for changes (null outside the app root). */
export function useNetworkStatus(): NetworkStatus | null {
  return useListenable(useContext(NetworkStatusContext));
}
