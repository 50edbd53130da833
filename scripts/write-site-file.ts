// Every file of the site is written through here, so that each is readable by all, as a server
// running as another user must find it, whatever the umask of the build: the modes are set
// outright, not asked of the umask. And a write that fails, on a full disk say, names its file.
import { chmodSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const SITE_FILE_MODE = 0o644;
export const SITE_FOLDER_MODE = 0o755;

/** Makes the folder `path` of the site and those above it that are missing, each open to all. */
function makeSiteFolder(out: string, path: string): void {
  if (path === '.' || existsSync(join(out, path))) return;
  makeSiteFolder(out, dirname(path));
  mkdirSync(join(out, path));
  chmodSync(join(out, path), SITE_FOLDER_MODE);
}

/** Writes the file `path` (relative to the site folder `out`), readable by all. */
export function writeSiteFile(out: string, path: string, data: string | Uint8Array): void {
  const target = join(out, path);
  try {
    makeSiteFolder(out, dirname(path));
    writeFileSync(target, data);
    chmodSync(target, SITE_FILE_MODE);
  } catch (error) {
    throw new Error(
      `${target} cannot be written (${error instanceof Error ? error.message : String(error)})`,
    );
  }
}
