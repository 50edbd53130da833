// home.json: `{ "credit": string }`, a line of text that the home card shows as markup.
import { lineTextBreaches } from './text-rules.ts';

export type CreditResult =
  | { readonly credit: string; readonly breaches: readonly [] }
  | { readonly credit?: undefined; readonly breaches: readonly string[] };

/** The credit line stands in a title view, as a title line does, and keeps a title line's rules. */
function creditTextBreaches(credit: string): string[] {
  if (credit === '') return ['credit: empty'];
  return lineTextBreaches('credit', credit, 'a credit line');
}

/** Reads the parsed home.json, or gives the breaches of its form. */
export function readCredit(value: unknown): CreditResult {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { breaches: ['not an object with the one field "credit"'] };
  }
  const breaches = Object.keys(value)
    .filter((key) => key !== 'credit')
    .map((key) => `extra field "${key}"`);
  const credit: unknown = (value as Record<string, unknown>).credit;
  if (credit === undefined) breaches.push('missing field "credit"');
  else if (typeof credit !== 'string') breaches.push('field "credit" is not a string');
  else breaches.push(...creditTextBreaches(credit));
  if (breaches.length > 0 || typeof credit !== 'string') return { breaches };
  return { credit, breaches: [] };
}
