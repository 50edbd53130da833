// Where the main thread spent the measured intervals: trace events by self time, and sampled
// JavaScript functions by self time, both cut to the spans between the page's `bench-lift` and
// `bench-painted` marks.

export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
}

export interface CpuProfile {
  readonly nodes: readonly {
    readonly id: number;
    readonly callFrame: {
      readonly functionName: string;
      readonly url: string;
      readonly lineNumber: number;
      readonly columnNumber: number;
    };
  }[];
  readonly startTime: number;
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

/** A time span in trace microseconds. */
export type Span = readonly [number, number];

function overlap(from: number, to: number, spans: readonly Span[]): number {
  let sum = 0;
  for (const [start, end] of spans) sum += Math.max(0, Math.min(to, end) - Math.max(from, start));
  return sum;
}

const OPENING_MARKS = new Set(['bench-lift', 'navigationStart']);

/**
 * The spans between each `bench-lift` mark (or, for a start-up, the navigation's start) and the
 * `bench-painted` mark after it, on the main thread that left the marks.
 */
export function markedSpans(events: readonly TraceEvent[]): {
  spans: Span[];
  pid: number;
  tid: number;
} {
  const painted = events.find((event) => event.name === 'bench-painted');
  const marks = events
    .filter((event) => event.pid === painted?.pid && event.tid === painted?.tid)
    .filter((event) => OPENING_MARKS.has(event.name) || event.name === 'bench-painted')
    .sort((a, b) => a.ts - b.ts);
  const spans: Span[] = [];
  let open: number | undefined;
  for (const mark of marks) {
    if (OPENING_MARKS.has(mark.name)) open = mark.ts;
    else if (open !== undefined) {
      spans.push([open, mark.ts]);
      open = undefined;
    }
  }
  return { spans, pid: painted?.pid ?? -1, tid: painted?.tid ?? -1 };
}

interface Node {
  readonly event: TraceEvent;
  readonly end: number;
  readonly children: Node[];
}

/** The complete events of one thread as a tree of nesting. */
function nest(events: readonly TraceEvent[]): Node[] {
  const sorted = [...events].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const roots: Node[] = [];
  const stack: Node[] = [];
  for (const event of sorted) {
    const node: Node = { event, end: event.ts + (event.dur ?? 0), children: [] };
    while (stack.length > 0 && (stack[stack.length - 1]?.end ?? 0) <= event.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) parent.children.push(node);
    else roots.push(node);
    stack.push(node);
  }
  return roots;
}

function addSelfTimes(node: Node, spans: readonly Span[], totals: Map<string, number>): void {
  let cursor = node.event.ts;
  let self = 0;
  for (const child of node.children) {
    if (child.event.ts > cursor) self += overlap(cursor, child.event.ts, spans);
    cursor = Math.max(cursor, child.end);
    addSelfTimes(child, spans, totals);
  }
  if (cursor < node.end) self += overlap(cursor, node.end, spans);
  if (self > 0) totals.set(node.event.name, (totals.get(node.event.name) ?? 0) + self);
}

export interface TraceSummary {
  readonly windows: number;
  readonly spans: readonly Span[];
  /** ms in the spans, all of them together. */
  readonly total: number;
  /** Event name → self ms inside the spans, largest first; "(no event)" for the rest. */
  readonly byName: [string, number][];
}

export function traceSelfTimes(events: readonly TraceEvent[]): TraceSummary {
  const { spans, pid, tid } = markedSpans(events);
  const thread = events.filter(
    (event) => event.pid === pid && event.tid === tid && event.ph === 'X',
  );
  const totals = new Map<string, number>();
  for (const root of nest(thread)) addSelfTimes(root, spans, totals);
  const total = spans.reduce((sum, [start, end]) => sum + end - start, 0);
  const covered = [...totals.values()].reduce((sum, value) => sum + value, 0);
  totals.set('(no event: idle or untraced)', Math.max(0, total - covered));
  const byName = [...totals.entries()]
    .map(([name, micros]): [string, number] => [name, micros / 1000])
    .sort((a, b) => b[1] - a[1]);
  return { windows: spans.length, spans, total: total / 1000, byName };
}

/** Sampled self time per JavaScript function (name and place in its script) inside the spans. */
export function functionSelfTimes(profile: CpuProfile, spans: readonly Span[]): [string, number][] {
  const names = new Map<number, string>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const file = url ? url.slice(url.lastIndexOf('/') + 1) : '';
    names.set(
      node.id,
      `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}:${columnNumber + 1}` : ''}`,
    );
  }
  const totals = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let time = profile.startTime;
  for (let i = 0; i < samples.length; i++) {
    time += deltas[i] ?? 0;
    const next = time + (deltas[i + 1] ?? 0);
    const name = names.get(samples[i] ?? -1) ?? '(unknown)';
    const inside = overlap(time, next, spans);
    if (inside > 0) totals.set(name, (totals.get(name) ?? 0) + inside);
  }
  return [...totals.entries()]
    .map(([name, micros]): [string, number] => [name, micros / 1000])
    .sort((a, b) => b[1] - a[1]);
}
