// The project's settings, read from the environment in this one place, so that the build, the
// server, the tests and the bench agree on each: a setting that is empty counts as not set and
// takes its default.
import { resolve } from 'node:path';
import { BOOKS } from '../books/collection.ts';

export const ROOT = resolve(import.meta.dirname, '..');

type Environment = NodeJS.ProcessEnv;

export interface BuildSettings {
  /** The content folder: HYMNARA_CONTENT, else ../shared/content beside the project. */
  readonly contentDir: string;
  /** The output folder: HYMNARA_OUT, else dist. */
  readonly outDir: string;
  /** The books that books.js registers: HYMNARA_BOOKS ("1", "1-10", "1,3,5-7"), else all. */
  readonly books: readonly number[];
}

const ALL_BOOKS = BOOKS.map((book) => book.number);

const DEFAULT_PORT = 8080;

/** The text of a setting; undefined when it is not set or set to nothing. */
function settingText(env: Environment, name: string): string | undefined {
  const text = env[name];
  return text === undefined || text === '' ? undefined : text;
}

/** What was typed, quoted, its control characters escaped, so that a message stays one line. */
function quoted(text: string): string {
  return JSON.stringify(text);
}

/** `"piece"`, and the whole setting it came from when that is more. */
function typedPart(piece: string, typed: string): string {
  return piece === typed.trim() ? quoted(piece) : `${quoted(piece)} in ${quoted(typed)}`;
}

function bookNumber(text: string, typed: string, setting: string): number {
  const number = Number(text);
  if (!/^\d+$/.test(text) || !ALL_BOOKS.includes(number)) {
    throw new Error(
      `${setting}: ${typedPart(text, typed)} is not a book number (1 to ${ALL_BOOKS.length})`,
    );
  }
  return number;
}

/** The first and last book of one part of the list: "3" or "2-4". */
function bookRange(part: string, typed: string, setting: string): [number, number] {
  const notARange = () =>
    new Error(`${setting}: ${typedPart(part, typed)} is not a range of books`);
  const ends = part.split('-').map((item) => item.trim());
  const [from = '', to = from] = ends;
  if (ends.length > 2 || (ends.length === 2 && ends.includes(''))) throw notARange();
  const first = bookNumber(from, typed, setting);
  const last = bookNumber(to, typed, setting);
  if (last < first) throw notARange();
  return [first, last];
}

/** Parses a list of books and ranges of books, e.g. "1", "1-10", "2,4-6". */
export function parseBooks(text: string | undefined, setting = 'HYMNARA_BOOKS'): number[] {
  if (text === undefined || text.trim() === '') return [...ALL_BOOKS];
  const chosen = new Set<number>();
  for (const part of text.split(',').map((item) => item.trim())) {
    const [first, last] = bookRange(part, text, setting);
    for (let book = first; book <= last; book += 1) chosen.add(book);
  }
  return ALL_BOOKS.filter((book) => chosen.has(book));
}

/**
 * Parses a port: a whole decimal number from 0 (any free port) to 65535; 8080 when none is set.
 * Any other text throws, naming the setting, rather than serve on a port that no one asked for.
 */
export function parsePort(text: string | undefined, setting = 'PORT'): number {
  if (text === undefined) return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port > 65535)
    throw new Error(
      `${setting}: ${quoted(text)} is not a port number (a whole number from 0 to 65535)`,
    );
  return port;
}

/** HYMNARA_CONTENT: the folder the build checks and bundles, and the tests read. */
export function contentDirSetting(env: Environment = process.env): string {
  return resolve(settingText(env, 'HYMNARA_CONTENT') ?? resolve(ROOT, '../shared/content'));
}

/** HYMNARA_OUT: the folder the build writes and `npm run serve` serves. */
export function outDirSetting(env: Environment = process.env): string {
  return resolve(settingText(env, 'HYMNARA_OUT') ?? resolve(ROOT, 'dist'));
}

/** HYMNARA_DIST: the built site the browser tests open; else the build's output folder. */
export function distDirSetting(env: Environment = process.env): string {
  return resolve(settingText(env, 'HYMNARA_DIST') ?? outDirSetting(env));
}

/** PORT: the port `npm run serve` listens on. */
export function portSetting(env: Environment = process.env): number {
  return parsePort(settingText(env, 'PORT'));
}

export function readSettings(env: Environment = process.env): BuildSettings {
  return {
    contentDir: contentDirSetting(env),
    outDir: outDirSetting(env),
    books: parseBooks(settingText(env, 'HYMNARA_BOOKS')),
  };
}
