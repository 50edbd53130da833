// A build's claim on its staging folder: a file beside the folder whose time the build renews
// while it runs. A process id alone cannot show that a build is gone: a build in another process
// namespace (a container sharing the folder) has an id that this one cannot see, or that names
// some other process here. A lease that has not been renewed for many renewals can.
import { rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';

const LEASE_RENEWAL_MS = 2_000;

/** Long enough that a build busy with one step of its own never looks gone. */
export const LEASE_LIFETIME_MS = 30_000;

export interface Lease {
  /** Stops renewing the lease and removes it: the build's staging folder is no longer claimed. */
  release(): void;
}

function renew(path: string): void {
  const now = new Date();
  try {
    utimesSync(path, now, now);
  } catch {
    // A lease removed from outside is not made again: the folder it claimed may be gone with it,
    // and the build then fails on its own writes.
  }
}

/** Takes the lease at `path`, failing with EEXIST if another build holds it, and keeps it fresh. */
export function takeLease(path: string): Lease {
  writeFileSync(path, `${process.pid}\n`, { flag: 'wx' });
  const renewal = setInterval(() => renew(path), LEASE_RENEWAL_MS);
  // The lease must not keep a finished build's process alive.
  renewal.unref();
  return {
    release() {
      clearInterval(renewal);
      rmSync(path, { force: true });
    },
  };
}

/** Whether the lease at `path` was renewed lately: its build may still be running somewhere. */
export function isLeaseFresh(path: string): boolean {
  const stats = statSync(path, { throwIfNoEntry: false });
  return stats !== undefined && Date.now() - stats.mtimeMs < LEASE_LIFETIME_MS;
}
