// The cards of the reference model, by the id the registry knows them under. Restated here on
// purpose rather than imported from the app: the model must not share the app's mistakes.

export const HOME_ID = '1';
export const CONTENTS_ID = '2';
export const OPTIONS_ID = 'themes';

export const FIRST_POSITION = 1;
export const LAST_POSITION = 1030;
export const FIRST_HYMN_ID = 3;
/** The position every way onto a book menu leaves. */
export const BOOK_MENU_POSITION = 3;

export interface BookRange {
  readonly book: number;
  readonly firstId: number;
  readonly lastId: number;
}

/** Each book's size and first id, as the reading sequence states both; the last ids follow. */
const BOOK_TABLE: readonly { readonly size: number; readonly firstId: number }[] = [
  { size: 191, firstId: 3 },
  { size: 43, firstId: 194 },
  { size: 62, firstId: 237 },
  { size: 58, firstId: 299 },
  { size: 87, firstId: 357 },
  { size: 75, firstId: 444 },
  { size: 104, firstId: 519 },
  { size: 103, firstId: 623 },
  { size: 114, firstId: 726 },
  { size: 191, firstId: 840 },
];

export const BOOK_RANGES: readonly BookRange[] = BOOK_TABLE.map(({ size, firstId }, at) => ({
  book: at + 1,
  firstId,
  lastId: firstId + size - 1,
}));

export const ALL_BOOKS: readonly number[] = BOOK_RANGES.map((range) => range.book);

export function bookMenuId(book: number): string {
  return `b${book}`;
}

/** The book whose menu a card id names ("b3" → 3), or undefined for any other id. */
export function bookOfMenu(id: string): number | undefined {
  const match = /^b(\d+)$/.exec(id);
  if (!match) return undefined;
  const book = Number(match[1]);
  return BOOK_RANGES.some((range) => range.book === book) ? book : undefined;
}

export function rangeOfBook(book: number): BookRange {
  const range = BOOK_RANGES[book - 1];
  if (!range) throw new RangeError(`no book ${book}`);
  return range;
}

/** The hymn card ids of one book, ascending, as its menu lists them. */
export function hymnIdsOfBook(book: number): string[] {
  const { firstId, lastId } = rangeOfBook(book);
  return Array.from({ length: lastId - firstId + 1 }, (_, i) => String(firstId + i));
}

/** The number a hymn card id spells, or undefined when the id is no hymn card's. */
export function hymnNumberOf(id: string): number | undefined {
  if (!/^[1-9]\d*$/.test(id)) return undefined;
  const n = Number(id);
  return n >= FIRST_HYMN_ID && n <= LAST_POSITION ? n : undefined;
}

/** A number and the decimal text of the same digits name one card. */
export function canonicalId(id: string | number): string {
  return String(id);
}

/**
 * Every id a build of `books` registers a factory under: the shell's three cards and the ten
 * book menus whichever books it holds, and the hymn cards of the books it holds.
 */
export function cardIdsOfBuild(books: readonly number[]): string[] {
  const ids = [HOME_ID, CONTENTS_ID, OPTIONS_ID];
  for (const { book } of BOOK_RANGES) ids.push(bookMenuId(book));
  for (const { book } of BOOK_RANGES) if (books.includes(book)) ids.push(...hymnIdsOfBook(book));
  return ids;
}

/** Every id the complete app registers a factory under. */
export function allCardIds(): string[] {
  return cardIdsOfBuild(ALL_BOOKS);
}

/** The card title the navigation bar shows for a registered card; plain views have none. */
export function cardTitle(id: string): string | undefined {
  if (id === HOME_ID) return 'Hymnara';
  if (id === CONTENTS_ID) return 'Contents';
  if (id === OPTIONS_ID) return 'Options';
  const book = bookOfMenu(id);
  if (book !== undefined) return `Book ${book}`;
  if (hymnNumberOf(id) !== undefined) return 'Hymnara';
  return undefined;
}
