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

export const BOOK_RANGES: readonly BookRange[] = [
  { book: 1, firstId: 3, lastId: 193 },
  { book: 2, firstId: 194, lastId: 236 },
  { book: 3, firstId: 237, lastId: 298 },
  { book: 4, firstId: 299, lastId: 356 },
  { book: 5, firstId: 357, lastId: 443 },
  { book: 6, firstId: 444, lastId: 518 },
  { book: 7, firstId: 519, lastId: 622 },
  { book: 8, firstId: 623, lastId: 725 },
  { book: 9, firstId: 726, lastId: 839 },
  { book: 10, firstId: 840, lastId: 1030 },
];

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

/** Every id the complete app registers a factory under. */
export function allCardIds(): string[] {
  const ids = [HOME_ID, CONTENTS_ID, OPTIONS_ID];
  for (const { book } of BOOK_RANGES) ids.push(bookMenuId(book));
  for (let id = FIRST_HYMN_ID; id <= LAST_POSITION; id += 1) ids.push(String(id));
  return ids;
}

const ALL_IDS = new Set(allCardIds());

/** The registrations of the complete app. */
export function registeredInFullApp(id: string): boolean {
  return ALL_IDS.has(id);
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
