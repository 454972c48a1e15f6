/**
 * The registration's password rule: at least 8 characters, not letters only and not digits only.
 * Any other character (a symbol, a Chinese character) counts as neither.
 */
export function isAcceptedPassword(password: string): boolean {
  if (password.length < 8) return false;
  if (/^[A-Za-z]+$/.test(password)) return false;
  if (/^[0-9]*$/.test(password)) return false;
  return true;
}
