// The card ids of one book's file: the book's whole range, ascending, without gap or repeat.
import { type Book, hymnCount } from '../../books/collection.ts';

export interface IdBreach {
  /** The card id the breach is found at; none when it concerns the file as a whole. */
  readonly id?: number;
  readonly rule: string;
}

function rangeText(book: Book): string {
  return `cards ${book.firstId}–${book.lastId}`;
}

function missingText(from: number, to: number): string {
  return from === to ? `card ${from} missing` : `cards ${from}–${to} missing`;
}

function stepBreach(id: number, previous: number | undefined, book: Book): IdBreach | undefined {
  if (id < book.firstId || id > book.lastId) {
    return { id, rule: `card id outside book ${book.number} (${rangeText(book)})` };
  }
  const expected = previous === undefined ? book.firstId : previous + 1;
  if (previous !== undefined && id === previous) return { id, rule: 'card id repeats' };
  if (previous !== undefined && id < previous) {
    return { id, rule: `card ids out of ascending order (after card ${previous})` };
  }
  if (id > expected) return { id, rule: `gap in the card ids: ${missingText(expected, id - 1)}` };
  return undefined;
}

/** The breaches of a book file's card ids, in file order (undefined where no id could be read). */
export function cardIdBreaches(ids: readonly (number | undefined)[], book: Book): IdBreach[] {
  const breaches: IdBreach[] = [];
  let previous: number | undefined;
  for (const id of ids) {
    if (id === undefined) continue;
    const breach = stepBreach(id, previous, book);
    if (breach) breaches.push(breach);
    if (id >= book.firstId && id <= book.lastId) previous = Math.max(previous ?? id, id);
  }
  if (previous !== undefined && previous < book.lastId) {
    breaches.push({ rule: `gap in the card ids: ${missingText(previous + 1, book.lastId)}` });
  }
  const expected = hymnCount(book);
  if (ids.length !== expected) {
    breaches.push({
      rule: `book ${book.number} holds ${ids.length} record${ids.length === 1 ? '' : 's'}, not ${expected} (${rangeText(book)})`,
    });
  }
  return breaches;
}
