// The hymn content as the tests read it at run time, from the folder that HYMNARA_CONTENT names
// or from ../shared/content beside the repository. Nothing of it is kept in the repository.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { BOOKS } from '../../../books/collection.ts';
import type { HymnRecord } from '../../../books/hymn-records.ts';
import { contentDirSetting } from '../../../scripts/settings.ts';

export const CONTENT_DIR = contentDirSetting();

export interface BookContent {
  readonly number: number;
  readonly records: readonly HymnRecord[];
}

function bookFile(book: number): string {
  return resolve(CONTENT_DIR, `book${String(book).padStart(2, '0')}.json`);
}

export function readBooks(): BookContent[] {
  return BOOKS.map((book) => ({
    number: book.number,
    records: JSON.parse(readFileSync(bookFile(book.number), 'utf8')) as HymnRecord[],
  }));
}

export function allRecords(books: readonly BookContent[] = readBooks()): HymnRecord[] {
  return books.flatMap((book) => book.records);
}

/** The lines of a body, as its line-break tags divide it. */
export function linesOf(body: string): string[] {
  return body.split('<br>');
}
