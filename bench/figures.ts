// From the samples of all runs to the report's figures, each against its budget.
import { CARD_KEYS, type CardKey, type CardTargets } from './first-build.ts';
import type { TapTiming } from './phone-page.ts';
import type { WalkRun } from './reading-walk.ts';
import type { Report } from './report.ts';
import { benchSettings, FRAME_MS } from './settings.ts';
import { measureSizes } from './sizes.ts';
import { median, pairedRatios, quantile } from './stats.ts';
import type { FlickFigures, FrameFigures } from './transitions.ts';

/**
 * Compared with `<` in addSizes, so a size of exactly 25,000 gzipped bytes is already past the
 * budget.
 */
export const OWN_CODE_BUDGET_BYTES = 25_000;
/**
 * Holds for the work of the menu card alone; the two hymn cards are measured against one frame.
 */
export const MENU_BUDGET_MS = 50;

/**
 * Raw values from the runs, reduced only when the figures are made. Lists that are compared, such
 * as `startup.app` and `startup.limit`, go to pairedRatios together, so a run should append to
 * both.
 */
export interface Samples {
  startup: { app: number[]; limit: number[]; oneBook: number[] };
  build: Record<CardKey, { app: TapTiming[]; limit: TapTiming[] }>;
  slides: { pop: FrameFigures[]; push: FrameFigures[]; flick: FlickFigures[] };
  /** Per run, the tap → painted time of every step. */
  peer: { app: number[][]; reader: number[][] };
  walks: WalkRun[];
}

/**
 * The cast lets `build` start empty; the loop over CARD_KEYS then fills it. A key added to the
 * type but not to that list would still compile and have no arrays here. Each call makes new
 * arrays, so two sets of samples share nothing.
 */
export function emptySamples(): Samples {
  const build = {} as Samples['build'];
  for (const key of CARD_KEYS) build[key] = { app: [], limit: [] };
  return {
    startup: { app: [], limit: [], oneBook: [] },
    build,
    slides: { pop: [], push: [], flick: [] },
    peer: { app: [], reader: [] },
    walks: [],
  };
}

function addStartup(report: Report, samples: Samples): void {
  const { app, limit, oneBook } = samples.startup;
  report.add('startup.app', 'start-up: app (10 books)', 'ms', app);
  report.add('startup.limit', 'start-up: limit (static home screen)', 'ms', limit);
  report.add('startup.oneBook', 'start-up: app with 1 book', 'ms', oneBook);
  // An app start of 300 ms against a limit of 200 ms gives 1.5, which still meets the budget.
  report.add('startup.appOverLimit', 'start-up: app / limit', '×', pairedRatios(app, limit), {
    test: '<=',
    limit: 1.5,
  });
  report.add('startup.tenOverOne', 'start-up: 10 books / 1 book', '×', pairedRatios(app, oneBook), {
    test: '<=',
    limit: 1.2,
  });
}

/**
 * Leaves out the idle wait for the refresh, which `wall` includes. If the tap's task ends at 6 ms,
 * the frame starts at 14 ms and is painted at 20 ms, wall is 20 and work is 12.
 */
const work = (timings: readonly TapTiming[]) => timings.map((timing) => timing.work);
const wall = (timings: readonly TapTiming[]) => timings.map((timing) => timing.wall);

/**
 * For each card only the work has a budget. The indented figures explain it: the wait on top, the
 * handlers' share, and the cost of the bare markup.
 */
function addBuilds(report: Report, samples: Samples, targets: CardTargets): void {
  const names: Record<CardKey, string> = {
    menu: `Book ${targets.menuBook} menu`,
    longest: `longest hymn (card ${targets.longest})`,
    median: `median hymn (card ${targets.median})`,
  };
  for (const key of CARD_KEYS) {
    const { app, limit } = samples.build[key];
    const budget = key === 'menu' ? MENU_BUDGET_MS : FRAME_MS;
    report.add(`build.${key}.work`, `first build+push: ${names[key]}`, 'ms', work(app), {
      test: '<=',
      limit: budget,
    });
    report.add(
      `build.${key}.wall`,
      '  tap → painted, with the wait for the refresh',
      'ms',
      wall(app),
    );
    report.add(
      `build.${key}.handler`,
      '  of which the tap handlers',
      'ms',
      app.map((t) => t.handler),
    );
    report.add(`build.${key}.limit`, '  limit: the markup by one assignment', 'ms', work(limit));
    // Both sides are work, so the random moment of the lift within a frame does not sway the
    // ratio.
    report.add(`build.${key}.ratio`, '  app / limit', '×', pairedRatios(work(app), work(limit)));
  }
}

function addSlides(report: Report, samples: Samples): void {
  const kinds = [
    ['push', 'push slide (card built before)'],
    ['pop', 'pop slide'],
    ['flick', 'flick of the longest card'],
  ] as const;
  for (const [kind, label] of kinds) {
    // Flick figures are read here as plain frame figures; their extra `offset` is reported after
    // the loop.
    const runs: readonly FrameFigures[] = samples.slides[kind];
    report.add(
      `slide.${kind}.longest`,
      `${label}: longest frame`,
      'ms',
      runs.map((run) => run.longest),
    );
    report.add(
      `slide.${kind}.over`,
      `  frames over 16.7 ms`,
      'frames',
      runs.map((run) => run.over),
      {
        test: '<=',
        limit: 0,
      },
    );
  }
  const offsets = samples.slides.flick.map((run) => run.offset);
  report.add('slide.flick.offset', '  scroll offset after the glide', 'px', offsets);
}

/**
 * Each walk is first reduced to one number per figure, so three walks of 500 steps give three
 * values, not 1,500. Without walks the memory figures are left out too, as they come from the same
 * runs.
 */
