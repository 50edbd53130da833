/*
 * Feeds hand-made trace events and a small CPU profile to the summary functions and checks where
 * the time is attributed. Marks on one thread set the spans, and both kinds of self time are cut
 * to spans. Inputs are in microseconds, while the summaries come back in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import {
  functionSelfTimes,
  markedSpans,
  type TraceEvent,
  traceSelfTimes,
} from './trace-summary.ts';

/**
 * Marks and work share this pid and tid because traceSelfTimes counts only events on the thread of
 * the first bench-painted mark.
 */
const main = { pid: 1, tid: 7, cat: 'devtools.timeline' };

function complete(name: string, ts: number, dur: number, thread = main): TraceEvent {
  return { ...thread, name, ph: 'X', ts, dur };
}

function mark(name: string, ts: number): TraceEvent {
  return { ...main, cat: 'blink.user_timing', name, ph: 'R', ts };
}

describe('markedSpans', () => {
  it('pairs each painted mark with the last opening mark before it', () => {
    const events = [
      mark('bench-lift', 10),
      mark('bench-lift', 20),
      mark('bench-painted', 50),
      mark('bench-lift', 60),
      mark('bench-painted', 90),
    ];
    // The lift at 20 replaces the one at 10, and a painted mark closes the span, so the next span
    // needs a new lift.
    expect(markedSpans(events).spans).toEqual([
      [20, 50],
      [60, 90],
    ]);
  });

  it('opens a start-up at the navigation start', () => {
    expect(markedSpans([mark('navigationStart', 5), mark('bench-painted', 40)]).spans).toEqual([
      [5, 40],
    ]);
  });
});

describe('traceSelfTimes', () => {
  it('gives each event its own time inside the span, children and other threads apart', () => {
    const events = [
      mark('bench-lift', 1000),
      // Layout 2 ms of which style 0.5 ms, then paint 1 ms that ends outside the span.
      complete('Layout', 1000, 2000),
      complete('Style', 1500, 500),
      complete('Paint', 3500, 1000),
      complete('Elsewhere', 1000, 3000, { ...main, tid: 8 }),
      // Before the span: not counted.
      complete('Early', 0, 900),
      mark('bench-painted', 4000),
    ];
    // Layout keeps 2000 - 500 = 1500, Paint is cut at 4000 to 500, and the uncovered stretch from
    // 3000 to 3500 becomes the idle entry.
    const summary = traceSelfTimes(events);
    expect(summary.total).toBeCloseTo(3);
    expect(Object.fromEntries(summary.byName)).toEqual({
      Layout: 1.5,
      Style: 0.5,
      Paint: 0.5,
      '(no event: idle or untraced)': 0.5,
    });
  });
});

describe('functionSelfTimes', () => {
  it('counts each sample until the next one, inside the spans only', () => {
    const callFrame = (functionName: string) => ({
      functionName,
      url: 'http://x/scripts/core.js',
      lineNumber: 0,
      columnNumber: 9,
    });
    const profile = {
      nodes: [
        { id: 1, callFrame: callFrame('push') },
        { id: 2, callFrame: callFrame('') },
      ],
      startTime: 0,
      samples: [1, 1, 2, 1],
      timeDeltas: [100, 100, 100, 100],
    };
    // The samples start at 100, 200, 300 and 400. From 150 on, push gets 50 + 100 and the unnamed
    // function 100; the last sample has no following delta and adds nothing.
    expect(functionSelfTimes(profile, [[150, 1000]])).toEqual([
      ['push core.js:1:10', 0.15],
      ['(anonymous) core.js:1:10', 0.1],
    ]);
  });
});
