/** What a download of a picture gave. */
export interface DownloadedBytes {
  /**
   * An HTTP error status does not reject the download: a 404 arrives here along with its body, so
   * the caller has to check it.
   */
  status: number;
  contentType: string;
  bytes: Uint8Array;
}

/** Downloads with a timeout and a size cap, reading the body as it streams in. */
export async function downloadBytes(
  url: string,
  limits: { timeoutMs: number; maxBytes: number },
): Promise<DownloadedBytes> {
  const scheme = url.slice(0, url.indexOf(":")).toLowerCase();
  if (scheme !== "http" && scheme !== "https") throw new Error("只能下载 http(s) 地址");
  const abort = new AbortController();
  // The timer is cleared only in `finally`, so the limit covers the body reads as well as the wait
  // for headers.
  const timer = setTimeout(() => abort.abort(new Error("下载超时")), limits.timeoutMs);
  try {
    const response = await fetch(url, {
      method: "GET",
      credentials: "omit",
      referrerPolicy: "no-referrer",
      cache: "no-store",
      signal: abort.signal,
    });
    const contentType = response.headers.get("content-type") ?? "";
    const parts: Uint8Array[] = [];
    let total = 0;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        total += value.byteLength;
        // Checked before the chunk is kept: with `maxBytes` 10, chunks of 6 and 5 bytes give 11
        // and throw, while exactly 10 passes.
        if (total > limits.maxBytes) {
          // A failing cancel is swallowed so that the size error is what the caller sees.
          await reader.cancel().catch(() => {});
          throw new Error("图片过大");
        }
        parts.push(value);
      }
    }
    // A response without a body leaves `total` at 0 and gives an empty array.
    const bytes = new Uint8Array(total);
    let offset = 0;
    for (const part of parts) {
      bytes.set(part, offset);
      offset += part.byteLength;
    }
    return { status: response.status, contentType, bytes };
  } finally {
    clearTimeout(timer);
  }
}
