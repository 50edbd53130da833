// The bench's result: every figure with its samples, summary and budget, printed as a table and
// written as JSON. Budgets are judged on the median over the runs and reported, never asserted;
// a smoke run's few samples are no measurement, so its report judges none.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { type Summary, summarise } from './stats.ts';

export type Unit = 'ms' | '×' | 'nodes' | 'bytes' | 'px' | 'frames';

export interface Budget {
  /** The comparison the median must pass. */
  readonly test: '<=' | '<' | '>=';
  /**
   * In the figure's own unit, since it is compared with the median as it stands.
   */
  readonly limit: number;
}

/**
 * `budget` and `met` are either both present or both absent.
 */
export interface Figure {
  readonly id: string;
  readonly label: string;
  readonly unit: Unit;
  readonly samples: readonly number[];
  readonly summary: Summary;
  readonly budget?: Budget;
  readonly met?: boolean;
  readonly note?: string;
}

/**
 * Whether a median keeps its budget. A value equal to the limit passes `<=` and `>=` but not `<`.
 * Without the first check an infinite median would pass any finite `>=` limit.
 */
function passes(value: number, budget: Budget): boolean {
  if (!Number.isFinite(value)) return false;
  if (budget.test === '<=') return value <= budget.limit;
  if (budget.test === '<') return value < budget.limit;
  return value >= budget.limit;
}

export class Report {
  readonly figures: Figure[] = [];
  readonly notes: string[] = [];
  /** Every sample as measured, for a closer look than the summaries give. */
  raw: unknown;

  /** `judged` false: each figure keeps its budget, but none is said to meet it or miss it. */
  constructor(readonly judged = true) {}

  add(
    id: string,
    label: string,
    unit: Unit,
    samples: readonly number[],
    budget?: Budget,
    note?: string,
  ): Figure {
    const summary = summarise(samples);
    const figure: Figure = {
      id,
      label,
      unit,
      samples,
      summary,
      ...(budget ? { budget } : {}),
      ...(budget && this.judged ? { met: passes(summary.median, budget) } : {}),
      ...(note ? { note } : {}),
    };
    this.figures.push(figure);
    return figure;
  }

  note(text: string): void {
    this.notes.push(text);
  }

  missed(): Figure[] {
    // Compared with `false` on purpose: a figure without a budget has `met` undefined and is not a
    // miss.
    return this.figures.filter((figure) => figure.met === false);
  }

  write(file: string, meta: Record<string, unknown>): void {
    mkdirSync(dirname(file), { recursive: true });
    // JSON has no NaN or infinity, so such numbers are written as null; `raw` is left out if it
    // was never set.
    const body = { meta, figures: this.figures, notes: this.notes, raw: this.raw };
    writeFileSync(file, `${JSON.stringify(body, null, 2)}\n`);
  }

  table(): string {
    const rows = [['figure', 'median', 'spread (min–max)', 'n', 'budget', 'met']];
    for (const figure of this.figures) rows.push(tableRow(figure));
    // Each column is as wide as its longest cell, heading included: labels of 8 and 14 characters
    // under `figure` give a width of 14.
    const widths =
      rows[0]?.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length))) ?? [];
    const line = (row: string[]) =>
      row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0),
        )
        .join('  ');
    const rule = widths.map((width) => '-'.repeat(width)).join('  ');
    const [head, ...rest] = rows;
    return [line(head ?? []), rule, ...rest.map(line)].join('\n');
  }
}

/**
 * The unit decides the precision: 12.34 becomes `12.3 ms`, 1.5 becomes `1.50×` and 1234567 bytes
 * become `1,234,567 B`. A value that is not finite shows as a dash.
 */
export function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '–';
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  if (unit === '×') return `${value.toFixed(2)}×`;
  if (unit === 'bytes') return `${value.toLocaleString('en-GB', { maximumFractionDigits: 0 })} B`;
  return `${value.toLocaleString('en-GB', { maximumFractionDigits: 1 })} ${unit}`;
}

function tableRow(figure: Figure): string[] {
  const { summary, unit, budget } = figure;
  // A single sample has no spread, so the cell stays empty instead of repeating the median twice.
  const spread =
    summary.count > 1
      ? `${formatValue(summary.min, unit)} – ${formatValue(summary.max, unit)}`
      : '';
  const budgetText = budget ? `${budget.test} ${formatValue(budget.limit, unit)}` : '';
  const met = figure.met === undefined ? '' : figure.met ? 'yes' : 'NO';
  return [
    figure.label,
    formatValue(summary.median, unit),
    spread,
    String(summary.count),
    budgetText,
    met,
  ];
}
