// The whole navigation of the built app against its reference model (test/model), in Chromium:
// random sequences of real taps, drags and Escape presses, compared with the model after every
// step; a failing sequence is shrunk and printed with its seed and path.
//
// Settings:
//   MODEL_STEPS           steps to play in all (default 250: a few minutes at real speed)
//   MODEL_LENGTH          most steps in one sequence, each from a fresh start (default 40)
//   MODEL_SEED            the seed (default: a new one each run; always printed)
//   MODEL_PATH            with MODEL_SEED, replays the one shrunk counterexample it names
//   MODEL_INPUT           touch, mouse or both (default): what plays each sequence
//   MODEL_ANIMATION_RATE  speeds up the page's slides and list animations (default 1: real time);
//                         the second tap of a double or quick step still comes within the slide
//   HYMNARA_BOOKS         the books the build under test holds, read as the build reads it: the
//                         model expects exactly their cards, with every menu and the shell's cards
//
// A long session, e.g.:
//   MODEL_STEPS=20000 MODEL_ANIMATION_RATE=10 npx vitest run --config vitest.browser.config.ts \
//     test/browser/reliability/model-based.test.ts
// Replaying a failure (the report prints the exact command):
//   MODEL_SEED=<seed> MODEL_PATH=<path> npx vitest run --config vitest.browser.config.ts \
//     test/browser/reliability/model-based.test.ts
import fc from 'fast-check';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../../../scripts/settings.ts';
import { cardIdsOfBuild } from '../../model/card-ids.ts';
import { sequenceArbitrary } from '../../model/step-arbitrary.ts';
import { describeStep, type Input, type Sequence, type Step } from '../../model/steps.ts';
import { launchBrowser } from '../../page/chromium.ts';
import { PageDriver } from './page-driver.ts';
import { emptyStats, type PlayStats, playSequence } from './sequence-player.ts';

function numberSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new Error(`${name} must be a number, not "${text}"`);
  return value;
}

const STEPS = numberSetting('MODEL_STEPS', 250);
const LENGTH = numberSetting('MODEL_LENGTH', 40);
const ANIMATION_RATE = numberSetting('MODEL_ANIMATION_RATE', 1);
const SEED = process.env.MODEL_SEED ? numberSetting('MODEL_SEED', 0) : undefined;
const PATH = process.env.MODEL_PATH || undefined;
const RANDOM_TIMEOUT_MS = Math.max(120_000, STEPS * 3_000);
const SHRINK_MARGIN_MS = 30_000;

function inputSetting(): Input[] {
  const text = process.env.MODEL_INPUT || 'both';
  if (text === 'both') return ['touch', 'mouse'];
  if (text === 'touch' || text === 'mouse') return [text];
  throw new Error(`MODEL_INPUT must be touch, mouse or both, not "${text}"`);
}

const RANDOM_INPUTS = inputSetting();

/** The books of the build under test, as the build read them. */
const BOOKS = readSettings().books;

const TEST_FILE = 'test/browser/reliability/model-based.test.ts';

