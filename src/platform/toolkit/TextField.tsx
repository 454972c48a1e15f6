import { type InputHTMLAttributes, useLayoutEffect, useRef } from "react";
import type { TextEditingController } from "./TextEditingController";
import { useListenable } from "./useListenable";

/** Keeps only the characters that match `allowed` (one character at a time), then cuts to `maxLength`. */
export function filterInput(text: string, allowed: RegExp | null, maxLength: number | null): string {
  let out = text;
  if (allowed) out = [...out].filter((ch) => allowed.test(ch)).join("");
  if (maxLength !== null && [...out].length > maxLength) out = [...out].slice(0, maxLength).join("");
  return out;
}

export type TextFieldProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  "value" | "onChange" | "maxLength"
> & {
  controller: TextEditingController;
  /** The characters the field takes, tested one by one; every other character is dropped. */
  allowed?: RegExp | null;
  maxLength?: number | null;
  /** Told of every change, after the controller has the new text. */
  onChanged?: (text: string) => void;
};

/**
 * A one-line input over a `TextEditingController`: what is typed is filtered first and then cut
 * to the limit before it reaches the controller (so a pasted "139a1234b5678" gives eleven
 * digits), and after every change the cursor stands at the end.
 */
export function TextField({
  controller,
  allowed = null,
  maxLength = null,
  onChanged,
  ...rest
}: TextFieldProps) {
  useListenable(controller);
  const input = useRef<HTMLInputElement>(null);
  const moveToEnd = useRef(false);
  useLayoutEffect(() => {
    const el = input.current;
    if (!moveToEnd.current || !el) return;
    moveToEnd.current = false;
    const end = el.value.length;
    try {
      el.setSelectionRange(end, end);
    } catch {
      // Some input types have no selection.
    }
  });
  return (
    <input
      {...rest}
      ref={input}
      value={controller.text}
      onChange={(event) => {
        const next = filterInput(event.currentTarget.value, allowed, maxLength);
        moveToEnd.current = true;
        controller.text = next;
        // A refused character leaves the text as it was: the input shows that at once.
        if (next !== event.currentTarget.value) event.currentTarget.value = next;
        onChanged?.(next);
      }}
    />
  );
}
