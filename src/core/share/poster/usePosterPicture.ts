import { useEffect, useState } from "react";
import { downloadBytes } from "../../../platform/http/downloadBytes";
import { sniffRasterType } from "../../../platform/image/imageType";
import { DEFAULT_POSTER } from "./shareCardLayout";

const POSTER_TIMEOUT_MS = 15_000;
const POSTER_MAX_BYTES = 15 * 1024 * 1024;

/** The poster picture as the card draws it: "loading", then an address it can read, or the default. */
export type PosterPicture = { phase: "loading" } | { phase: "ready"; src: string; isDefault: boolean };

/**
 * Fetches the poster picture's bytes and draws them from memory (an object URL), so that the
 * card can be captured: a picture the app cannot read (no CORS, an error, no raster picture)
 * counts as failing, and the default picture stands in. `ready` settles once the picture shown
 * is decoded.
 */
export async function loadPosterPicture(
  image: string,
): Promise<{ src: string; isDefault: boolean; revoke: boolean }> {
  const url = image.trim();
  if (url !== "") {
    try {
      const reply = await downloadBytes(url, { timeoutMs: POSTER_TIMEOUT_MS, maxBytes: POSTER_MAX_BYTES });
      const type = reply.status >= 200 && reply.status < 300 ? sniffRasterType(reply.bytes) : null;
      if (type) {
        const src = URL.createObjectURL(new Blob([reply.bytes as BlobPart], { type: type.mime }));
        const decodes = await decodable(src);
        if (decodes) return { src, isDefault: false, revoke: true };
        URL.revokeObjectURL(src);
      }
    } catch {
      // unreadable: the default picture
    }
  }
  await decodable(DEFAULT_POSTER);
  return { src: DEFAULT_POSTER, isDefault: true, revoke: false };
}

function decodable(src: string): Promise<boolean> {
  const img = new Image();
  img.src = src;
  return img.decode().then(
    () => true,
    () => false,
  );
}

/**
 * The poster picture of a card or sheet (null: none to load); its object URL is revoked when
 * the holder goes. `onPending` is told of each load (a capture waits for it).
 */
export function usePosterPicture(
  image: string | null,
  onPending?: (pending: Promise<unknown>) => void,
): PosterPicture {
  const [picture, setPicture] = useState<PosterPicture>({ phase: "loading" });
  useEffect(() => {
    if (image === null) return;
    let live = true;
    let revoke: string | null = null;
    setPicture({ phase: "loading" });
    const loading = loadPosterPicture(image).then((loaded) => {
      if (loaded.revoke) revoke = loaded.src;
      if (!live) {
        if (revoke) URL.revokeObjectURL(revoke);
        return;
      }
      setPicture({ phase: "ready", src: loaded.src, isDefault: loaded.isDefault });
    });
    onPending?.(loading);
    return () => {
      live = false;
      if (revoke) URL.revokeObjectURL(revoke);
    };
  }, [image, onPending]);
  return picture;
}
