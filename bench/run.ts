// `npm run bench`: the built app in Debian's Chromium with the CPU slowed four times, beside the
// limits and the static reader, measured side by side in every run. Prints a table, writes
// bench/results/latest.json, and exits 0 whether or not the budgets are met (a smoke run judges
// none). It launches Chromium and finds its way on the page as the browser tests do, through
// what test/page/ holds for both.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { type ServedDirectory, serveDirectory } from '../scripts/serve.ts';
import { launchBrowser } from '../test/page/chromium.ts';
import { ensureBuild } from './builds.ts';
import { serveCached } from './cached-server.ts';
import { addFigures, emptySamples, type Samples } from './figures.ts';
import {
  appCardRun,
  CARD_KEYS,
  type CardTargets,
  chooseTargets,
  limitCardRun,
} from './first-build.ts';
import {
  BUILD_LIMIT_PAGE,
  type ScreenSnapshot,
  STARTUP_LIMIT_PAGE,
  writeLimitPages,
} from './limit-pages.ts';
import { appNextSteps, readerNextSteps } from './peer.ts';
import { walkRun } from './reading-walk.ts';
import { Report } from './report.ts';
import { benchSettings } from './settings.ts';
import { startupSample } from './startup.ts';
import { readRecords, writeStaticReader } from './static-reader.ts';

/** The whole bench stops after this long, whatever it is waiting for. */
const WATCHDOG_MS = 90 * 60_000;

/**
 * Base URLs of the four served folders. `pages` is also the base against which the names of the
 * limit pages are resolved.
 */
interface Sites {
  app: string;
  oneBook: string;
  pages: string;
  reader: string;
}

/** Runs one round; a round that fails is noted and the bench goes on with the next. */
async function attempt(report: Report, what: string, round: () => Promise<void>): Promise<void> {
  try {
    await round();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // The report gets the first line of the message only, to keep each note on one line; the log
    // gets all of it.
    report.note(`${what} failed: ${message.split('\n')[0]}`);
    log(`${what} failed: ${message}`);
  }
}

function log(text: string): void {
  // Progress goes to stderr, which leaves stdout to the printed report.
  process.stderr.write(`${text}\n`);
}

/**
 * Shared by all rounds and read once the measuring is over. As a set it lists a problem that comes
 * back in every run once for each `where`.
 */
const problems = new Set<string>();
function keepProblems(where: string, list: readonly string[]): void {
  for (const problem of list) problems.add(`${where}: ${problem}`);
}

/** Start-ups are cheap and noisy: each run takes this many interleaved triples of them. */
const STARTUPS_PER_RUN = 3;

/**
 * Samples are pushed only after all three pages of a triple have loaded, so a failure drops that
 * triple whole and the three lists stay equally long. Seven runs without a failure give 7 × 3 = 21
 * samples per list.
 */
async function startupRound(browser: Browser, sites: Sites, samples: Samples): Promise<void> {
  for (let i = 0; i < STARTUPS_PER_RUN; i++) {
    const app = await startupSample(browser, sites.app, { app: true });
    keepProblems('app start-up', app.problems);
    // `app: false` skips the check for a home card at position 1, which is made for the app's own
    // pages.
    const limit = await startupSample(browser, new URL(STARTUP_LIMIT_PAGE, sites.pages).href, {
      app: false,
    });
    const oneBook = await startupSample(browser, sites.oneBook, { app: true });
    keepProblems('one-book start-up', oneBook.problems);
    samples.startup.app.push(app.record.shown);
    samples.startup.limit.push(limit.record.shown);
    samples.startup.oneBook.push(oneBook.record.shown);
  }
}

async function cardRound(browser: Browser, sites: Sites, samples: Samples, targets: CardTargets) {
  const app = await appCardRun(browser, sites.app, targets);
  keepProblems('first build', app.problems);
  const limit = await limitCardRun(browser, new URL(BUILD_LIMIT_PAGE, sites.pages).href);
  // Both runs are complete before anything is stored, so a failure in either leaves no card time
  // without its counterpart.
  for (const key of CARD_KEYS) {
    samples.build[key].app.push(app.times[key]);
    samples.build[key].limit.push(limit[key]);
  }
  samples.slides.pop.push(app.pop);
  samples.slides.push.push(app.push);
  samples.slides.flick.push(app.flick);
}

async function peerRound(browser: Browser, sites: Sites, samples: Samples): Promise<void> {
  const { peerFirstCard, peerSteps } = benchSettings;
  const app = await appNextSteps(browser, sites.app, peerFirstCard, peerSteps);
  const reader = await readerNextSteps(browser, sites.reader, peerFirstCard, peerSteps);
  samples.peer.app.push(app);
  samples.peer.reader.push(reader);
}

async function serveAll(distDir: string, oneBookDir: string, pagesDir: string, readerDir: string) {
  const served: ServedDirectory[] = [];
  // Notes each server as it comes up, so that `main` can close them all, and passes on just the
  // URL. The awaits below start them one after another.
  const serve = async (work: Promise<ServedDirectory>) => {
    const one = await work;
    served.push(one);
    return one.url;
  };
  const sites: Sites = {
    app: await serve(serveDirectory(distDir, 0)),
    oneBook: await serve(serveDirectory(oneBookDir, 0)),
    pages: await serve(serveDirectory(pagesDir, 0)),
    reader: await serve(serveCached(readerDir)),
  };
  return { sites, served };
}

