// `npx tsx bench/profile.ts <scenario>`: one measured tap (or start-up) of the bench under a
// Chromium trace and a sampling CPU profile, at the bench's 4× slowed CPU. Prints where the
// main thread spent the measured interval (trace events by self time, JavaScript functions by
// self time) and writes the trace for the Performance panel to bench/results/trace-<scenario>.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { serveDirectory } from '../scripts/serve.ts';
import { launchBrowser } from '../test/page/chromium.ts';
import { goBack, goToHymn, openBook, openContents } from './app-steps.ts';
import { chooseTargets } from './first-build.ts';
import { openPhonePage, type PhonePage } from './phone-page.ts';
import { benchSettings } from './settings.ts';
import { readRecords } from './static-reader.ts';
import {
  type CpuProfile,
  functionSelfTimes,
  type TraceEvent,
  traceSelfTimes,
} from './trace-summary.ts';

/**
 * Chromium records only the categories listed here. blink.user_timing carries the page's
 * performance marks, so without it the lift and painted marks would not reach the trace.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'toplevel',
  'blink',
  'loading',
];

interface Scenario {
  /** Brings the app to the state right before the measured tap. */
  prepare(phone: PhonePage): Promise<void>;
  /** The measured action, inside the trace; it leaves `bench-lift` and `bench-painted` marks. */
  act(phone: PhonePage): Promise<unknown>;
}

/**
 * Returns source text for the page to evaluate, not an element. The index counts from zero at
 * `firstId`: entry(730, 726) gives window.__bench.entryAt(4).
 */
function entry(id: number, firstId: number): string {
  return `window.__bench.entryAt(${id - firstId})`;
}

function scenarios(): Record<string, Scenario> {
  const targets = chooseTargets(readRecords(benchSettings.contentDir));
  const tap = (finder: string) => (phone: PhonePage) =>
    phone.call(`window.__bench.timeTap(${finder})`);
  return {
    menu: {
      prepare: async (phone) => {
        await openContents(phone);
      },
      act: tap(`window.__bench.entryWithText('Book ${targets.menuBook}')`),
    },
    longest: {
      prepare: async (phone) => {
        await openContents(phone);
        // The 726 given to `entry` below counts as index 0, so it has to stay in step with the
        // book opened here.
        await openBook(phone, 9);
      },
      act: tap(entry(targets.longest, 726)),
    },
    walk: {
      prepare: async (phone) => {
        await goToHymn(phone, 3);
        // Card 3 to card 30 is 27 steps, within this call's limit of 30. The measured walk then
        // has exactly 20 steps to take, from 30 to 50.
        await phone.call('window.__bench.walk(30, 30)');
      },
      act: (phone) => phone.call('window.__bench.walk(50, 20)'),
    },
    startup: {
      prepare: async (phone) => {
        // Set while the app's page is still open, because sessionStorage belongs to the origin. It
        // outlasts the trip to about:blank and back in this tab, whereas a property on window goes
        // with its page.
        await phone.call("sessionStorage.setItem('benchMarking', '1')");
        await phone.page.goto('about:blank');
      },
      act: async (phone) => {
        await phone.page.goBack({ waitUntil: 'load' });
        // Holds the trace open until the start-up is reported, not just until the load event.
        await phone.nextStartup();
      },
    },
    pop: {
      prepare: async (phone) => {
        await openContents(phone);
        await openBook(phone, 9);
        await phone.call(`window.__bench.tapAndSettle(${entry(targets.longest, 726)}, 600)`);
      },
      act: async (phone) => {
        await phone.page.keyboard.press('Escape');
        await phone.call('window.__bench.sleep(450)');
      },
    },
    push: {
      prepare: async (phone) => {
        await openContents(phone);
        await openBook(phone, 9);
        await phone.call(`window.__bench.tapAndSettle(${entry(targets.longest, 726)}, 600)`);
        // The card has now been opened and left once, so the measured tap opens it a second time;
        // in `longest` it is the first.
        await goBack(phone);
      },
      act: tap(entry(targets.longest, 726)),
    },
    rewalk: {
      prepare: async (phone) => {
        await goToHymn(phone, 3);
        // Going on to card 60 first means that the 20 measured steps cross cards this page has
        // already shown.
        await phone.call('window.__bench.walk(60, 60)');
        await goToHymn(phone, 3);
        await phone.call('window.__bench.walk(30, 30)');
      },
      act: (phone) => phone.call('window.__bench.walk(50, 20)'),
    },
  };
}

async function collectTrace(phone: PhonePage, act: () => Promise<unknown>) {
  const events: TraceEvent[] = [];
  phone.cdp.on('Tracing.dataCollected', (data) =>
    events.push(...(data.value as unknown as TraceEvent[])),
  );
  // Listening starts before Tracing.end is sent, so the completion event cannot be missed.
  const complete = new Promise<void>((done) =>
    phone.cdp.once('Tracing.tracingComplete', () => done()),
  );
  await phone.cdp.send('Profiler.enable');
  // The interval is in microseconds: 100 asks for about ten samples per millisecond. It has to be
  // set before the profiler starts.
  await phone.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await phone.cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES },
  });
  await phone.cdp.send('Profiler.start');
  await act();
  const { profile } = await phone.cdp.send('Profiler.stop');
  await phone.cdp.send('Tracing.end');
  // Batches of events still arrive after Tracing.end, so returning earlier would hand back a
  // partial trace.
  await complete;
  return { events, profile: profile as CpuProfile };
}

/**
 * Prints rows in the order given and cuts them at `limit`, so callers pass the largest first.
 */
function printTable(title: string, rows: readonly [string, number][], limit = 18): void {
  console.log(`\n${title}`);
  for (const [name, ms] of rows.slice(0, limit))
    console.log(`${ms.toFixed(2).padStart(9)} ms  ${name}`);
}

async function profile(
  browser: Browser,
  url: string,
  name: string,
  scenario: Scenario,
): Promise<void> {
  const phone = await openPhonePage(browser, url);
  try {
    await scenario.prepare(phone);
    await phone.call('window.__bench.marking = true');
    const result = await collectTrace(phone, () => scenario.act(phone));
    // The `..` drops the file name: bench/results/latest.json becomes
    // bench/results/trace-menu.json for `menu`.
    const file = resolve(benchSettings.resultsFile, `../trace-${name}.json`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify({ traceEvents: result.events }));
    const trace = traceSelfTimes(result.events);
    console.log(
      `${name}: ${trace.windows} measured tap(s), ${trace.total.toFixed(1)} ms on the main thread between lift and paint`,
    );
    printTable('trace events by self time (all measured taps):', trace.byName);
    // The spans found in the trace go along, so that both tables speak of the same measured
    // intervals.
    printTable(
      'JavaScript functions by self time (all measured taps):',
      functionSelfTimes(result.profile, trace.spans),
    );
    console.log(`\ntrace written to ${file}`);
  } finally {
    await phone.close();
  }
}

async function main(): Promise<void> {
  const name = process.argv[2] ?? '';
  const all = scenarios();
  const scenario = all[name];
  // A missing or unknown name ends here, before a server or browser needs closing.
  if (!scenario) throw new Error(`usage: npx tsx bench/profile.ts <${Object.keys(all).join('|')}>`);
  const served = await serveDirectory(benchSettings.distDir, 0);
  const browser = await launchBrowser();
  try {
    await profile(browser, served.url, name, scenario);
  } finally {
    await browser.close();
    // Closing a Node server waits for open connections, so those the browser kept alive are ended
    // first.
    served.server.closeAllConnections();
    await served.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
