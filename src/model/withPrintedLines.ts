import { vi } from "vitest";

/** Runs `run` with the console's printed lines caught; gives its result and the lines. */
export function withPrintedLines<T>(run: () => T): { result: T; lines: string[] } {
  const lines: string[] = [];
  const log = vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  try {
    return { result: run(), lines };
  } finally {
    log.mockRestore();
  }
}
