// The build writes into a fresh folder beside the output folder and puts it in place only when
// every step has succeeded, so that a failed build never replaces a good one. It replaces only a
// folder it wrote itself: one that carries its mark, or one that is missing or empty, so that an
// output folder set by mistake (the project, the content, `/`) is refused, never emptied.
//
// The swap is two renames, the old output aside and the new one in; a build killed between them
// leaves no output folder, but two complete builds beside it. The next build, and the server as
// it starts and whenever a request finds the output gone, put the newer one back in place
// (restoreOutput).
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  realpathSync,
  renameSync,
  rmSync,
  type Stats,
} from 'node:fs';
import { basename, dirname, isAbsolute, join, relative, sep } from 'node:path';
import { BuildFailure } from './build-failure.ts';
import { isLeaseFresh, type Lease, takeLease } from './staging-lease.ts';
import { SITE_FOLDER_MODE, writeSiteFile } from './write-site-file.ts';

/** The file every build writes into its output folder, last, the sign that the next may replace it. */
export const BUILD_MARK = '.hymnara-build';

const BUILD_MARK_TEXT =
  "Written by Hymnara's build (npm run build), which replaces this whole folder each time.\n";

/** What an output folder must keep clear of, and what the project's unmarked dist/ may hold. */
export interface OutputPlace {
  /** The project: no output folder may hold its sources or lie in them. */
  readonly root: string;
  /** The content folder (HYMNARA_CONTENT): no output folder may hold it or lie in it. */
  readonly contentDir: string;
  /** Every file a build writes, relative to the output folder, but the mark. */
  readonly siteFiles: readonly string[];
}

/** The project's folders that hold what it is built, tested and measured from. */
const SOURCE_FOLDERS = [
  'framework',
  'shell',
  'books',
  'scripts',
  'styles',
  'images',
  'test',
  'bench',
  'node_modules',
  '.ci',
  '.git',
];

/** Linux's limits, in bytes: a name, and a path with its closing NUL. */
const NAME_MAX = 255;
const PATH_MAX = 4096;

const REPLACEABLE = 'name a missing or empty folder, or one an earlier build wrote';

function refusal(outDir: string, reason: string): BuildFailure {
  return new BuildFailure(
    `The build will not write into ${JSON.stringify(outDir)}: ${reason}. Nothing was written.`,
    [],
  );
}

function byteLength(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}

function stagingPrefix(outDir: string): string {
  return `.build-tmp-${basename(outDir)}-`;
}

/** `<prefix><pid>-<six letters>`, with `.lease` its lease, with `-previous-<n>` an output it replaced. */
const STAGING_NAME = /^(\d+)-([A-Za-z0-9]{6})(-previous-\d+|\.lease)?$/;

/** The longest name the build gives a folder beside `outDir`. */
function longestStagingName(outDir: string): string {
  return `${stagingPrefix(outDir)}${process.pid}-XXXXXX-previous-9`;
}

function lengthFault(outDir: string, siteFiles: readonly string[]): string | undefined {
  const long = outDir.split(sep).find((name) => byteLength(name) > NAME_MAX);
  if (long !== undefined)
    return `a name in its path is too long: ${byteLength(long)} bytes, more than the ${NAME_MAX} a name may have`;
  const staging = longestStagingName(outDir);
  if (byteLength(staging) > NAME_MAX)
    return `its name is too long: ${byteLength(basename(outDir))} bytes, which makes the staging folder beside it ${byteLength(staging)}, more than the ${NAME_MAX} a name may have`;
  const deepest = [...siteFiles].sort((a, b) => byteLength(b) - byteLength(a))[0] ?? '';
  const longest = byteLength(join(dirname(outDir), staging, deepest));
  if (longest >= PATH_MAX)
    return `its path is too long: ${byteLength(outDir)} bytes, which makes the longest path the build writes ${longest}, more than the ${PATH_MAX - 1} a path may have`;
  return undefined;
}

