import { describe, expect, it } from 'vitest';
import { Report } from './report.ts';

/** One figure over its budget, one within it, one without a budget. */
function reportOf(judged: boolean): Report {
  const report = new Report(judged);
  report.add('slow', 'slow', 'ms', [30, 40, 50], { test: '<=', limit: 20 });
  report.add('fast', 'fast', 'ms', [5, 6, 7], { test: '<=', limit: 20 });
  report.add('plain', 'plain', 'ms', [1]);
  return report;
}

describe('a report', () => {
  it.each([
    { run: 'a measurement', judged: true, missed: ['slow'], met: [false, true, undefined] },
    { run: 'a smoke run', judged: false, missed: [], met: [undefined, undefined, undefined] },
  ])('of $run names as missed the budgets $missed', ({ judged, missed, met }) => {
    const report = reportOf(judged);
    expect(report.missed().map((figure) => figure.id)).toEqual(missed);
    expect(report.figures.map((figure) => figure.met)).toEqual(met);
    // Either way each figure keeps its budget, for the table and the JSON.
    expect(report.figures.map((figure) => figure.budget?.limit)).toEqual([20, 20, undefined]);
    expect(report.table().includes(' NO')).toBe(judged);
  });
});
