// The ten books of the collection and where their cards stand in the reading sequence.

export interface Book {
  readonly number: number;
  readonly firstId: number;
  readonly lastId: number;
}

export const BOOKS: readonly Book[] = [
  { number: 1, firstId: 3, lastId: 193 },
  { number: 2, firstId: 194, lastId: 236 },
  { number: 3, firstId: 237, lastId: 298 },
  { number: 4, firstId: 299, lastId: 356 },
  { number: 5, firstId: 357, lastId: 443 },
  { number: 6, firstId: 444, lastId: 518 },
  { number: 7, firstId: 519, lastId: 622 },
  { number: 8, firstId: 623, lastId: 725 },
  { number: 9, firstId: 726, lastId: 839 },
  { number: 10, firstId: 840, lastId: 1030 },
];

/** The last hymn's card id, which is the last place of the reading sequence too. */
export const LAST_HYMN_ID = Math.max(...BOOKS.map((book) => book.lastId));

export function hymnCount(book: Book): number {
  return book.lastId - book.firstId + 1;
}

/** The book that holds a hymn card id, or undefined outside 3..1030. */
export function bookOfCard(id: number): Book | undefined {
  return BOOKS.find((book) => id >= book.firstId && id <= book.lastId);
}

export function bookByNumber(number: number): Book {
  const book = BOOKS[number - 1];
  if (!book) throw new RangeError(`no book ${number}`);
  return book;
}