/** Worked examples of the navigation, played as fixed sequences. */
const EXAMPLES: readonly [string, Step[]][] = [
  [
    'the road of one request',
    [
      { kind: 'contents' },
      { kind: 'book', book: 3 },
      { kind: 'hymn', permille: 50 },
      { kind: 'next' },
      { kind: 'back' },
      { kind: 'fullScreen' },
      { kind: 'escape' },
      { kind: 'fullScreen' },
    ],
  ],
  [
    'Home and the back arrow onto the card already on top',
    [
      { kind: 'contents' },
      { kind: 'escape' },
      { kind: 'home' },
      { kind: 'back' },
      { kind: 'back' },
      { kind: 'escape' },
      { kind: 'forward' },
      { kind: 'contents' },
    ],
  ],
  [
    'the two ends of the reading sequence',
    [
      { kind: 'contents' },
      { kind: 'book', book: 1 },
      { kind: 'hymn', permille: 0 },
      { kind: 'previous' },
      { kind: 'book', book: 10 },
      { kind: 'hymn', permille: 1000 },
      { kind: 'fullScreen' },
      { kind: 'previous' },
      { kind: 'fullScreen' },
      { kind: 'forward' },
    ],
  ],
  [
    'second taps during slides',
    [
      { kind: 'contents' },
      { kind: 'book', book: 2 },
      { kind: 'hymn', permille: 1000 },
      { kind: 'doubleTap', button: 'next' },
      { kind: 'doubleTap', button: 'previous' },
      { kind: 'quick', first: { kind: 'next' }, second: { kind: 'escape' } },
      { kind: 'quick', first: { kind: 'contents' }, second: { kind: 'back' } },
      { kind: 'quick', first: { kind: 'escape' }, second: { kind: 'escape' } },
      { kind: 'quick', first: { kind: 'book', book: 5 }, second: { kind: 'fullScreen' } },
    ],
  ],
  [
    'taps during slides on what the reader sees of either card',
    [
      { kind: 'contents' },
      { kind: 'slideTap', first: { kind: 'book', book: 7 }, at: 60, pick: 4 },
      { kind: 'escape' },
      { kind: 'hymn', permille: 107 },
      { kind: 'slideTap', first: { kind: 'next' }, at: 0, pick: 0 },
      { kind: 'slideTap', first: { kind: 'next' }, at: 150, pick: 3 },
      { kind: 'slideTap', first: { kind: 'escape' }, at: 40, pick: 2 },
      { kind: 'slideTap', first: { kind: 'escape' }, at: 250, pick: 1 },
      { kind: 'slideTap', first: { kind: 'previous' }, at: 100, pick: 5 },
      { kind: 'slideTap', first: { kind: 'home' }, at: 30, pick: 2 },
    ],
  ],
  [
    'choice boxes kept across visits',
    [
      { kind: 'options' },
      { kind: 'choiceField', box: 0 },
      { kind: 'choiceEntry', box: 0, pick: 1 },
      { kind: 'choiceField', box: 2 },
      { kind: 'choiceField', box: 3 },
      { kind: 'choiceEntry', box: 3, pick: 4 },
      { kind: 'choiceField', box: 4 },
      { kind: 'home' },
      { kind: 'options' },
      { kind: 'choiceField', box: 1 },
      { kind: 'escape' },
      { kind: 'forward' },
    ],
  ],
  [
    'cards shown again at the offset they were left at',
    [
      { kind: 'contents' },
      { kind: 'book', book: 1 },
      { kind: 'scroll', distance: 500, flick: false },
      { kind: 'scroll', distance: 300, flick: true },
      { kind: 'hymn', permille: 900 },
      { kind: 'next' },
      { kind: 'escape' },
      { kind: 'escape' },
      { kind: 'contents' },
      { kind: 'book', book: 1 },
    ],
  ],
  [
    'the keyboard: a focused control worked with Enter as a tap',
    [
      { kind: 'enter', on: { kind: 'forward' } },
      { kind: 'enter', on: { kind: 'book', book: 10 } },
      { kind: 'enter', on: { kind: 'hymn', permille: 600 } },
      { kind: 'enter', on: { kind: 'next' } },
      { kind: 'enter', on: { kind: 'back' } },
      { kind: 'enter', on: { kind: 'fullScreen' } },
      { kind: 'escape' },
      { kind: 'enter', on: { kind: 'fullScreen' } },
      { kind: 'enter', on: { kind: 'options' } },
      { kind: 'enter', on: { kind: 'choiceField', box: 1 } },
      { kind: 'enter', on: { kind: 'choiceEntry', box: 1, pick: 2 } },
      { kind: 'enter', on: { kind: 'choiceField', box: 0 } },
      { kind: 'enter', on: { kind: 'choiceField', box: 4 } },
      { kind: 'choiceEntry', box: 4, pick: 1 },
      { kind: 'enter', on: { kind: 'contents' } },
      { kind: 'enter', on: { kind: 'book', book: 1 } },
      { kind: 'enter', on: { kind: 'hymn', permille: 1000 } },
    ],
  ],
  [
    'the keys and the browser scrolling a card, and a finger after them',
    [
      { kind: 'contents' },
      { kind: 'book', book: 9 },
      { kind: 'hymn', permille: 850 },
      { kind: 'scrollKey', key: 'End' },
      { kind: 'scrollKey', key: 'PageUp' },
      { kind: 'scrollKey', key: 'ArrowDown' },
      { kind: 'nativeScroll', permille: 300, block: 'start' },
      { kind: 'scroll', distance: -300, flick: false },
      { kind: 'nativeScroll', permille: 600, block: 'end' },
      { kind: 'scroll', distance: 200, flick: false },
      { kind: 'scrollKey', key: 'Shift+ ' },
      { kind: 'next' },
      { kind: 'scrollKey', key: ' ' },
      { kind: 'escape' },
      { kind: 'nativeScroll', permille: 1000, block: 'nearest' },
      { kind: 'scrollKey', key: 'Home' },
      { kind: 'escape' },
      { kind: 'nativeScroll', permille: 500, block: 'center' },
      { kind: 'scrollKey', key: 'PageDown' },
    ],
  ],
  [
    'touches on moving cards, and a turned phone',
    [
      { kind: 'contents' },
      { kind: 'catch', distance: -300 },
      { kind: 'book', book: 10 },
      { kind: 'catch', distance: 400 },
      { kind: 'catch', distance: -200 },
      { kind: 'hymn', permille: 300 },
      { kind: 'resize', width: 740, height: 390 },
      { kind: 'catch', distance: 300 },
      { kind: 'next' },
      { kind: 'escape' },
      { kind: 'resize', width: 390, height: 900 },
      { kind: 'escape' },
      { kind: 'resize', width: 390, height: 740 },
    ],
  ],
];

