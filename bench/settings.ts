// The bench's settings, read once from the environment.
import { resolve } from 'node:path';
import { contentDirSetting } from '../scripts/settings.ts';

function wholeNumber(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number.parseInt(raw, 10);
  if (!Number.isFinite(value) || value < 1)
    throw new Error(`${name} must be a whole number ≥ 1, not "${raw}"`);
  return value;
}

const quick = process.env.BENCH_QUICK === '1';

export const ROOT = resolve(import.meta.dirname, '..');

export const benchSettings = {
  /** One run and a short walk: a smoke check of the bench itself, not a measurement. */
  quick,
  /** Measured runs after the warm-up. */
  runs: quick ? 1 : wholeNumber('BENCH_RUNS', 7),
  /** The reading walk takes a minute or two per run; its 1,027 steps are samples in themselves. */
  walkRuns: quick ? 1 : wholeNumber('BENCH_WALK_RUNS', 3),
  /** The last card of the walk ("Next" from card 3 on). */
  walkLastCard: quick ? 40 : 1030,
  /** Consecutive hymns stepped by "Next" in the app and in the static reader. */
  peerSteps: quick ? 5 : 20,
  peerFirstCard: 460,
  /** CPU slow-down of the page's main thread, as a mid-range phone against this machine. */
  cpuThrottle: 4,
  viewport: { width: 390, height: 740, deviceScaleFactor: 2 },
  /** The folder of the hymn content the app was built from. */
  contentDir: contentDirSetting(),
  distDir: resolve(ROOT, 'dist'),
  resultsFile: resolve(ROOT, 'bench/results/latest.json'),
} as const;

/** One frame at 60 Hz, the budget of a tap's first frame. */
export const FRAME_MS = 1000 / 60;
