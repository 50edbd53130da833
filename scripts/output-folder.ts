// The build writes into a fresh folder beside the output folder and puts it in place only when
// every step has succeeded, so that a failed build never replaces a good one.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** A new, empty folder beside `outDir`, on the same file system, so that a rename can swap it in. */
export function makeStagingFolder(outDir: string): string {
  mkdirSync(dirname(outDir), { recursive: true });
  const staging = mkdtempSync(join(dirname(outDir), `.build-tmp-${basename(outDir)}-`));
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
