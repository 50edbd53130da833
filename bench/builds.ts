// The builds the bench measures: dist/ (ten books) and a one-book build in a temporary folder.
// Each is rebuilt only when it is missing or older than anything it is made from.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { benchSettings, ROOT } from './settings.ts';

const SOURCES = ['framework', 'shell', 'books', 'styles', 'images', 'scripts', 'package.json'];
const BUILD_TIMEOUT_MS = 10 * 60_000;

function newestIn(path: string): number {
  const stats = statSync(path, { throwIfNoEntry: false });
  if (!stats) return 0;
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestIn(join(path, entry)));
  }
  return newest;
}

function newestSource(): number {
  const sources = [...SOURCES.map((name) => resolve(ROOT, name)), benchSettings.contentDir];
  return Math.max(...sources.map(newestIn));
}

export function isStale(outDir: string): boolean {
  const index = statSync(join(outDir, 'index.html'), { throwIfNoEntry: false });
  return !index || index.mtimeMs < newestSource();
}

export interface BuildRequest {
  readonly outDir: string;
  /** HYMNARA_BOOKS, or all books. */
  readonly books?: string;
}

/** Runs `npm run build` for one output folder if it is stale; throws with the build's output. */
export function ensureBuild(request: BuildRequest): 'fresh' | 'built' {
  if (!isStale(request.outDir)) return 'fresh';
  // The build stages its output beside the output folder, so the parent must exist.
  mkdirSync(dirname(request.outDir), { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, HYMNARA_OUT: request.outDir };
  if (request.books) env.HYMNARA_BOOKS = request.books;
  else delete env.HYMNARA_BOOKS;
  const result = spawnSync('npx', ['tsx', 'scripts/build.ts'], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
    timeout: BUILD_TIMEOUT_MS,
  });
  if (result.status !== 0 || !existsSync(join(request.outDir, 'index.html'))) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
    throw new Error(`the build of ${request.outDir} failed:\n${output || result.error?.message}`);
  }
  return 'built';
}
