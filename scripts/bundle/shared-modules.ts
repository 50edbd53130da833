// The modules that exist once on the page. core.js bundles them and exposes each namespace on
// `globalThis.Hymnara` under its path; every later bundle takes them from there, so the page has
// one card registry and one page-wide state, however many scripts import them.
import { existsSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** A folder all of whose modules are shared, and the single shared modules outside it. */
export const SHARED_FOLDERS: readonly string[] = ['framework'];

export const SHARED_FILES: readonly string[] = [
  'shell/state.ts',
  'shell/navigation-bar.ts',
  'shell/show-card.ts',
  'books/hymn-records.ts',
  'books/collection.ts',
  'books/hymn-card.ts',
  'books/book-registration.ts',
];

/** Tests and their helpers (`test-*.ts`) live beside the code but never reach the page. */
function isModuleSource(path: string): boolean {
  const name = path.split(/[\\/]/).pop() ?? '';
  if (!name.endsWith('.ts') || name.endsWith('.d.ts')) return false;
  return !name.endsWith('.test.ts') && !name.startsWith('test-');
}

function modulesUnder(root: string, folder: string): string[] {
  const dir = join(root, folder);
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(isModuleSource)
    .map((name) => `${folder}/${name.split(sep).join('/')}`);
}

/** Every shared module's path, relative to the root with forward slashes, sorted. */
export function listSharedModules(root: string): string[] {
  const inFolders = SHARED_FOLDERS.flatMap((folder) => modulesUnder(root, folder));
  return [...new Set([...inFolders, ...SHARED_FILES])].sort();
}

/** The key a module is known by on `globalThis.Hymnara`: its path relative to the root. */
export function moduleKey(root: string, absolutePath: string): string {
  return relative(root, absolutePath).split(sep).join('/');
}
