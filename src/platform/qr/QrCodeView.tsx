import QRCode from "qrcode";
import { useMemo } from "react";

/**
 * The modules of a QR code of `data` (error correction level L, the smallest version that holds
 * it), as one SVG path in module units; null when the data cannot be encoded.
 */
export function qrPath(data: string): { size: number; path: string } | null {
  try {
    const { modules } = QRCode.create(data, { errorCorrectionLevel: "L" });
    const size = modules.size;
    let path = "";
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        if (modules.get(y, x)) path += `M${x} ${y}h1v1h-1z`;
      }
    }
    return { size, path };
  } catch {
    return null;
  }
}

/**
 * A QR code drawn as vector modules: black squares on a transparent ground, no quiet zone,
 * filling a square box the caller sizes.
 */
export function QrCodeView(props: { data: string; className?: string; testId?: string }) {
  const qr = useMemo(() => qrPath(props.data), [props.data]);
  return (
    <svg
      className={props.className}
      viewBox={`0 0 ${qr?.size ?? 1} ${qr?.size ?? 1}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="qr code"
      data-testid={props.testId}
    >
      {qr && <path d={qr.path} fill="#000000" />}
    </svg>
  );
}
