// One breach of the content's form, and the one line that reports it.

export interface Breach {
  /** The content file, as named in the content folder (book03.json, home.json). */
  readonly file: string;
  /** The card id of the record, when one applies. */
  readonly id?: number;
  /** Where no card id can be read, the record's place in its file (counted from 0). */
  readonly index?: number;
  readonly rule: string;
}

/** `<file>: card <id>: <rule>`, or `<file>: <rule>` when no record applies. */
export function formatBreach(breach: Breach): string {
  if (breach.id !== undefined) return `${breach.file}: card ${breach.id}: ${breach.rule}`;
  if (breach.index !== undefined) return `${breach.file}: record ${breach.index}: ${breach.rule}`;
  return `${breach.file}: ${breach.rule}`;
}
