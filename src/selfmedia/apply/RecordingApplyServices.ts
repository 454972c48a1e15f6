import type { HttpResponse, OnError, OnSuccess } from "../../core/HttpUtil";
import type { ToastPosition } from "../../platform/toast/Toast";
import type { ApplyServices } from "./ApplyServices";

/** One request the pages sent, with the means to answer it. */
export interface RecordedApplyRequest {
  url: string;
  /** The JSON body, or the form's parts for a multipart request. */
  body: Record<string, unknown>;
  form: FormData | null;
  /** Answers with a JSON body (a text is sent as it stands). */
  reply(body: unknown): void;
  /** Fails like a transport error. */
  fail(): void;
}

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A PNG file of exactly `size` bytes (its first bytes a PNG's, the rest zeros). */
export function pngFile(size: number, name = "picture.png", type = "image/png"): File {
  const bytes = new Uint8Array(size);
  bytes.set(PNG_HEAD.slice(0, Math.min(size, PNG_HEAD.length)));
  return new File([bytes], name, { type });
}

/** Services that record requests and toasts; the gallery hands out the files queued in `picks`. */
export class RecordingApplyServices implements ApplyServices {
  readonly requests: RecordedApplyRequest[] = [];
  readonly toasts: { message: string; position: ToastPosition }[] = [];
  /** What the next gallery openings give, in order; null is a cancel. */
  readonly picks: (File | null)[] = [];
  pickCount = 0;

  private record(
    url: string,
    body: Record<string, unknown>,
    form: FormData | null,
    ok: OnSuccess,
    err: OnError,
  ) {
    this.requests.push({
      url,
      body,
      form,
      reply: (reply) => {
        const text = typeof reply === "string" ? reply : JSON.stringify(reply);
        ok({ text, data: null, statusCode: 200, headers: new Headers(), url } as unknown as HttpResponse);
      },
      fail: () => err("Network error"),
    });
  }

  postJson(url: string, body: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): void {
    this.record(url, JSON.parse(JSON.stringify(body)) as Record<string, unknown>, null, onSuccess, onError);
  }

  postForm(url: string, form: FormData, onSuccess: OnSuccess, onError: OnError): void {
    this.record(url, {}, form, onSuccess, onError);
  }

  toast(message: string, position: ToastPosition): void {
    this.toasts.push({ message, position });
  }

  async pickImage(): Promise<File | null> {
    this.pickCount += 1;
    return this.picks.shift() ?? null;
  }

  /** The requests to a path, oldest first. */
  to(path: string): RecordedApplyRequest[] {
    return this.requests.filter((r) => r.url.endsWith(path));
  }

  last(path: string): RecordedApplyRequest {
    const found = this.to(path);
    const request = found[found.length - 1];
    if (!request) throw new Error(`no request to ${path}`);
    return request;
  }

  messages(): string[] {
    return this.toasts.map((t) => t.message);
  }
}