/** The real path of `path`, which need not exist: its nearest existing folder's, and the rest. */
function realPathOf(path: string): string {
  const rest: string[] = [];
  for (let current = path; ; current = dirname(current)) {
    try {
      return join(realpathSync(current), ...rest);
    } catch {
      if (dirname(current) === current) return path;
      rest.unshift(basename(current));
    }
  }
}

function isWithin(path: string, folder: string): boolean {
  const way = relative(folder, path);
  return way === '' || (way !== '..' && !way.startsWith(`..${sep}`) && !isAbsolute(way));
}

function placementFault(outDir: string, place: OutputPlace): string | undefined {
  const out = realPathOf(outDir);
  const content = realPathOf(place.contentDir);
  const root = realPathOf(place.root);
  if (out === content) return 'it is the content folder (HYMNARA_CONTENT)';
  if (isWithin(content, out)) return 'it holds the content folder (HYMNARA_CONTENT)';
  if (isWithin(out, content)) return 'it lies in the content folder (HYMNARA_CONTENT)';
  if (isWithin(root, out)) return "it holds the project's sources";
  const source = SOURCE_FOLDERS.find((folder) => isWithin(out, realPathOf(join(root, folder))));
  if (source !== undefined) return `it lies in the project's sources (${source}/)`;
  return undefined;
}

/**
 * The first entry of the project's dist/ from before the mark that no build writes, as
 * `dist/images/family-photo.jpg`; undefined when all it holds is what a build writes.
 */
function firstForeignEntry(outDir: string, siteFiles: readonly string[]): string | undefined {
  const files = new Set(siteFiles);
  const folders = new Set(siteFiles.map(dirname).filter((folder) => folder !== '.'));
  const pending = [''];
  for (let folder = pending.shift(); folder !== undefined; folder = pending.shift()) {
    const entries = readdirSync(join(outDir, folder), { withFileTypes: true });
    for (const entry of entries.sort((a, b) => (a.name < b.name ? -1 : 1))) {
      const path = folder === '' ? entry.name : `${folder}/${entry.name}`;
      if (entry.isDirectory() && folders.has(path)) pending.push(path);
      else if (!entry.isFile() || !files.has(path)) return `${basename(outDir)}/${path}`;
    }
  }
  return undefined;
}

function contentsFault(outDir: string, place: OutputPlace): string | undefined {
  const mark = lstatSync(join(outDir, BUILD_MARK), { throwIfNoEntry: false });
  if (mark?.isFile()) return undefined;
  if (mark?.isDirectory())
    return `its ${BUILD_MARK} is a folder, not the file a build writes; ${REPLACEABLE}`;
  if (mark) return `its ${BUILD_MARK} is not the plain file a build writes; ${REPLACEABLE}`;
  if (outDir !== join(place.root, 'dist'))
    return `it holds files that no build wrote (it has no ${BUILD_MARK}); ${REPLACEABLE}`;
  // The project's dist/ from before the mark is replaced only when that deletes nothing else.
  const foreign = firstForeignEntry(outDir, place.siteFiles);
  if (foreign === undefined) return undefined;
  return `it holds ${JSON.stringify(foreign)}, which no build writes (and it has no ${BUILD_MARK}); move that away, or ${REPLACEABLE}`;
}

function folderFault(outDir: string, place: OutputPlace): string | undefined {
  const stats = lstatSync(outDir, { throwIfNoEntry: false });
  if (!stats) return undefined;
  if (stats.isSymbolicLink()) return `it is a link, not a folder; ${REPLACEABLE}`;
  if (!stats.isDirectory()) return `it is not a folder; ${REPLACEABLE}`;
  if (readdirSync(outDir).length === 0) return undefined;
  return contentsFault(outDir, place);
}