function addWalks(report: Report, walks: readonly WalkRun[]): void {
  if (walks.length === 0) return;
  const passes = [
    ['first', 'walk 1 (building)'],
    ['second', 'walk 2 (built cards)'],
  ] as const;
  for (const [which, label] of passes) {
    const steps = walks.map((walk) => work(walk[which]));
    report.add(`walk.${which}.median`, `${label}: step median`, 'ms', steps.map(median));
    // The test is strict, unlike that of the first builds: a value of exactly one frame does not
    // meet it.
    report.add(
      `walk.${which}.p95`,
      `  step p95`,
      'ms',
      steps.map((one) => quantile(one, 0.95)),
      {
        test: '<',
        limit: FRAME_MS,
      },
    );
    // Needs at least one step per pass, since Math.max of nothing is -Infinity.
    report.add(
      `walk.${which}.max`,
      '  slowest step',
      'ms',
      steps.map((one) => Math.max(...one)),
    );
    report.add(
      `walk.${which}.wall`,
      '  tap → painted, median',
      'ms',
      walks.map((walk) => median(wall(walk[which]))),
    );
  }
  addMemory(report, walks);
}

/**
 * Walk 2 meets cards that walk 1 has built, so what it adds is growth from reuse. Each difference
 * is taken within one run, while the noise limits come from the median over all runs.
 */
function addMemory(report: Report, walks: readonly WalkRun[]): void {
  const heapFirst = walks.map((walk) => walk.afterFirst.heap);
  // A median heap of 20,000,000 bytes allows 200,000; one of 5,000,000 would allow 50,000 and is
  // raised to 65,536.
  const heapNoise = Math.round(Math.max(64 * 1024, median(heapFirst) * 0.01));
  report.add(
    'memory.heap.before',
    'heap before walk 1',
    'bytes',
    walks.map((walk) => walk.before.heap),
  );
  report.add('memory.heap.first', 'heap after walk 1', 'bytes', heapFirst);
  report.add(
    'memory.heap.second',
    'heap after walk 2',
    'bytes',
    walks.map((walk) => walk.afterSecond.heap),
  );
  report.add(
    'memory.heap.added',
    '  added by walk 2',
    'bytes',
    walks.map((walk) => walk.afterSecond.heap - walk.afterFirst.heap),
    { test: '<=', limit: heapNoise },
    'noise: 1 % of the heap after walk 1, at least 64 KiB',
  );
  const documentFirst = walks.map((walk) => walk.afterFirst.documentNodes);
  report.add('memory.document.first', 'document elements after walk 1', 'nodes', documentFirst);
  // No noise is allowed here, unlike for the heap and the live nodes: one more element is past the
  // limit, while a shrinking document meets it.
  report.add(
    'memory.document.added',
    '  added by walk 2',
    'nodes',
    walks.map((walk) => walk.afterSecond.documentNodes - walk.afterFirst.documentNodes),
    { test: '<=', limit: 0 },
  );
  const liveFirst = walks.map((walk) => walk.afterFirst.liveNodes);
  report.add('memory.live.first', 'live DOM nodes after walk 1', 'nodes', liveFirst);
  // Rounded up to whole nodes: a median of 12,345 allows 124.
  report.add(
    'memory.live.added',
    '  added by walk 2',
    'nodes',
    walks.map((walk) => walk.afterSecond.liveNodes - walk.afterFirst.liveNodes),
    { test: '<=', limit: Math.ceil(median(liveFirst) * 0.01) },
    'noise: 1 % of the live nodes after walk 1',
  );
}

/**
 * Takes no samples: the sizes are read once from the built folder, so each figure is a list of one
 * value.
 */
function addSizes(report: Report): void {
  const sizes = measureSizes(benchSettings.distDir);
  report.add('size.ownCode', "size: app's own code, gzipped", 'bytes', [sizes.ownCode], {
    test: '<',
    limit: OWN_CODE_BUDGET_BYTES,
  });
  for (const [file, size] of Object.entries(sizes.files)) {
    report.add(`size.${file}`, `  ${file}`, 'bytes', [size]);
  }
  report.add('size.bookCode', '  book scripts without content', 'bytes', [sizes.bookCode]);
  report.add('size.content', 'size: content, gzipped', 'bytes', [sizes.content]);
  if (sizes.unsplit.length > 0) {
    report.note(`no records literal found in ${sizes.unsplit.join(', ')}: counted as code`);
  }
}

/**
 * The ratio is turned round, reader over app, so larger is better and the test is `>=`. A reader
 * median of 200 ms against 16 ms for the app gives 12.5 and meets the limit of 10.
 */
function addPeer(report: Report, samples: Samples): void {
  const app = samples.peer.app.map(median);
  const reader = samples.peer.reader.map(median);
  const from = benchSettings.peerFirstCard;
  const to = from + benchSettings.peerSteps;
  report.add('peer.app', `"Next" ${from}→${to}: app, tap → painted`, 'ms', app);
  report.add('peer.reader', `  static reader, tap → painted`, 'ms', reader);
  report.add('peer.ratio', '  static reader / app', '×', pairedRatios(reader, app), {
    test: '>=',
    limit: 10,
  });
}

/**
 * Results go into `report` alone. Indented labels continue the figure added before them, so keep
 * the order of the calls inside each group.
 */
export function addFigures(report: Report, samples: Samples, targets: CardTargets): void {
  addStartup(report, samples);
  addBuilds(report, samples, targets);
  addSlides(report, samples);
  addWalks(report, samples.walks);
  addSizes(report);
  addPeer(report, samples);
}
