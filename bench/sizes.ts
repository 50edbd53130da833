// Size: the app's own scripts and style sheets gzipped, apart from the content, and the content
// gzipped. The books script is its code plus one literal per book holding its records' JSON text;
// the literals are cut out of the script and each part is gzipped on its own.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const OWN_FILES = [
  'scripts/core.js',
  'scripts/menus.js',
  'scripts/options.js',
  'scripts/home.js',
  'styles/theme.css',
  'styles/app.css',
];

export function gzippedSize(text: string | Buffer): number {
  return gzipSync(text, { level: 9 }).length;
}

export interface SplitScript {
  readonly code: string;
  readonly content: string;
}

const QUOTES = new Set(['`', '"', "'"]);

/** The end of the string literal that opens at `start`, past its closing quote. */
function literalEnd(source: string, start: number): number {
  const quote = source[start];
  for (let i = start + 1; i < source.length; i++) {
    const char = source[i];
    if (char === '\\') i += 1;
    else if (char === quote) return i + 1;
  }
  return -1;
}

/**
 * Splits a book script into its code and the literal of its records (the literal that opens
 * with a JSON array of objects, `[{`): the code keeps an empty literal in its place.
 */
export function splitBookScript(source: string): SplitScript {
  for (let i = 0; i < source.length - 2; i++) {
    const char = source[i] ?? '';
    if (!QUOTES.has(char) || source[i + 1] !== '[' || source[i + 2] !== '{') continue;
    const end = literalEnd(source, i);
    if (end < 0) break;
    return {
      code: source.slice(0, i) + char + char + source.slice(end),
      content: source.slice(i, end),
    };
  }
  return { code: source, content: '' };
}

export interface SizeFigures {
  /** gzipped bytes of each of the app's own files. */
  readonly files: Readonly<Record<string, number>>;
  /** gzipped bytes of the book scripts' code, all books together, without their content. */
  readonly bookCode: number;
  /** The app's own code: its files and the books' code. */
  readonly ownCode: number;
  /** gzipped bytes of the content literals, book by book, summed. */
  readonly content: number;
  /** Book scripts in which no records literal was found. */
  readonly unsplit: readonly string[];
}

export function measureSizes(distDir: string): SizeFigures {
  const files: Record<string, number> = {};
  for (const file of OWN_FILES) files[file] = gzippedSize(readFileSync(join(distDir, file)));
  // books.js holds every book's records literal: each is cut out in turn, gzipped on its own.
  const books = readdirSync(join(distDir, 'scripts')).filter((name) => name === 'books.js');
  let bookCode = 0;
  let content = 0;
  const unsplit: string[] = [];
  for (const name of books) {
    let split = splitBookScript(readFileSync(join(distDir, 'scripts', name), 'utf8'));
    if (!split.content) unsplit.push(name);
    while (split.content) {
      content += gzippedSize(split.content);
      split = splitBookScript(split.code);
    }
    bookCode += gzippedSize(split.code);
  }
  const ownCode = Object.values(files).reduce((sum, size) => sum + size, 0) + bookCode;
  return { files, bookCode, ownCode, content, unsplit };
}