/**
 * Throws unless a build may write into `outDir` and replace what it holds: a path the build can
 * make, clear of the content and the sources, and missing, empty, or marked by an earlier build
 * (the project's dist/ from before the mark only if it holds nothing but what a build writes).
 */
export function checkOutputFolder(outDir: string, place: OutputPlace): void {
  const fault =
    lengthFault(outDir, place.siteFiles) ??
    placementFault(outDir, place) ??
    folderFault(outDir, place);
  if (fault !== undefined) throw refusal(outDir, fault);
}

export function writeBuildMark(folder: string): void {
  writeSiteFile(folder, BUILD_MARK, BUILD_MARK_TEXT);
}

/** Removes a folder a build wrote, its mark first: what is left if that is cut short is no build. */
function removeBuild(folder: string): void {
  if (lstatSync(folder, { throwIfNoEntry: false })?.isDirectory())
    rmSync(join(folder, BUILD_MARK), { force: true });
  rmSync(folder, { recursive: true, force: true });
}

/** What a build meant to remove beside the output folder and could not, and why. */
export interface LeftBehind {
  readonly path: string;
  readonly reason: string;
}

/**
 * Removes what a build left; what cannot be removed (a read-only folder in it, a mount point) is
 * given back, to be named and stepped around: nothing of a site depends on its going.
 */
function removeLeft(path: string, remove: (path: string) => void): LeftBehind[] {
  try {
    remove(path);
    return [];
  } catch (error) {
    return [{ path, reason: error instanceof Error ? error.message : String(error) }];
  }
}

const removeLease = (path: string) => rmSync(path, { force: true });

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

interface LeftEntry {
  readonly path: string;
  /** The build's own staging name, which its lease and the outputs it replaced extend. */
  readonly build: string;
  readonly pid: number;
  /** The build's lease, not a folder: a staging folder or an output it replaced. */
  readonly isLease: boolean;
}

/** What builds of `outDir` keep beside it: staging folders, their leases, outputs they replaced. */
function leftEntries(outDir: string): LeftEntry[] {
  const parent = dirname(outDir);
  const prefix = stagingPrefix(outDir);
  if (!existsSync(parent)) return [];
  return readdirSync(parent).flatMap((name): LeftEntry[] => {
    const match = name.startsWith(prefix) ? STAGING_NAME.exec(name.slice(prefix.length)) : null;
    if (!match) return [];
    const build = join(parent, `${prefix}${match[1]}-${match[2]}`);
    const isLease = match[3] === '.lease';
    return [{ path: join(parent, name), build, pid: Number(match[1]), isLease }];
  });
}

/**
 * Removes what builds of `outDir` left when they were stopped part-way (a killed build leaves its
 * staging folder behind), once each such build is surely gone: its process is not running here
 * and its lease has not been renewed for a while. Returns what could not be removed.
 */
export function clearLeftStaging(outDir: string): LeftBehind[] {
  const gone = new Map<string, boolean>();
  const left: LeftBehind[] = [];
  for (const entry of leftEntries(outDir)) {
    if (!gone.has(entry.build))
      gone.set(entry.build, !isRunning(entry.pid) && !isLeaseFresh(`${entry.build}.lease`));
    if (gone.get(entry.build))
      left.push(...removeLeft(entry.path, entry.isLease ? removeLease : removeBuild));
  }
  return left;
}

export interface Staging {
  /** The new, empty folder beside the output folder, on its file system, that a rename swaps in. */
  readonly folder: string;
  readonly lease: Lease;
}

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException).code;
}

/** A new, empty staging folder beside `outDir`, claimed by a lease taken before it exists. */
export function makeStagingFolder(outDir: string): Staging {
  mkdirSync(dirname(outDir), { recursive: true });
  for (let attempt = 0; ; attempt += 1) {
    const suffix = randomBytes(3).toString('hex');
    const folder = join(dirname(outDir), `${stagingPrefix(outDir)}${process.pid}-${suffix}`);
    try {
      const lease = takeLease(`${folder}.lease`);
      mkdirSync(folder);
      // The site is meant to be read by anyone, whatever the umask of the build.
      chmodSync(folder, SITE_FOLDER_MODE);
      return { folder, lease };
    } catch (error) {
      if (errorCode(error) !== 'EEXIST' || attempt >= 5) throw error;
    }
  }
}

