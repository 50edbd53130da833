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

/** Parses a port: a whole decimal number from 0 (any free port) to 65535, else 8080. */
export function parsePort(text: string | undefined, setting = 'PORT'): number {
  if (text === undefined) return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port > 65535)
    throw new Error(`${setting}: "${text}" is not a port number (a whole number from 0 to 65535)`);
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
