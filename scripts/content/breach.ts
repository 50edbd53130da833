// One breach of the content's form, and the lines that report them.
import { printable } from '../printable.ts';

export interface Breach {
  /** The content file, as named in the content folder (book03.json, home.json). */
  readonly file: string;
  /** The card id of the record, when one applies. */
  readonly id?: number;
  /** Where no card id can be read, the record's place in its file (counted from 0). */
  readonly index?: number;
  readonly rule: string;
}

/** A file's first breaches are shown; a broken file's thousands more are counted on one line. */
const MOST_LINES_PER_FILE = 20;

function placeOf(breach: Breach): string {
  if (breach.id !== undefined) return `card ${breach.id}: `;
  if (breach.index !== undefined) return `record ${breach.index}: `;
  return '';
}

/** `<file>: card <id>: <rule>`, or `<file>: <rule>` when no record applies, as one printable line. */
export function formatBreach(breach: Breach): string {
  return printable(`${breach.file}: ${placeOf(breach)}${breach.rule}`);
}

function byFile(breaches: readonly Breach[]): Map<string, Breach[]> {
  const files = new Map<string, Breach[]>();
  for (const breach of breaches) {
    const list = files.get(breach.file);
    if (list) list.push(breach);
    else files.set(breach.file, [breach]);
  }
  return files;
}

/** The report of the breaches: one line each, as many as a file shows, then a count of the rest. */
export function reportLines(breaches: readonly Breach[]): string[] {
  const lines: string[] = [];
  for (const [file, list] of byFile(breaches)) {
    for (const breach of list.slice(0, MOST_LINES_PER_FILE)) lines.push(formatBreach(breach));
    const rest = list.length - MOST_LINES_PER_FILE;
    if (rest > 0)
      lines.push(
        `${file}: ... and ${rest.toLocaleString('en-US')} more fault${rest === 1 ? '' : 's'}`,
      );
  }
  return lines;
}
