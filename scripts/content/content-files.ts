// The files of the content folder: one per book, then the home card's credit line.
import { BOOKS } from '../../books/collection.ts';

export const HOME_FILE = 'home.json';

export function bookFileName(book: number): string {
  return `book${String(book).padStart(2, '0')}.json`;
}

export const CONTENT_FILES: readonly string[] = [
  ...BOOKS.map((book) => bookFileName(book.number)),
  HOME_FILE,
];
