import { IdleConsole } from "./IdleConsole";
import { type MaskOptions, maskSecrets, maskSecretsInTwo, maskValue } from "./SecretMask";

/** The longest text printed on one line; longer texts are printed in pieces of this size. */
export const CHUNK_SIZE = 128;

const RULE_HALF = "— ".repeat(16);
const RULE_TAIL = " —".repeat(16);

/** The text form of a logged value: texts as they are, everything else as JSON where it can be. */
export function logText(value: unknown, options: MaskOptions = {}): string {
  if (typeof value === "string") return maskSecrets(value, options);
  if (value instanceof Error) return maskSecrets(String(value), options);
  if (value === undefined) return "undefined";
  try {
    const json = JSON.stringify(maskValue(value, options), (_key, v: unknown) =>
      typeof v === "bigint" ? v.toString() : v,
    );
    // Numbers are not masked by key-less rules inside `maskValue`: mask the whole text once more.
    return json === undefined ? String(json) : maskSecrets(json, options);
  } catch {
    return maskSecrets(String(value), options);
  }
}

/** The lines of a masked text: one, or pieces between a start and an end rule. */
function chunkLines(tag: string, masked: string): string[] {
  if (masked.length <= CHUNK_SIZE) return [`${tag} v  ${masked}`];
  const lines = [`${tag} v  ${RULE_HALF}st${RULE_TAIL}`];
  for (let i = 0; i < masked.length; i += CHUNK_SIZE)
    lines.push(`${tag} v | ${masked.slice(i, i + CHUNK_SIZE)}`);
  lines.push(`${tag} v  ${RULE_HALF}ed${RULE_TAIL}`);
  return lines;
}

/**
 * The app's one logger. Every line is masked (`maskSecrets`) before it is written, so no log
 * line ever shows a token, password or code.
 */
export class LogUtil {
  static readonly TAG = "QH";

  /** The console, written in idle time and in order (see `IdleConsole`). */
  static readonly idleConsole = new IdleConsole();

  private static readonly toConsole = (line: string): void => LogUtil.idleConsole.write(line);

  /** Where lines go; tests replace it to read them. */
  static sink: (line: string) => void = LogUtil.toConsole;

  /** One request-logger text, in pieces when it is long. */
  static log(text: string, options: MaskOptions = {}): void {
    LogUtil.printChunks(LogUtil.TAG, text, options);
  }

  /**
   * A text of at most 128 characters as one line; a longer one between a start and an end rule,
   * 128 characters a line. The text is masked before it is cut, so no secret is split across
   * lines and escapes the mask. Bound for the console, the session's secrets are masked now and
   * the rest (a reply's keys can take milliseconds) when the console has time for the lines.
   */
  static printChunks(tag: string, text: string, options: MaskOptions = {}): void {
    if (LogUtil.sink !== LogUtil.toConsole) {
      for (const line of chunkLines(tag, maskSecrets(text, options))) LogUtil.write(line);
      return;
    }
    const live = maskSecretsInTwo.now(text);
    LogUtil.idleConsole.writeLater(() => chunkLines(tag, maskSecretsInTwo.later(live, options)));
  }

  /** A plain log line of the given parts, each in its text form, masked. */
  static print(...parts: unknown[]): void {
    LogUtil.write(parts.map((p) => logText(p)).join(""));
  }

  /** Like `print`, for texts that are requests: the SMS code is masked as well. */
  static printRequest(...parts: unknown[]): void {
    LogUtil.write(parts.map((p) => logText(p, { request: true })).join(""));
  }

  private static write(line: string): void {
    try {
      LogUtil.sink(line);
    } catch {
      // A failing console must never break the code that logs.
    }
  }
}
