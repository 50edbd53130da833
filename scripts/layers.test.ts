// The imports between the app's folders, held to the picture in ARCHITECTURE.md: framework/
// imports only itself; shell/ takes from books/ only the book table and the records store, which
// import nothing else of the app; books/ takes from shell/ only the road of a tap and the state.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const FOLDERS = ['framework', 'shell', 'books'] as const;
const BOOK_DATA = ['books/collection.ts', 'books/hymn-records.ts'];
const SHELL_ROAD = ['shell/show-card.ts', 'shell/state.ts'];

/** The app's modules (no tests), by path from the root. */
function appModules(): string[] {
  return FOLDERS.flatMap((folder) =>
    readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
      .map((name) => `${folder}/${name.split(sep).join('/')}`)
      .filter((path) => path.endsWith('.ts') && !path.endsWith('.test.ts')),
  );
}

/** The modules of the app a module imports, by path from the root. */
function importsOf(path: string): string[] {
  const source = readFileSync(join(ROOT, path), 'utf8');
  const specifiers = [...source.matchAll(/^\s*(?:import|export)\b[^'"]*['"](\.[^'"]+)['"]/gm)];
  return specifiers.map(([, specifier]) =>
    relative(ROOT, join(ROOT, dirname(path), specifier ?? ''))
      .split(sep)
      .join('/'),
  );
}

const folderOf = (path: string) => path.split('/')[0];

/** Which imports across folders a module may make. */
function allowed(from: string, to: string): boolean {
  if (folderOf(from) === folderOf(to)) return !BOOK_DATA.includes(from) || BOOK_DATA.includes(to);
  if (folderOf(from) === 'framework') return false;
  if (folderOf(to) === 'framework') return !BOOK_DATA.includes(from);
  if (folderOf(from) === 'shell') return BOOK_DATA.includes(to);
  return !BOOK_DATA.includes(from) && SHELL_ROAD.includes(to);
}

describe('the imports between framework/, shell/ and books/', () => {
  it('follow the picture in ARCHITECTURE.md', () => {
    // The two arrows across the folders are read from the sources, multi-line imports included.
    expect(importsOf('books/hymn-card.ts')).toContain('shell/show-card.ts');
    expect(importsOf('shell/book-menu.ts')).toContain('books/hymn-records.ts');
    const crossings = appModules().flatMap((from) =>
      importsOf(from)
        .filter((to) => !allowed(from, to))
        .map((to) => `${from} -> ${to}`),
    );
    expect(crossings).toEqual([]);
  });

  it.each([
    ['framework/card.ts', 'shell/state.ts'],
    ['shell/contents-card.ts', 'books/hymn-card.ts'],
    ['books/hymn-card.ts', 'shell/navigation-bar.ts'],
    ['books/hymn-records.ts', 'shell/state.ts'],
    ['books/collection.ts', 'framework/card.ts'],
  ])('refuses %s -> %s', (from, to) => {
    expect(allowed(from, to)).toBe(false);
  });
});
