/**
 * Long-task attribution from a Chromium trace: for every task of the page's main thread longer
 * than a threshold, the time spent in each kind of work inside it (script, style, layout, paint,
 * garbage collection, …), counted once per nesting level (self time).
 *
 *   const trace = await startTrace(browser, page);
 *   … the interaction …
 *   printLongTasks(await trace.stop(), 50);
 */
import type { Browser, Page } from "@playwright/test";

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "toplevel",
  "v8",
  "v8.execute",
  "blink",
  "blink.user_timing",
];
/** Adds sampled script stacks to the trace (more overhead, names of the functions on the stack). */
const SAMPLING = "disabled-by-default-v8.cpu_profiler";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread (CPU) time, which a busy machine's waits do not stretch. */
  tdur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber?: number };
}

/** The sampled stacks of one thread: each sample's time (trace clock) and its leaf node. */
function samplesOf(events: TraceEvent[], pid: number, tid: number) {
  const nodes = new Map<number, ProfileNode>();
  const samples: Array<{ ts: number; node: number }> = [];
  const clocks = new Map<string, number>();
  // A profile is the thread's that started it; its chunks may come from the sampling thread.
  const ours = new Set<string>();
  for (const e of events) {
    if (e.pid !== pid) continue;
    const data = e.args?.data as Record<string, unknown> | undefined;
    if (e.name === "Profile" && data && typeof data.startTime === "number") {
      if (e.tid !== tid) continue;
      ours.add(e.id ?? "");
      clocks.set(e.id ?? "", data.startTime);
    }
    if (!ours.has(e.id ?? "")) continue;
    if (e.name !== "ProfileChunk" || !data) continue;
    const profile = data.cpuProfile as { nodes?: ProfileNode[]; samples?: number[] } | undefined;
    for (const node of profile?.nodes ?? []) nodes.set(node.id, node);
    const deltas = (data.timeDeltas as number[] | undefined) ?? [];
    let clock = clocks.get(e.id ?? "") ?? 0;
    (profile?.samples ?? []).forEach((node, k) => {
      clock += deltas[k] ?? 0;
      samples.push({ ts: clock, node });
    });
    clocks.set(e.id ?? "", clock);
  }
  return { nodes, samples };
}

export async function startTrace(
  browser: Browser,
  page: Page,
  sampling = false,
  /** Tasks only, for their durations: the least the trace adds to them. */
  tasksOnly = false,
): Promise<{ stop: () => Promise<Buffer> }> {
  const categories = tasksOnly ? ["toplevel"] : sampling ? [...CATEGORIES, SAMPLING] : CATEGORIES;
  await browser.startTracing(page, { categories });
  return { stop: () => browser.stopTracing() };
}

/** What a script event was running, when the trace says. */
function scriptLabel(e: TraceEvent): string {
  const data = e.args?.data;
  if (!data) return "";
  const fn = typeof data.functionName === "string" ? data.functionName : "";
  const url = typeof data.url === "string" ? data.url.split("/").pop() : "";
  const type = typeof data.type === "string" ? data.type : "";
  return [type, fn, url].filter(Boolean).join(" ");
}

