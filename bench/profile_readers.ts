/**
 * Readers of a CPU profile and of a timeline trace, for the benchmarks' --profile runs:
 * where the page's time went, by function and by trace event.
 */
import type { TraceEvent } from './support';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** A V8 CPU profile as the DevTools protocol's `Profiler.stop` returns it. */
export interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

const TOP = 30;

/** React's entry points of a render pass and of a commit (names of the unminified build). */
export const REACT_WORK = ['performWorkOnRoot', 'commitRoot'];

/**
 * Self time per function (name and place), largest first, in milliseconds; only samples
 * taken within [fromUs, toUs] of the profile's clock when given.
 */
export function selfTimes(
  profile: CpuProfile,
  window?: { fromUs: number; toUs: number },
): { fn: string; where: string; selfMs: number }[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let at = profile.startTime;
  for (let i = 0; i < samples.length; i++) {
    at += deltas[i] ?? 0;
    if (window && (at < window.fromUs || at > window.toUs)) continue;
    const frame = byId.get(samples[i]!)?.callFrame;
    if (!frame) continue;
    const file = frame.url.split('/').at(-1) ?? '';
    const key = `${frame.functionName || '(anonymous)'}\t${file}:${frame.lineNumber + 1}`;
    totals.set(key, (totals.get(key) ?? 0) + (deltas[i] ?? 0) / 1000);
  }
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP)
    .map(([key, ms]) => {
      const [fn = '', where = ''] = key.split('\t');
      return { fn, where, selfMs: Math.round(ms * 10) / 10 };
    });
}

/**
 * Time spent inside each named function, callees included (a sample counts once for the
 * outermost named function on its stack), in milliseconds.
 */
export function inclusiveTimes(
  profile: CpuProfile,
  names: readonly string[],
): Record<string, number> {
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parentOf.set(child, node.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals: Record<string, number> = Object.fromEntries(names.map((n) => [n, 0]));
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    let outer: string | undefined;
    for (let id: number | undefined = samples[i]; id !== undefined; id = parentOf.get(id)) {
      const name = byId.get(id)?.callFrame.functionName;
      if (name !== undefined && names.includes(name)) outer = name;
    }
    if (outer !== undefined) totals[outer]! += (deltas[i] ?? 0) / 1000;
  }
  for (const name of names) totals[name] = Math.round(totals[name]!);
  return totals;
}

/** The page's main-thread complete events, in time order (the outer one first). */
function mainThreadSlices(events: readonly TraceEvent[]): TraceEvent[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  return events
    .filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
}

/** Self time per event name of `slices` (nested by time), largest first, in milliseconds. */
function selfTimesOf(slices: readonly TraceEvent[]): { event: string; selfMs: number }[] {
  const totals = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  for (const e of slices) {
    while (stack.length > 0 && stack.at(-1)!.end <= e.ts) stack.pop();
    const parent = stack.at(-1);
    totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur!);
    if (parent) totals.set(parent.name, (totals.get(parent.name) ?? 0) - e.dur!);
    stack.push({ end: e.ts + e.dur!, name: e.name });
  }
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP)
    .map(([event, us]) => ({ event, selfMs: Math.round(us / 100) / 10 }));
}

/**
 * Self time per trace event name on the page's main thread, largest first, in
 * milliseconds: where the time goes that the CPU profile shows only as "(program)"
 * (style, layout, paint, compositing).
 */
export function mainThreadSelfTimes(
  events: readonly TraceEvent[],
): { event: string; selfMs: number }[] {
  return selfTimesOf(mainThreadSlices(events));
}

/**
 * The main thread's longest tasks: for each, its start (trace clock, µs), its length and
 * its self time by event name.
 */
export function longestTasks(
  events: readonly TraceEvent[],
  count: number,
): { startUs: number; ms: number; parts: { event: string; selfMs: number }[] }[] {
  const slices = mainThreadSlices(events);
  const tasks = slices
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .sort((a, b) => b.dur! - a.dur!)
    .slice(0, count);
  return tasks.map((task) => {
    const end = task.ts + task.dur!;
    return {
      startUs: task.ts,
      ms: Math.round(task.dur! / 100) / 10,
      parts: selfTimesOf(slices.filter((e) => e.ts >= task.ts && e.ts < end)).slice(0, 12),
    };
  });
}

/** A sampling heap profile as the DevTools protocol's `HeapProfiler.stopSampling` returns it. */
export interface SamplingHeapProfile {
  head: SamplingHeapNode;
}

interface SamplingHeapNode {
  callFrame: ProfileNode['callFrame'];
  selfSize: number;
  children: SamplingHeapNode[];
}

/** Bytes allocated per function (name and place) in a sampling heap profile, largest first, in KB. */
export function allocations(
  profile: SamplingHeapProfile,
): { fn: string; where: string; kB: number }[] {
  const totals = new Map<string, number>();
  const walk = (node: SamplingHeapNode) => {
    const frame = node.callFrame;
    const file = frame.url.split('/').at(-1) ?? '';
    const key = `${frame.functionName || '(anonymous)'}\t${file}:${frame.lineNumber + 1}`;
    totals.set(key, (totals.get(key) ?? 0) + node.selfSize);
    for (const child of node.children) walk(child);
  };
  walk(profile.head);
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP)
    .map(([key, bytes]) => {
      const [fn = '', where = ''] = key.split('\t');
      return { fn, where, kB: Math.round(bytes / 1000) };
    });
}
