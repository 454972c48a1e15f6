/*
 * Answers share, file, download and clipboard calls from memory. A method that acts first notes
 * its arguments in `calls`, then answers from a field or map that can be changed between calls, or
 * stores what it was given. Because the note comes first, a call that rejects is on record too.
 * Directory, file length and asset reads leave no entry.
 */
import type {
  DownloadedBytes,
  QqWebPageShare,
  ShareBridge,
  ShareSdkResult,
  WeChatWebPageShare,
} from "./ShareBridge";

export type RecordedShareCall =
  | { kind: "wechat"; share: WeChatWebPageShare }
  | { kind: "qq"; share: QqWebPageShare }
  | { kind: "shareSdk"; platform: number; params: Record<string, unknown> }
  | { kind: "download"; url: string }
  | { kind: "writeFile"; path: string; bytes: Uint8Array }
  | { kind: "clipboard"; text: string };

/**
 * A share bridge for tests: records every call and answers from fields the test sets. Files live
 * in a map; downloads answer from `downloads` by address (missing ones fail).
 */
export class RecordingShareBridge implements ShareBridge {
  native = true;
  readonly calls: RecordedShareCall[] = [];
  /**
   * An `Error` makes the call reject, while false is an answer it resolves to.
   */
  weChatAnswer: boolean | Error = true;
  qqAnswer: Error | null = null;
  shareSdkAnswer: ShareSdkResult = { state: "success" };
  /**
   * Null makes the directory call reject instead of resolving to null.
   */
  tempDir: string | null = "/tmp/app";
  externalDir: string | null = "/storage/emulated/0";
  clipboardError: Error | null = null;
  clipboard: string | null = null;
  readonly files = new Map<string, Uint8Array>();
  readonly downloads = new Map<string, DownloadedBytes | Error>();
  asset = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  /**
   * The type predicate narrows the result to the variant of `kind`, so `of("download")` gives
   * entries with a `url`, in call order.
   */
  of<K extends RecordedShareCall["kind"]>(kind: K): Extract<RecordedShareCall, { kind: K }>[] {
    return this.calls.filter((c): c is Extract<RecordedShareCall, { kind: K }> => c.kind === kind);
  }

  async weChatShareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    this.calls.push({ kind: "wechat", share });
    if (this.weChatAnswer instanceof Error) throw this.weChatAnswer;
    return this.weChatAnswer;
  }

  async qqShareWebPage(share: QqWebPageShare): Promise<void> {
    this.calls.push({ kind: "qq", share });
    if (this.qqAnswer) throw this.qqAnswer;
  }

  async shareSdkShare(platform: number, params: Record<string, unknown>): Promise<ShareSdkResult> {
    this.calls.push({ kind: "shareSdk", platform, params });
    return this.shareSdkAnswer;
  }

  async temporaryDirectory(): Promise<string> {
    if (this.tempDir === null) throw new Error("no temporary directory");
    return this.tempDir;
  }

  async externalStorageDirectory(): Promise<string> {
    if (this.externalDir === null) throw new Error("no external storage directory");
    return this.externalDir;
  }

  async fileLength(path: string): Promise<number> {
    // An empty file gives 0 and a path not in the map gives -1, since `??` replaces only a missing
    // length.
    return this.files.get(path)?.byteLength ?? -1;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.calls.push({ kind: "writeFile", path, bytes });
    // The record and the map hold the same array, not copies, so changing it later shows in both.
    // A second write to a path replaces the first here, but both stay in `calls`.
    this.files.set(path, bytes);
  }

  async readAsset(): Promise<Uint8Array> {
    return this.asset;
  }

  async download(url: string): Promise<DownloadedBytes> {
    this.calls.push({ kind: "download", url });
    const answer = this.downloads.get(url);
    if (answer === undefined) throw new Error(`no route to ${url}`);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async setClipboardText(text: string): Promise<void> {
    this.calls.push({ kind: "clipboard", text });
    // Thrown before the assignment, so `clipboard` keeps the last text that was set.
    if (this.clipboardError) throw this.clipboardError;
    this.clipboard = text;
  }
}