function parse(trace: Buffer): TraceEvent[] {
  const parsed = JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** Every task of the page's main thread: wall time and CPU time, in ms. */
export function mainThreadTasks(trace: Buffer): Array<{ wall: number; cpu: number }> {
  const events = parse(trace);
  const main = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter(
      (e) =>
        e.ph === "X" &&
        (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") &&
        main.has(`${e.pid}:${e.tid}`),
    )
    .map((e) => ({ wall: (e.dur ?? 0) / 1000, cpu: (e.tdur ?? e.dur ?? 0) / 1000 }));
}

export interface LongTask {
  startMs: number;
  durationMs: number;
  cpuMs: number;
  /** Self time by kind of work, largest first. */
  parts: Array<[string, number]>;
  /** Sampled script functions by time on the stack (inclusive), largest first. */
  functions: Array<[string, number]>;
  /** Sampled functions (native ones too) by time at the top of the stack, largest first. */
  leaves: Array<[string, number]>;
}

export function longTasks(trace: Buffer, thresholdMs: number): LongTask[] {
  const events = parse(trace);
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== "X" || e.dur === undefined) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mainThreads.has(key)) continue;
    const list = byThread.get(key) ?? [];
    if (list.length === 0) byThread.set(key, list);
    list.push(e);
  }
  const out: LongTask[] = [];
  for (const [key, list] of byThread) {
    const [pid, tid] = key.split(":").map(Number) as [number, number];
    const { nodes, samples } = samplesOf(events, pid, tid);
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const tasks = list.filter((e) => e.name === "RunTask" && (e.dur ?? 0) / 1000 > thresholdMs);
    const origin = list[0]?.ts ?? 0;
    for (const task of tasks) {
      const end = task.ts + (task.dur ?? 0);
      const inside = list.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
      // Self time: each event's duration less its direct children's.
      const self = new Map<string, number>();
      const stack: Array<{ e: TraceEvent; end: number; label: string; childTime: number }> = [];
      const close = (until: number) => {
        while (stack.length > 0 && stack[stack.length - 1]!.end <= until) {
          const top = stack.pop()!;
          const own = (top.e.dur ?? 0) - top.childTime;
          self.set(top.label, (self.get(top.label) ?? 0) + own / 1000);
          const parent = stack[stack.length - 1];
          if (parent) parent.childTime += top.e.dur ?? 0;
        }
      };
      let taskChildren = 0;
      for (const e of inside) {
        close(e.ts);
        if (stack.length === 0) taskChildren += e.dur ?? 0;
        const label = `${e.name}${scriptLabel(e) ? ` (${scriptLabel(e)})` : ""}`;
        stack.push({ e, end: e.ts + (e.dur ?? 0), label, childTime: 0 });
      }
      close(Number.POSITIVE_INFINITY);
      const untraced = ((task.dur ?? 0) - taskChildren) / 1000;
      if (untraced > 0.5) self.set("(task, untraced)", untraced);
      const inclusive = new Map<string, number>();
      const leaves = new Map<string, number>();
      const inTask = samples.filter((x) => x.ts >= task.ts && x.ts <= end);
      for (let k = 0; k < inTask.length; k++) {
        const next = inTask[k + 1]?.ts ?? end;
        const ms = (next - inTask[k]!.ts) / 1000;
        const seen = new Set<string>();
        const leaf = nodes.get(inTask[k]!.node)?.callFrame;
        if (leaf) {
          const name = `${leaf.functionName || "(anonymous)"} ${(leaf.url ?? "").split("/").pop()}:${leaf.lineNumber ?? 0}`;
          leaves.set(name, (leaves.get(name) ?? 0) + ms);
        }
        for (let n = nodes.get(inTask[k]!.node); n; n = n.parent ? nodes.get(n.parent) : undefined) {
          const f = n.callFrame;
          if (!f.url) continue;
          const name = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber ?? 0}`;
          if (seen.has(name)) continue;
          seen.add(name);
          inclusive.set(name, (inclusive.get(name) ?? 0) + ms);
        }
      }
      out.push({
        startMs: (task.ts - origin) / 1000,
        durationMs: (task.dur ?? 0) / 1000,
        cpuMs: (task.tdur ?? task.dur ?? 0) / 1000,
        parts: [...self].sort((a, b) => b[1] - a[1]),
        functions: [...inclusive].sort((a, b) => b[1] - a[1]),
        leaves: [...leaves].sort((a, b) => b[1] - a[1]),
      });
    }
  }
  return out.sort((a, b) => a.startMs - b.startMs);
}

export function printLongTasks(trace: Buffer, thresholdMs: number, top = 8, functionsShown = 25): void {
  const tasks = longTasks(trace, thresholdMs);
  if (tasks.length === 0) console.log(`  trace: no main-thread task over ${thresholdMs} ms`);
  for (const task of tasks) {
    console.log(
      `  task at ${task.startMs.toFixed(0)} ms: ${task.durationMs.toFixed(1)} ms (CPU ${task.cpuMs.toFixed(1)} ms)`,
    );
    for (const [label, ms] of task.parts.slice(0, top))
      console.log(`    ${ms.toFixed(1).padStart(6)} ms  ${label}`);
    if (task.functions.length > 0) console.log("    script on the stack (sampled, inclusive):");
    for (const [label, ms] of task.functions.slice(0, functionsShown))
      console.log(`    ${ms.toFixed(1).padStart(6)} ms  ${label}`);
    if (task.leaves.length > 0) console.log("    at the top of the stack (sampled, self):");
    for (const [label, ms] of task.leaves.slice(0, top + 4))
      console.log(`    ${ms.toFixed(1).padStart(6)} ms  ${label}`);
  }
}

/** The work of all tasks over the threshold together, by kind and by sampled function. */
export function printLongTaskTotals(trace: Buffer, thresholdMs: number, top = 25): void {
  const tasks = longTasks(trace, thresholdMs);
  const sum = (pick: (t: LongTask) => Array<[string, number]>) => {
    const total = new Map<string, number>();
    for (const task of tasks)
      for (const [label, ms] of pick(task)) total.set(label, (total.get(label) ?? 0) + ms);
    return [...total].sort((a, b) => b[1] - a[1]).slice(0, top);
  };
  const wall = tasks.reduce((n, t) => n + t.durationMs, 0);
  const cpu = tasks.reduce((n, t) => n + t.cpuMs, 0);
  console.log(
    `  ${tasks.length} tasks over ${thresholdMs} ms: ${wall.toFixed(0)} ms (CPU ${cpu.toFixed(0)} ms)`,
  );
  for (const [label, ms] of sum((t) => t.parts)) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${label}`);
  const functions = sum((t) => t.functions);
  if (functions.length > 0) console.log("    script on the stack (sampled, inclusive):");
  for (const [label, ms] of functions) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${label}`);
  const leaves = sum((t) => t.leaves);
  if (leaves.length > 0) console.log("    at the top of the stack (sampled, self):");
  for (const [label, ms] of leaves) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${label}`);
}

/** The long-task threshold a bench's TRACE asks for: TRACE=<ms>, else 50 ms. */
export function traceThresholdMs(): number {
  return Number(process.env.TRACE) > 1 ? Number(process.env.TRACE) : 50;
}

/** Prints what the tasks over TRACE's threshold spent their time on: each one too with TRACE_EACH. */
export function printTracedLongTasks(trace: Buffer): void {
  const threshold = traceThresholdMs();
  if (process.env.TRACE_EACH) printLongTasks(trace, threshold);
  printLongTaskTotals(trace, threshold);
}
