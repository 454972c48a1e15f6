import { Global } from "../core/Global";

/** A length of `n` design width units, as CSS. */
export function u(n: number): string {
  return `calc(${n} * var(--u))`;
}

/** A text size of `n` design units times the user's text-size factor, as CSS. */
export function sp(n: number): string {
  return `calc(${n * Global.fontScale} * var(--u))`;
}