/** Faults the random driver found, each kept as the shrunk sequence that showed it. */
const FOUND_FAULTS: readonly [string, Step[]][] = [
  [
    'a flick let go past the top of a card that fits the screen (the glide runs off for ever)',
    [{ kind: 'scroll', distance: -40, flick: true }],
  ],
  [
    'a drag that closes the open list under it (the mouse press takes its focus) ends within the card',
    [
      { kind: 'options' },
      { kind: 'choiceField', box: 2 },
      { kind: 'choiceEntry', box: 2, pick: 4 },
      { kind: 'choiceField', box: 0 },
      { kind: 'scroll', distance: 40, flick: false },
    ],
  ],
  [
    'a menu left near its end comes back within its ends after full screen has made the view taller',
    [
      { kind: 'contents' },
      { kind: 'book', book: 1 },
      { kind: 'hymn', permille: 961 },
      { kind: 'fullScreen' },
      { kind: 'escape' },
    ],
  ],
  [
    'in full screen, what the browser scrolls into view rests clear of the full-screen button',
    [
      { kind: 'contents' },
      { kind: 'fullScreen' },
      { kind: 'book', book: 10 },
      { kind: 'nativeScroll', permille: 500, block: 'start' },
    ],
  ],
  [
    'in full screen, what the browser scrolls into view comes down to the thin strip the toolbar keeps',
    [
      { kind: 'contents' },
      { kind: 'fullScreen' },
      { kind: 'book', book: 1 },
      { kind: 'nativeScroll', permille: 0, block: 'end' },
      { kind: 'scroll', distance: 40, flick: false },
    ],
  ],
  [
    'a tap just after full screen, on a card snapping back within its new ends, only stops it',
    [
      { kind: 'resize', width: 390, height: 500 },
      { kind: 'forward' },
      { kind: 'catch', distance: 150 },
      { kind: 'slideTap', first: { kind: 'fullScreen' }, at: 0, pick: 0 },
      { kind: 'scrollKey', key: 'ArrowDown' },
    ],
  ],
  // A tap during a slide is aimed where the same is drawn all round the point: at an edge the
  // browser takes the tap for what lies beyond it.
  [
    'a tap during a slide is aimed clear of the toolbar, whose button the touch would reach',
    [
      { kind: 'enter', on: { kind: 'onCard', pick: 994 } },
      { kind: 'onCard', pick: 643 },
      { kind: 'forward' },
      { kind: 'onCard', pick: 8 },
      { kind: 'onCard', pick: 6 },
      { kind: 'catch', distance: -293 },
      { kind: 'slideTap', first: { kind: 'forward' }, at: 82, pick: 209 },
    ],
  ],
  [
    'a tap during a slide is aimed clear of the edge of the card sliding in',
    [
      { kind: 'options' },
      { kind: 'enter', on: { kind: 'onCard', pick: 998 } },
      { kind: 'onCard', pick: 90 },
      { kind: 'contents' },
      { kind: 'slideTap', first: { kind: 'home' }, at: 136, pick: 511 },
    ],
  ],
  [
    "a tap during a slide is aimed clear of a card's button, which the touch would reach",
    [
      { kind: 'quick', first: { kind: 'contents' }, second: { kind: 'back' } },
      { kind: 'forward' },
      { kind: 'slideTap', first: { kind: 'onCard', pick: 75 }, at: 199, pick: 672 },
      { kind: 'slideTap', first: { kind: 'onCard', pick: 55 }, at: 285, pick: 109 },
    ],
  ],
];

const INPUTS: readonly Input[] = ['touch', 'mouse'];

