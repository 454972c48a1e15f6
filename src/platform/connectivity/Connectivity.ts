/** The kinds of connection the platform reports; "none" means no connection at all. */
export type ConnectionKind = "wifi" | "mobile" | "ethernet" | "other" | "none";

/** The platform's connectivity: the current connection kinds and a stream of their changes. */
export interface Connectivity {
  check(): Promise<ConnectionKind[]>;
  /** Calls the listener with the new kinds on every change; returns the cancel function. */
  onChanged(listener: (kinds: ConnectionKind[]) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function connectionInfo(): NetworkInformationLike | undefined {
  if (typeof navigator === "undefined") return undefined;
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/** The kinds the browser reports now: offline gives "none", else the Network Information type. */
export function currentConnectionKinds(): ConnectionKind[] {
  if (typeof navigator !== "undefined" && navigator.onLine === false) return ["none"];
  switch (connectionInfo()?.type) {
    case "wifi":
      return ["wifi"];
    case "cellular":
      return ["mobile"];
    case "ethernet":
      return ["ethernet"];
    case "none":
      return ["none"];
    default:
      return ["other"];
  }
}

/** Connectivity over the browser's online/offline events (and connection changes where known). */
export const browserConnectivity: Connectivity = {
  check: async () => currentConnectionKinds(),
  onChanged(listener) {
    const handle = () => listener(currentConnectionKinds());
    const info = connectionInfo();
    window.addEventListener("online", handle);
    window.addEventListener("offline", handle);
    info?.addEventListener("change", handle);
    return () => {
      window.removeEventListener("online", handle);
      window.removeEventListener("offline", handle);
      info?.removeEventListener("change", handle);
    };
  },
};
