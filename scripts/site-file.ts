// Finds and opens the file a request names in the site's folder, or says why there is none to
// serve. Whatever the folder holds (links out of it, pipes, files swapped as they are opened), the
// file opened is a regular file of the site; and while a build swaps a new site in for the old
// (output-folder.ts), a reader gets a file of the one or the other, never an error.
import { constants, type Stats } from 'node:fs';
import { type FileHandle, lstat, open, readlink, realpath, stat } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { BUILD_MARK, restoreOutput } from './output-folder.ts';

export interface Refusal {
  readonly status: number;
  readonly text: string;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface OpenFile {
  readonly file: string;
  readonly handle: FileHandle;
  readonly size: number;
}

const NOT_FOUND: Refusal = { status: 404, text: 'Not found' };
const FORBIDDEN: Refusal = { status: 403, text: 'Forbidden' };
const INTERNAL_ERROR: Refusal = { status: 500, text: 'Internal server error' };

/**
 * The path the system keeps for an open file, or undefined where it shows none. Linux shows it
 * in /proc; without /proc (another system, or a mount namespace without it) nothing tells.
 */
export type PathOfOpenFile = (handle: FileHandle) => Promise<string | undefined>;

const pathInProc: PathOfOpenFile = async (handle) => {
  try {
    return await readlink(`/proc/self/fd/${handle.fd}`);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return undefined;
    throw error;
  }
};

/** How often a request that finds the site's folder gone looks for it again, and how long apart. */
const MISSING_LOOKS = 20;
const MISSING_LOOK_MS = 5;

/** How many times in all a request is tried whose site folder was replaced while it looked. */
const ATTEMPTS = 5;

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException).code;
}

function isInside(base: string, path: string): boolean {
  return path === base || path.startsWith(base + sep);
}

/**
 * The file a decoded request path names inside `root`, or undefined when it would leave it. The
 * check follows the decoding, so that an encoded `..` or separator cannot slip past it.
 */
export function fileAtPath(root: string, path: string): string | undefined {
  if (path.includes('\0')) return undefined;
  const base = resolve(root);
  const file = resolve(join(base, path.endsWith('/') ? `${path}index.html` : path));
  return isInside(base, file) ? file : undefined;
}

/** The answer to a file-system error met while finding or opening a requested file. */
function refusalFor(error: unknown): Refusal {
  switch (errorCode(error)) {
    case 'ENOENT':
    case 'ENOTDIR':
    case 'EISDIR':
    case 'ELOOP':
      return NOT_FOUND;
    case 'EACCES':
    case 'EPERM':
      return FORBIDDEN;
    case 'ENAMETOOLONG':
      return { status: 414, text: 'URI too long' };
    default:
      return INTERNAL_ERROR;
  }
}

/** The site's folder as one attempt found it: its real path, and which folder was there. */
interface SiteFolder {
  readonly path: string;
  readonly identity: Stats;
}

async function lookForSite(root: string): Promise<SiteFolder | Refusal> {
  try {
    const path = await realpath(root);
    return { path, identity: await stat(path) };
  } catch (error) {
    return refusalFor(error);
  }
}

/**
 * The site's folder, or why there is none. A build swaps its output in with two renames, and
 * between them there is none: a request that finds it gone waits for it a little, then puts back
 * what a build killed between the two left beside it, as a starting server does.
 */
async function siteFolder(root: string): Promise<SiteFolder | Refusal> {
  for (let look = 0; ; look += 1) {
    const site = await lookForSite(root);
    if (site !== NOT_FOUND || look === MISSING_LOOKS) return site;
    if (look === 1) restoreOutput(root);
    else await delay(MISSING_LOOK_MS);
  }
}

/**
 * Whether the folder at the site's path is no longer the one the attempt began with. Its number
 * alone cannot tell: a file system may give a new folder the number of one just removed, and the
 * build removes the old site as soon as the new one is in place.
 */
async function isReplaced(site: SiteFolder): Promise<boolean> {
  const now = await lstat(site.path).catch(() => undefined);
  const then = site.identity;
  return now?.dev !== then.dev || now.ino !== then.ino || now.birthtimeMs !== then.birthtimeMs;
}

/**
 * Opens the file at `path` in the site's folder `root`, following links only as far as they stay
 * inside the site: a link in the site that points elsewhere is refused as if the file were
 * outside. The build's mark lies in the folder but is no part of the site. An attempt during
 * which the folder was replaced (a build's swap) is made again on the folder now there.
 */
export async function openSiteFile(
  root: string,
  path: string,
  pathOfOpenFile: PathOfOpenFile = pathInProc,
): Promise<OpenFile | Refusal> {
  const requested = fileAtPath(root, path);
  if (!requested) return FORBIDDEN;
  const place = relative(resolve(root), requested);
  for (let attempt = 1; ; attempt += 1) {
    const site = await siteFolder(root);
    if (!('path' in site)) return site;
    const found = await openInSite(site.path, place, pathOfOpenFile);
    if ('handle' in found || attempt === ATTEMPTS || !(await isReplaced(site))) return found;
  }
}

async function openInSite(
  site: string,
  place: string,
  pathOfOpenFile: PathOfOpenFile,
): Promise<OpenFile | Refusal> {
  try {
    const file = await realpath(join(site, place));
    if (!isInside(site, file)) return FORBIDDEN;
    if (file === join(site, BUILD_MARK)) return NOT_FOUND;
    return await openRegularFile(site, file, pathOfOpenFile);
  } catch (error) {
    return refusalFor(error);
  }
}

/** Read-only; a link or a pipe put in the file's place is neither followed nor waited on. */
const OPEN_FLAGS = constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK;

/**
 * Opens `file` if it is a regular file, and only the file that was checked. Opening anything
 * else (a pipe, a device) can wait for ever, and holds one of Node's few file threads while it
 * waits; so it is looked at first and never opened.
 */
async function openRegularFile(
  site: string,
  file: string,
  pathOfOpenFile: PathOfOpenFile,
): Promise<OpenFile | Refusal> {
  const checked = await lstat(file);
  if (!checked.isFile()) return NOT_FOUND;
  const handle = await open(file, OPEN_FLAGS);
  try {
    const opened = await handle.stat();
    if (!isSameFile(checked, opened)) return await closing(handle, NOT_FOUND);
    const refusal = await placeRefusal(site, handle, pathOfOpenFile);
    if (refusal) return await closing(handle, refusal);
    return { file, handle, size: opened.size };
  } catch (error) {
    await handle.close();
    throw error;
  }
}

function isSameFile(checked: Stats, opened: Stats): boolean {
  return opened.isFile() && opened.dev === checked.dev && opened.ino === checked.ino;
}

/**
 * Why the open file may not be served for where it lies, by the path the system keeps for it: a
 * folder on the way that was swapped for a link after the check leads the open elsewhere, and
 * only the open file itself can tell. Where the system keeps no such path, no file is served.
 */
async function placeRefusal(
  site: string,
  handle: FileHandle,
  pathOfOpenFile: PathOfOpenFile,
): Promise<Refusal | undefined> {
  const path = await pathOfOpenFile(handle);
  if (path === undefined) return INTERNAL_ERROR;
  return isInside(site, path) ? undefined : FORBIDDEN;
}

async function closing(handle: FileHandle, refusal: Refusal): Promise<Refusal> {
  await handle.close();
  return refusal;
}
