// The modules that exist once on the page. core.js bundles them and exposes each namespace on
// `globalThis.Hymnara` under its path; every later bundle takes them from there, so the page has
// one card registry and one page-wide state, however many scripts import them.
import { relative, sep } from 'node:path';
import type { Metafile } from 'esbuild';

/**
 * The modules core.js carries beside its own entry: for the later scripts, the controls only the
 * shell's menus and options use, so that the framework still stands in core.js whole, and the
 * shell's and the books' modules that more than one script needs; for a look from outside, the
 * probe surface, which no script imports. These, core.ts and every module they import
 * are the shared modules: what the page runs, never a whole folder, so that a module nothing
 * imports (a test's helper, say) cannot reach the page by where it lies.
 */
export const SHARED_ROOTS: readonly string[] = [
  'framework/menu.ts',
  'framework/choice-box.ts',
  'framework/style-rule.ts',
  'shell/state.ts',
  'shell/navigation-bar.ts',
  'shell/show-card.ts',
  'books/hymn-records.ts',
  'books/collection.ts',
  'books/hymn-card.ts',
  'books/book-registration.ts',
  'shell/probe-surface.ts',
];

/**
 * The project's own modules a bundle holds, by path from the root, sorted: esbuild names a file
 * by its path, a module a plugin made by its namespace and path, and a package by node_modules.
 */
export function projectModulesOf(metafile: Metafile): string[] {
  return Object.keys(metafile.inputs)
    .filter((input) => !input.includes(':') && !input.split('/').includes('node_modules'))
    .sort();
}

/** The key a module is known by on `globalThis.Hymnara`: its path relative to the root. */
export function moduleKey(root: string, absolutePath: string): string {
  return relative(root, absolutePath).split(sep).join('/');
}
