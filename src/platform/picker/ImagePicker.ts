/**
 * The photo gallery's picker: one picture, handed over as the user chose it (no resizing, no
 * recompression). In a browser it is the system's file chooser for pictures; its "cancel" event
 * tells that the user closed it without a choice.
 */
export interface ImagePicker {
  /** The chosen picture, or null when the chooser was closed without one. */
  pickImage(): Promise<File | null>;
}

/**
 * The browser's chooser. It must be asked for inside the tap that wants it (browsers open a file
 * chooser only for a user's gesture), so nothing may be awaited before `pickImage`.
 */
export const browserImagePicker: ImagePicker = {
  pickImage(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.hidden = true;
      let settled = false;
      const settle = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => settle(input.files?.[0] ?? null));
      input.addEventListener("cancel", () => settle(null));
      document.body.append(input);
      input.click();
    });
  },
};

/** The kinds of picture the app sends, by their first bytes. */
const SIGNATURES: { type: string; test: (b: Uint8Array) => boolean }[] = [
  { type: "image/png", test: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: "image/jpeg", test: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  {
    type: "image/gif",
    test: (b) =>
      starts(b, [0x47, 0x49, 0x46, 0x38, 0x37, 0x61]) || starts(b, [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]),
  },
  {
    type: "image/webp",
    test: (b) => starts(b, [0x52, 0x49, 0x46, 0x46]) && starts(b.subarray(8), [0x57, 0x45, 0x42, 0x50]),
  },
];

function starts(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((value, i) => bytes[i] === value);
}

async function headOf(file: Blob, length: number): Promise<Uint8Array> {
  const part = file.slice(0, length);
  if (typeof part.arrayBuffer === "function") return new Uint8Array(await part.arrayBuffer());
  return new Uint8Array(
    await new Promise<ArrayBuffer>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(part);
    }),
  );
}

/**
 * Whether the file is a picture: a PNG, JPEG, GIF or WebP by its first bytes, declared as that
 * same type (a JPEG may also say "image/jpg").
 */
export async function isPictureFile(file: Blob): Promise<boolean> {
  let head: Uint8Array;
  try {
    head = await headOf(file, 16);
  } catch {
    return false;
  }
  const kind = SIGNATURES.find((s) => s.test(head));
  if (!kind) return false;
  const declared = file.type.toLowerCase();
  return declared === kind.type || (kind.type === "image/jpeg" && declared === "image/jpg");
}
