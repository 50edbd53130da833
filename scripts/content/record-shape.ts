// The shape of a record: an object with exactly `id` (a whole number), `title` and `body` (text).
import type { HymnRecord } from '../../books/hymn-records.ts';

/**
 * The order here is the order in which missing fields are reported.
 */
const FIELDS = ['id', 'title', 'body'] as const;

// JSON reads `-0`, `3.0`, `3e0` and `3.0000000000000001` as the whole numbers 0 and 3: a card id
// counts only written as plain digits, so that the file says the id it is read as.
const PLAIN_WHOLE_NUMBER = /^(?:0|-?[1-9]\d*)$/;

/**
 * A present `record` marks success. On failure a usable `id` is still handed back, so that
 * checkBook can name the record by its id instead of its index and still pass that id to the card
 * id rules.
 */
export type ShapeResult =
  | { readonly record: HymnRecord; readonly breaches: readonly [] }
  | { readonly record?: undefined; readonly id?: number; readonly breaches: readonly string[] };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPlainId(idText: string | undefined): boolean {
  return idText === undefined || PLAIN_WHOLE_NUMBER.test(idText);
}

function fieldBreaches(value: Record<string, unknown>, idText: string | undefined): string[] {
  const breaches: string[] = [];
  for (const field of FIELDS) {
    if (!(field in value)) breaches.push(`missing field "${field}"`);
  }
  for (const key of Object.keys(value)) {
    if (!(FIELDS as readonly string[]).includes(key)) breaches.push(`extra field "${key}"`);
  }
  if ('id' in value && !Number.isSafeInteger(value.id)) {
    breaches.push('field "id" is not a whole number');
  } else if (!isPlainId(idText)) {
    breaches.push(`field "id" is not a plain whole number: ${idText}`);
  }
  for (const field of ['title', 'body'] as const) {
    if (field in value && typeof value[field] !== 'string') {
      breaches.push(`field "${field}" is not a string`);
    }
  }
  return breaches;
}

/**
 * Reads one array element as a record, or gives the breaches of its shape; `idText` is its id as
 * the file writes it, where that is a number.
 */
export function readRecordShape(value: unknown, idText?: string): ShapeResult {
  if (!isPlainObject(value)) return { breaches: ['record is not an object'] };
  const breaches = fieldBreaches(value, idText);
  const isId = Number.isSafeInteger(value.id) && isPlainId(idText);
  const id = isId ? (value.id as number) : undefined;
  if (breaches.length > 0) return id === undefined ? { breaches } : { id, breaches };
  const record = {
    id: value.id as number,
    title: value.title as string,
    body: value.body as string,
  };
  return { record, breaches: [] };
}
