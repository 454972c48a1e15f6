/*
 * Checks the idle writing of console lines against a host driven by hand. Queued lines are printed
 * only when a test runs a waiting turn or signals that the page leaves. The host's clock moves
 * only by printing, so the number of lines per turn can be worked out exactly.
 */
import { describe, expect, it } from "vitest";
import { IDLE_TIMEOUT_MS, IdleConsole, type IdleConsoleHost, SLICE_MS } from "./IdleConsole";

/** A host whose clock moves `costMs` per printed line and whose idle turns run when told. */
function fakeHost(options: { costMs?: number; failOn?: string } = {}) {
  const printed: string[] = [];
  const turns: { task: () => void; timeoutMs: number }[] = [];
  let clock = 0;
  let leave: (() => void) | null = null;
  const host: IdleConsoleHost = {
    print: (line) => {
      if (line === options.failOn) throw new Error("console gone");
      printed.push(line);
      clock += options.costMs ?? 1;
    },
    whenIdle: (task, timeoutMs) => turns.push({ task, timeoutMs }),
    now: () => clock,
    onLeave: (flush) => {
      leave = flush;
    },
  };
  const runTurn = () => {
    // The turn is taken off first, so one that is scheduled while it runs waits for the next call.
    const turn = turns.shift();
    if (!turn) throw new Error("no idle turn waiting");
    turn.task();
  };
  return { host, printed, turns, runTurn, leave: () => leave?.() };
}

describe("IdleConsole", () => {
  it("writes nothing at once, then every line in order in idle turns of a few milliseconds", () => {
    const fake = fakeHost({ costMs: 1 });
    const out = new IdleConsole(fake.host);
    const lines = Array.from({ length: 10 }, (_, i) => `line ${i}`);
    for (const line of lines) out.write(line);
    expect(fake.printed).toEqual([]);
    expect(fake.turns).toHaveLength(1);
    expect(fake.turns[0]?.timeoutMs).toBe(IDLE_TIMEOUT_MS);

    fake.runTurn();
    expect(fake.printed).toEqual(lines.slice(0, SLICE_MS));
    out.write("later");
    while (fake.turns.length > 0) fake.runTurn();
    expect(fake.printed).toEqual([...lines, "later"]);
    expect(out.waiting).toBe(0);
  });

  it("writes at least one line a turn, however slow the console", () => {
    const fake = fakeHost({ costMs: 50 });
    const out = new IdleConsole(fake.host);
    out.write("a");
    out.write("b");
    fake.runTurn();
    // The end is checked after a line is written: a moves the clock to 50, past the end at 4.
    expect(fake.printed).toEqual(["a"]);
    fake.runTurn();
    expect(fake.printed).toEqual(["a", "b"]);
    expect(fake.turns).toHaveLength(0);
  });

  it("writes every waiting line when the page goes away, and none twice", () => {
    const fake = fakeHost();
    const out = new IdleConsole(fake.host);
    for (const line of ["a", "b", "c", "d", "e", "f"]) out.write(line);
    fake.leave();
    expect(fake.printed).toEqual(["a", "b", "c", "d", "e", "f"]);
    // The turn scheduled by the first write is still waiting; it finds the queue empty and prints
    // nothing.
    fake.runTurn();
    expect(fake.printed).toHaveLength(6);
  });

  it("gives up a line the console refuses and goes on with the next", () => {
    const fake = fakeHost({ failOn: "bad" });
    const out = new IdleConsole(fake.host);
    out.write("a");
    out.write("bad");
    out.write("c");
    // The refused line ends its turn but leaves the queue together with a, so c is written in the
    // next turn.
    expect(() => {
      while (fake.turns.length > 0) fake.runTurn();
    }).not.toThrow();
    expect(fake.printed).toEqual(["a", "c"]);
    expect(out.waiting).toBe(0);
  });

  it("makes a group of lines only when its turn comes, keeps it in order, and gives up one that fails", () => {
    const fake = fakeHost({ costMs: 1 });
    const out = new IdleConsole(fake.host);
    let made = 0;
    out.write("a");
    out.writeLater(() => {
      made += 1;
      return ["b1", "b2"];
    });
    out.writeLater(() => {
      throw new Error("cannot");
    });
    out.write("c");
    expect(made).toBe(0);
    // The failing group is replaced by no lines, and writing goes straight on to c in the same
    // turn.
    while (fake.turns.length > 0) fake.runTurn();
    expect(fake.printed).toEqual(["a", "b1", "b2", "c"]);
    expect(made).toBe(1);
    expect(out.waiting).toBe(0);
  });
});