async function measure(
  browser: Browser,
  sites: Sites,
  pagesDir: string,
  report: Report,
): Promise<void> {
  const records = readRecords(benchSettings.contentDir);
  const targets = chooseTargets(records);
  const samples = emptySamples();

  log('warm-up: the app, and the markup the limit pages are made of');
  // The warm-up runs outside `attempt`: a failure here ends the bench, since the later rounds need
  // the limit pages made from its results.
  const home = await startupSample(browser, sites.app, { app: true, snapshot: true });
  const warm = await appCardRun(browser, sites.app, targets);
  keepProblems('warm-up', [...home.problems, ...warm.problems]);
  // The folder is already being served, but these pages must be written before the first round
  // that loads them, just below. The snapshot is optional in its type; it was asked for above,
  // hence the cast.
  writeLimitPages(benchSettings.distDir, pagesDir, home.snapshot as ScreenSnapshot, warm.markup);
  // Fresh samples that nobody keeps: the warm-up's times stay out of the figures.
  await startupRound(browser, sites, emptySamples());
  await limitCardRun(browser, new URL(BUILD_LIMIT_PAGE, sites.pages).href);
  await peerRound(browser, sites, emptySamples());

  for (let run = 1; run <= benchSettings.runs; run++) {
    log(
      `run ${run} of ${benchSettings.runs}: start-up, first builds and slides, "Next" against the static reader`,
    );
    // Each round has its own `attempt`, so a failed start-up round still lets the first builds and
    // the peer of the same run be measured.
    await attempt(report, `run ${run} start-up`, () => startupRound(browser, sites, samples));
    await attempt(report, `run ${run} first builds`, () =>
      cardRound(browser, sites, samples, targets),
    );
    await attempt(report, `run ${run} "Next" peer`, () => peerRound(browser, sites, samples));
  }
  // The walks have a loop of their own because their count is set separately, by default 3 against
  // 7 runs.
  for (let run = 1; run <= benchSettings.walkRuns; run++) {
    log(
      `reading walk ${run} of ${benchSettings.walkRuns}: "Next" from card 3 to ${benchSettings.walkLastCard}, twice`,
    );
    await attempt(report, `walk ${run}`, async () => {
      const walk = await walkRun(browser, sites.app, benchSettings.walkLastCard);
      keepProblems('walk', walk.problems);
      samples.walks.push(walk);
    });
  }

  // Figures are summarised once, after the last round, from whatever samples the successful rounds
  // left.
  addFigures(report, samples, targets);
  report.note(
    `targets: longest hymn card ${targets.longest}, median hymn card ${targets.median} (by body length), ` +
      `menu of Book ${targets.menuBook}`,
  );
  report.raw = samples;
}

/** The report's last word on the budgets: none for a smoke run, which judges none. */
function budgetVerdict(report: Report): string {
  // This has to come first. Without judging no figure has a `met` value, so `missed()` is empty
  // and the next test would report every budget as met.
  if (!report.judged) return 'a smoke run (BENCH_QUICK=1): no budget judged';
  const missed = report.missed();
  if (missed.length === 0) return 'every budget met';
  return `budgets missed: ${missed.map((f) => f.id).join(', ')}`;
}

function printReport(report: Report): void {
  const { runs, walkRuns, cpuThrottle, viewport } = benchSettings;
  const judging = report.judged ? 'budgets on the median' : 'a smoke run, budgets not judged';
  console.log(
    `Hymnara bench: ${runs} run(s) after a warm-up, ${walkRuns} walk run(s), CPU slowed ${cpuThrottle}×, ` +
      `${viewport.width}×${viewport.height} @${viewport.deviceScaleFactor}x with touch; ${judging}\n`,
  );
  console.log(report.table());
  console.log(`\n${budgetVerdict(report)}`);
  for (const note of report.notes) console.log(`note: ${note}`);
  for (const problem of problems) console.log(`page problem: ${problem}`);
}

async function main(): Promise<void> {
  // The limit is 90 × 60,000 = 5,400,000 ms. Exiting from the timer ends the process even while a
  // round is still waiting, and no report is written then.
  const watchdog = setTimeout(() => {
    log(`the bench did not finish within ${WATCHDOG_MS / 60_000} minutes: stopping`);
    process.exit(1);
  }, WATCHDOG_MS);
  // The timer alone does not keep the process alive.
  watchdog.unref();

  // A fixed name, so the one-book build has the same place in every run; the folder for the pages
  // is new each time and removed at the end.
  const work = join(tmpdir(), 'hymnara-bench');
  const oneBookDir = join(work, 'one-book');
  log(`dist: ${ensureBuild({ outDir: benchSettings.distDir })}`);
  log(`one-book build: ${ensureBuild({ outDir: oneBookDir, books: '1' })}`);
  const pagesDir = mkdtempSync(join(tmpdir(), 'hymnara-bench-pages-'));
  // Lies inside the pages folder, so removing that one folder clears the reader too.
  const readerDir = join(pagesDir, 'reader');
  writeStaticReader(benchSettings.distDir, readerDir, readRecords(benchSettings.contentDir));

  const report = new Report(!benchSettings.quick);
  const { sites, served } = await serveAll(benchSettings.distDir, oneBookDir, pagesDir, readerDir);
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    await measure(browser, sites, pagesDir, report);
  } finally {
    // The browser is undefined if launching failed. An error on closing is swallowed, so that the
    // servers are still closed and an earlier error is not replaced.
    await browser?.close().catch(() => undefined);
    for (const one of served) {
      one.server.closeAllConnections();
      await one.close();
    }
    rmSync(pagesDir, { recursive: true, force: true });
  }
  printReport(report);
  // The problems are spread into an array because JSON.stringify turns a Set into an empty object.
  report.write(benchSettings.resultsFile, {
    date: new Date().toISOString(),
    chromium: browser?.version(),
    settings: benchSettings,
    problems: [...problems],
  });
  log(`results written to ${benchSettings.resultsFile}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    log(
      `the bench stopped: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    process.exit(1);
  },
);