function replayCommand(seed: number, path: string): string {
  return `MODEL_SEED=${seed} MODEL_PATH=${path} npx vitest run --config vitest.browser.config.ts ${TEST_FILE}`;
}

function describeSequence(sequence: Sequence): string {
  return sequence.steps.map((step, at) => `  ${at + 1}. ${describeStep(step)}`).join('\n');
}

/** fast-check's own way to pick a seed, taken here so a failure can name it before the run ends. */
function randomSeed(): number {
  return Date.now() ^ (Math.random() * 0x100000000);
}

function firstFailureReport(seed: number, sequence: Sequence, error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return [
    `model-based run, seed ${seed}: a sequence by ${sequence.input} failed; shrinking it.`,
    describeSequence(sequence),
    `As a regression case: ${JSON.stringify(sequence.steps)}`,
    message,
  ].join('\n');
}

function describeStats(stats: PlayStats): string {
  const kinds = [...stats.byKind].map(([kind, count]) => `${kind} ${count}`).join(', ');
  return `${stats.played} steps in ${stats.sequences} sequences (${kinds}); ${stats.tapsDuringSlides} second taps came during a slide, ${stats.tapsThatStopped} taps only stopped a moving card`;
}

describe('the navigation follows its reference model', () => {
  let browser: Browser;
  let driver: PageDriver;

  // The model knows its cards from its own book table: a card the page lacks, or any it has
  // beyond them, fails every run here, whether or not a sequence would have come to it.
  beforeAll(async () => {
    browser = await launchBrowser();
    driver = await PageDriver.open(browser, { animationRate: ANIMATION_RATE });
    const expected = cardIdsOfBuild(BOOKS);
    const registered = await driver.registeredIds();
    expect({
      missing: expected.filter((id) => !registered.includes(id)),
      extra: registered.filter((id) => !expected.includes(id)),
    }).toEqual({ missing: [], extra: [] });
  });

  afterAll(async () => {
    await browser?.close();
  });

  describe.each(INPUTS)('by %s', (input) => {
    it.each([...EXAMPLES, ...FOUND_FAULTS])('through %s', async (_, steps) => {
      await playSequence(driver, { input, steps }, BOOKS);
      expect(driver.problems).toEqual([]);
    });
  });

  it(
    'through random sequences of steps',
    async () => {
      const stats = emptyStats();
      const seed = SEED ?? randomSeed();
      let shrinking = false;
      // Runs beyond the budget pass at once: fast-check counts runs, the budget counts steps.
      const property = fc.asyncProperty(
        sequenceArbitrary(LENGTH, RANDOM_INPUTS),
        async (sequence) => {
          if (!shrinking && stats.played >= STEPS) return;
          try {
            await playSequence(driver, sequence, BOOKS, shrinking ? emptyStats() : stats);
          } catch (error) {
            // Shrinking replays at real speed and can outlast the test: the fault is told now.
            if (!shrinking) console.log(firstFailureReport(seed, sequence, error));
            shrinking = true;
            throw error;
          }
        },
      );
      const details = await fc.check(property, {
        numRuns: Math.max(1, STEPS),
        seed,
        ...(PATH === undefined ? {} : { path: PATH }),
        // Shrinking stops short of the test's timeout, so the shrunk sequence is still reported.
        interruptAfterTimeLimit: RANDOM_TIMEOUT_MS - SHRINK_MARGIN_MS,
      });
      console.log(`model-based run, seed ${details.seed}: ${describeStats(stats)}`);
      if (!details.failed) {
        expect(details.interrupted, 'the run ran out of time').toBe(false);
        expect(driver.problems).toEqual([]);
        return;
      }
      const counterexample = details.counterexample?.[0];
      const cause = details.errorInstance;
      const error = cause instanceof Error ? cause.message : String(cause ?? 'no run completed');
      const report = counterexample
        ? [
            `The page differs from the model (seed ${details.seed}, path ${details.counterexamplePath}, after ${details.numShrinks} shrinks${details.interrupted ? ', cut short' : ''}).`,
            `Replay: ${replayCommand(details.seed, details.counterexamplePath ?? '')}`,
            `Shrunk sequence, by ${counterexample.input}:`,
            describeSequence(counterexample),
            `As a regression case: ${JSON.stringify(counterexample.steps)}`,
            error,
          ].join('\n')
        : `The property could not run (seed ${details.seed}): ${error}`;
      console.log(report);
      expect.fail(report);
    },
    RANDOM_TIMEOUT_MS,
  );
});
