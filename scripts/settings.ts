// The build's settings, read from the environment.
import { resolve } from 'node:path';
import { BOOKS } from '../books/collection.ts';

export const ROOT = resolve(import.meta.dirname, '..');

export interface BuildSettings {
  /** The content folder: HYMNARA_CONTENT, else ../shared/content beside the project. */
  readonly contentDir: string;
  /** The output folder: HYMNARA_OUT, else dist. */
  readonly outDir: string;
  /** The books that books.js registers: HYMNARA_BOOKS ("1", "1-10", "1,3,5-7"), else all. */
  readonly books: readonly number[];
}

const ALL_BOOKS = BOOKS.map((book) => book.number);

function bookNumber(text: string, setting: string): number {
  const number = Number(text);
  if (!/^\d+$/.test(text) || !ALL_BOOKS.includes(number)) {
    throw new Error(`${setting}: "${text}" is not a book number (1 to ${ALL_BOOKS.length})`);
  }
  return number;
}

/** Parses a list of books and ranges of books, e.g. "1", "1-10", "2,4-6". */
export function parseBooks(text: string | undefined, setting = 'HYMNARA_BOOKS'): number[] {
  if (text === undefined || text.trim() === '') return [...ALL_BOOKS];
  const chosen = new Set<number>();
  for (const part of text.split(',').map((item) => item.trim())) {
    const [from = '', to = from, ...rest] = part.split('-').map((item) => item.trim());
    const first = bookNumber(from, setting);
    const last = bookNumber(to, setting);
    if (rest.length > 0 || last < first)
      throw new Error(`${setting}: "${part}" is not a range of books`);
    for (let book = first; book <= last; book += 1) chosen.add(book);
  }
  return ALL_BOOKS.filter((book) => chosen.has(book));
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): BuildSettings {
  return {
    contentDir: resolve(env.HYMNARA_CONTENT || resolve(ROOT, '../shared/content')),
    outDir: resolve(env.HYMNARA_OUT || resolve(ROOT, 'dist')),
    books: parseBooks(env.HYMNARA_BOOKS),
  };
}