/** The build of `outDir` set aside whose mark, written last, is the newest: a complete build. */
function newestCompleteBuild(outDir: string): string | undefined {
  let newest: { path: string; time: number } | undefined;
  for (const entry of leftEntries(outDir)) {
    if (entry.isLease || !lstatSync(entry.path).isDirectory()) continue;
    const mark = lstatSync(join(entry.path, BUILD_MARK), { throwIfNoEntry: false });
    if (mark?.isFile() && (newest === undefined || mark.mtimeMs > newest.time))
      newest = { path: entry.path, time: mark.mtimeMs };
  }
  return newest?.path;
}

/**
 * Puts the newest complete build of `outDir` in its place when there is none, as after a build
 * killed between its two renames; returns `outDir`. It only renames, and anything in its way
 * leaves the folder as it was, for the caller to find missing and say so.
 */
export function restoreOutput(outDir: string): string {
  try {
    if (lstatSync(outDir, { throwIfNoEntry: false })) return outDir;
    const newest = newestCompleteBuild(outDir);
    // Another process may put a build in place first: then this rename fails, and that is all.
    if (newest !== undefined) renameSync(newest, outDir);
  } catch {
    // Left as it is (see above).
  }
  return outDir;
}

type FolderIdentity = Pick<Stats, 'dev' | 'ino'>;

function holds(path: string, identity: FolderIdentity): boolean {
  const stats = lstatSync(path, { throwIfNoEntry: false });
  return stats?.dev === identity.dev && stats.ino === identity.ino;
}

/** Renames `from` to `to`; false when `from` is not there. */
function renameIfThere(from: string, to: string): boolean {
  try {
    renameSync(from, to);
    return true;
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return false;
    throw error;
  }
}

/**
 * Puts the staged build in place of `outDir`, then removes the build it replaced, and returns it
 * where it could not be removed: the new site is in place all the same. It checks the folder
 * again first: one that a build may not replace, made there since the build began, is
 * refused. Two builds may finish at the same moment (tests run side by side): a rename that loses
 * the race is tried again, so that one complete build always ends up in place. And a server, or
 * a build that starts, may find the output missing and put this build in place itself
 * (restoreOutput): the staged folder is followed by its identity, not by its name.
 */
export function replaceOutput(staging: Staging, outDir: string, place: OutputPlace): LeftBehind[] {
  const identity = lstatSync(staging.folder);
  const replaced: string[] = [];
  let current = staging.folder;
  for (let attempt = 0; !holds(outDir, identity); attempt += 1) {
    checkOutputFolder(outDir, place);
    const previous = `${staging.folder}-previous-${attempt}`;
    if (renameIfThere(outDir, previous)) {
      if (holds(previous, identity)) current = previous;
      else replaced.push(previous);
    }
    try {
      if (renameIfThere(current, outDir) || holds(outDir, identity)) break;
      throw new Error(`the staged build ${current} is gone`);
    } catch (error) {
      const lostRace = ['ENOTEMPTY', 'EEXIST'].includes(errorCode(error) ?? '');
      if (!lostRace || attempt >= 5) throw error;
    }
  }
  return replaced.flatMap((previous) => removeLeft(previous, removeBuild));
}

/** Removes a staging folder whose build failed, and its lease. */
export function discardStaging(staging: Staging): void {
  removeBuild(staging.folder);
  staging.lease.release();
}

/** Lets go of a staging folder now in place as the output. */
export function releaseStaging(staging: Staging): void {
  staging.lease.release();
}
