// @vitest-environment node
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isLeaseFresh, LEASE_LIFETIME_MS, takeLease } from './staging-lease.ts';

let work: string;

beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'hymnara-lease-'));
  // Fakes both the interval that renews a lease and the Date that its age is measured by.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  rmSync(work, { recursive: true, force: true });
});

describe('a staging lease', () => {
  it('stays fresh while its build runs, where one left behind runs out, and goes on release', () => {
    const kept = join(work, 'kept.lease');
    const left = join(work, 'left.lease');
    const lease = takeLease(kept);
    writeFileSync(left, '');
    // Sixty seconds pass: the kept lease is renewed every two, the last time at the very end,
    // while the other file's time stays 60 s old against a 30 s lifetime.
    vi.advanceTimersByTime(2 * LEASE_LIFETIME_MS);
    expect([isLeaseFresh(kept), isLeaseFresh(left)]).toEqual([true, false]);
    // The exclusive write fails before a second renewal timer is started.
    expect(() => takeLease(kept)).toThrow('EEXIST');
    lease.release();
    vi.advanceTimersByTime(LEASE_LIFETIME_MS);
    expect(existsSync(kept)).toBe(false);
  });
});
