// The page's scripts in the order they run: each to its end, before the next. Each classic script
// pauses the parser, so a step of the start-up is one script: the hymn cards of every book are
// registered by books.js, book after book. The shell's steps stay scripts of their own, so that
// the order of the registrations stays visible in the page.
import { BOOKS } from '../../books/collection.ts';

export interface PageScript {
  /** The output file, relative to the output folder. */
  readonly file: string;
  /** The modules the script runs, in order, relative to the project root. */
  readonly entries: readonly string[];
  /** core.js: it bundles the shared modules, the later scripts take them from it. */
  readonly core?: boolean;
}

export const CORE_SCRIPT: PageScript = {
  file: 'scripts/core.js',
  entries: ['shell/core.ts'],
  core: true,
};

export const BOOKS_SCRIPT_FILE = 'scripts/books.js';

export function bookEntry(book: number): string {
  return `books/book${String(book).padStart(2, '0')}/index.ts`;
}

/** The scripts of a build that carries the given books, in page order. */
export function pageScripts(books: readonly number[]): PageScript[] {
  const carried = BOOKS.filter((book) => books.includes(book.number));
  const shell: PageScript[] = [
    CORE_SCRIPT,
    { file: 'scripts/menus.js', entries: ['shell/register-menus.ts'] },
    { file: 'scripts/options.js', entries: ['shell/options/register-options.ts'] },
    { file: 'scripts/home.js', entries: ['shell/register-home.ts'] },
  ];
  if (carried.length === 0) return shell;
  return [
    ...shell,
    { file: BOOKS_SCRIPT_FILE, entries: carried.map((book) => bookEntry(book.number)) },
  ];
}
