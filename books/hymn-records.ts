// The hymn records of the ten books. Each book's script hands over its records as one JSON text
// when it loads; the text is parsed only when the book is first needed (its menu or one of its
// cards), so start-up cost does not grow with the collection.
import { bookOfCard } from './collection.ts';

export interface HymnRecord {
  /** The card id, 3 to 1030. */
  readonly id: number;
  /** "HYMN <n>." with an optional " <dedication>.": the card's heading and its menu entry. */
  readonly title: string;
  /** Markup whose only tag is <br>. */
  readonly body: string;
}

interface BookContent {
  text: string;
  records?: readonly HymnRecord[];
}

const books = new Map<number, BookContent>();

/** Called once by each book's script while the page loads; parses nothing. */
export function provideBook(book: number, recordsJson: string): void {
  books.set(book, { text: recordsJson });
}

/** The records of one book, in ascending card id; empty when the book's script is absent. */
export function recordsOf(book: number): readonly HymnRecord[] {
  const content = books.get(book);
  if (!content) return [];
  content.records ??= JSON.parse(content.text) as HymnRecord[];
  return content.records;
}

/** The books whose records have been parsed, ascending: for the probe surface alone. */
export function parsedBooks(): number[] {
  return [...books]
    .filter(([, content]) => content.records !== undefined)
    .map(([book]) => book)
    .sort((a, b) => a - b);
}

/** The record of one hymn card id, or undefined when its book's script is absent. */
export function recordOf(id: number): HymnRecord | undefined {
  const book = bookOfCard(id);
  if (!book) return undefined;
  return recordsOf(book.number)[id - book.firstId];
}
