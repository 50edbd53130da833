// The hymn number a title line must state: the record's place in its book, except for Book 8's
// supplementary hymns, which start again at 1 after hymn 92.
import { bookOfCard } from '../../books/collection.ts';

export const SUPPLEMENT = { book: 8, firstId: 715 } as const;

/** The hymn number of a card id, or undefined outside the collection. */
export function hymnNumberOf(id: number): number | undefined {
  const book = bookOfCard(id);
  if (!book) return undefined;
  if (book.number === SUPPLEMENT.book && id >= SUPPLEMENT.firstId) {
    return id - SUPPLEMENT.firstId + 1;
  }
  return id - book.firstId + 1;
}
