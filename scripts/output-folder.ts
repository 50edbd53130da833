// The build writes into a fresh folder beside the output folder and puts it in place only when
// every step has succeeded, so that a failed build never replaces a good one. It replaces only a
// folder it wrote itself: one that carries its mark, or one that is missing or empty, so that an
// output folder set by mistake (the project, the content, `/`) is refused, never emptied.
import {
  chmodSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { BuildFailure } from './build-failure.ts';

/** The file every build writes into its output folder, the sign that the next may replace it. */
export const BUILD_MARK = '.hymnara-build';

const BUILD_MARK_TEXT =
  "Written by Hymnara's build (npm run build), which replaces this whole folder each time.\n";

/** What a build wrote before it left its mark: the only folder taken on trust is the project's dist/. */
const UNMARKED_BUILD_ENTRIES = ['images', 'index.html', 'scripts', 'styles'];

function refusal(outDir: string, reason: string): BuildFailure {
  return new BuildFailure(
    `The build will not replace ${outDir}: ${reason}; name a missing or empty folder, or one an earlier build wrote. Nothing was written.`,
    [],
  );
}

function isUnmarkedEarlierBuild(outDir: string, entries: readonly string[], root: string): boolean {
  if (outDir !== join(root, 'dist') || !entries.includes('index.html')) return false;
  return entries.every((entry) => UNMARKED_BUILD_ENTRIES.includes(entry));
}

/**
 * Throws unless `outDir` may be replaced by a build: missing, an empty folder, or a folder that
 * carries the build's mark. `root` is the project, whose dist/ from before the mark is kept on.
 */
export function checkOutputFolder(outDir: string, root: string): void {
  const stats = lstatSync(outDir, { throwIfNoEntry: false });
  if (!stats) return;
  if (stats.isSymbolicLink()) throw refusal(outDir, 'it is a link, not a folder');
  if (!stats.isDirectory()) throw refusal(outDir, 'it is not a folder');
  const entries = readdirSync(outDir);
  if (entries.length === 0) return;
  if (lstatSync(join(outDir, BUILD_MARK), { throwIfNoEntry: false })?.isFile()) return;
  if (isUnmarkedEarlierBuild(outDir, entries, root)) return;
  throw refusal(outDir, `it holds files that no build wrote (it has no ${BUILD_MARK})`);
}

export function writeBuildMark(folder: string): void {
  writeFileSync(join(folder, BUILD_MARK), BUILD_MARK_TEXT);
}

function stagingPrefix(outDir: string): string {
  return `.build-tmp-${basename(outDir)}-`;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the staging folders that builds of `outDir` left when they were stopped part-way (a
 * killed build leaves its staging folder behind). A staging folder's name carries the process id
 * of its build, so that one still being written by a build running side by side is left alone.
 */
export function clearLeftStaging(outDir: string): void {
  const prefix = stagingPrefix(outDir);
  const parent = dirname(outDir);
  const left = /^(\d+)-[A-Za-z0-9]{6}(-previous-\d+)?$/;
  for (const name of existsSync(parent) ? readdirSync(parent) : []) {
    if (!name.startsWith(prefix)) continue;
    const pid = left.exec(name.slice(prefix.length))?.[1];
    if (pid !== undefined && !isRunning(Number(pid)))
      rmSync(join(parent, name), { recursive: true, force: true });
  }
}

/** A new, empty folder beside `outDir`, on the same file system, so that a rename can swap it in. */
export function makeStagingFolder(outDir: string): string {
  mkdirSync(dirname(outDir), { recursive: true });
  const staging = mkdtempSync(join(dirname(outDir), `${stagingPrefix(outDir)}${process.pid}-`));
  // mkdtemp makes the folder private to its owner; the site is meant to be read by anyone.
  chmodSync(staging, 0o755);
  return staging;
}

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException).code;
}

/**
 * Puts the staged build in place of `outDir`, then removes the build it replaced. Two builds may
 * finish at the same moment (tests run side by side): a rename that loses the race is tried again,
 * so that one complete build always ends up in place.
 */
export function replaceOutput(staging: string, outDir: string): void {
  const replaced: string[] = [];
  for (let attempt = 0; ; attempt += 1) {
    const previous = `${staging}-previous-${attempt}`;
    try {
      if (existsSync(outDir)) renameSync(outDir, previous);
      replaced.push(previous);
    } catch (error) {
      if (errorCode(error) !== 'ENOENT') throw error;
    }
    try {
      renameSync(staging, outDir);
      break;
    } catch (error) {
      const lostRace = ['ENOTEMPTY', 'EEXIST'].includes(errorCode(error) ?? '');
      if (!lostRace || attempt >= 5) throw error;
    }
  }
  for (const previous of replaced) rmSync(previous, { recursive: true, force: true });
}

export function discardStaging(staging: string): void {
  rmSync(staging, { recursive: true, force: true });
}
