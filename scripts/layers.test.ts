// The imports between the app's folders, held to the picture in ARCHITECTURE.md: the folders are
// layers, framework/ at the bottom, then books/, then shell/, and a module imports only from its
// own folder and the folders below it.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
/** Bottom to top. */
const LAYERS = ['framework', 'books', 'shell'] as const;

/** The app's modules (no tests), by path from the root. */
function appModules(): string[] {
  return LAYERS.flatMap((folder) =>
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

/** A module's layer, from 0 at the bottom; outside the app's folders, none. */
const layerOf = (path: string) => LAYERS.indexOf(path.split('/')[0] as (typeof LAYERS)[number]);

function allowed(from: string, to: string): boolean {
  return layerOf(to) >= 0 && layerOf(to) <= layerOf(from);
}

describe('the imports between framework/, shell/ and books/', () => {
  it('run down the layers only', () => {
    // The imports are read from the sources, multi-line ones included.
    expect(importsOf('shell/book-menu.ts')).toContain('books/hymn-records.ts');
    expect(importsOf('books/hymn-card.ts')).toContain('framework/static-views.ts');
    const crossings = appModules().flatMap((from) =>
      importsOf(from)
        .filter((to) => !allowed(from, to))
        .map((to) => `${from} -> ${to}`),
    );
    expect(crossings).toEqual([]);
  });

  it.each([
    ['framework/card.ts', 'books/collection.ts'],
    ['framework/card.ts', 'shell/state.ts'],
    ['books/hymn-card.ts', 'shell/show-card.ts'],
    ['books/hymn-records.ts', 'shell/state.ts'],
    ['shell/app.ts', 'test/page/probe.ts'],
  ])('refuses %s -> %s', (from, to) => {
    expect(allowed(from, to)).toBe(false);
  });
});
