// The page's scripts in the order they run: each to its end, before the next.
import { BOOKS } from '../../books/collection.ts';

export interface PageScript {
  /** The output file, relative to the output folder. */
  readonly file: string;
  /** The entry module, relative to the project root. */
  readonly entry: string;
  /** core.js: it bundles the shared modules, the later scripts take them from it. */
  readonly core?: boolean;
}

export const CORE_SCRIPT: PageScript = {
  file: 'scripts/core.js',
  entry: 'shell/core.ts',
  core: true,
};

function bookScript(book: number): PageScript {
  const name = `book${String(book).padStart(2, '0')}`;
  return { file: `scripts/${name}.js`, entry: `books/${name}/index.ts` };
}

/** The scripts of a build that carries the given books, in page order. */
export function pageScripts(books: readonly number[]): PageScript[] {
  return [
    CORE_SCRIPT,
    { file: 'scripts/menus.js', entry: 'shell/register-menus.ts' },
    { file: 'scripts/options.js', entry: 'shell/options/register-options.ts' },
    { file: 'scripts/home.js', entry: 'shell/register-home.ts' },
    ...BOOKS.filter((book) => books.includes(book.number)).map((book) => bookScript(book.number)),
  ];
}
