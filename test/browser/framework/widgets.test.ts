/*
 * Measures rows, a choice box, buttons and markup views on a fixture page in Chromium, under a
 * small style sheet of its own. A fresh page is put in `page` before each test, and the helpers
 * read that variable, so they work only from inside a test. Input goes through an emulated finger;
 * results come from the live layout or from `window.widgetsFixture`. Tests that open the list let
 * its transition finish before they aim at what it moves.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useBrowser } from '../harness.ts';
import { useFixturePage } from './fixture-page.ts';
import { type Finger, fingerOn } from './touch-input.ts';

const CSS = `
html, body { margin: 0; font: 15px serif; }
ui-button { padding: 8px; font-weight: bold; text-align: center; }
ui-choice-field { padding: 8px 40px 8px 8px; background: #c5c5c5; }
ui-choice-arrow { width: 32px; }
ui-entry { padding: 10px; }
`;

const chromium = useBrowser();
const fixtureUrl = useFixturePage('widgets-page.ts', CSS);
let page: Page;

// The default options give a 390 by 740 viewport with touch. The session closes the context after
// each test and fails the test on logged problems, so the tests here don't check for them.
beforeEach(async () => {
  ({ page } = await chromium.openUrl(fixtureUrl()));
});

/**
 * Measures the children twice: as laid out, then with the row at `max-content`, where no spare
 * width is left to share. Reading a rectangle forces layout at once, so no wait is needed between
 * the two.
 */
function widthsOf(row: string) {
  return page.evaluate((id) => {
    const el = document.getElementById(id) as HTMLElement;
    const widths = () => [...el.children].map((child) => child.getBoundingClientRect().width);
    const laidOut = widths();
    el.style.width = 'max-content';
    const natural = widths();
    el.style.width = '';
    // The row itself is measured after its inline width is cleared, else this would be the
    // `max-content` width.
    return { row: el.getBoundingClientRect().width, laidOut, natural };
  }, row);
}

interface ListState {
  open: boolean;
  height: number;
  full: number;
  text: string;
  /** The list's running height transitions, in ms. */
  durations: number[];
}

function list(): Promise<ListState> {
  return page.evaluate(() => {
    const box = document.getElementById('theme') as HTMLElement;
    const items = box.querySelector('ui-choice-list') as HTMLElement;
    // Only transitions still in effect are listed, so a list at rest gives an empty array.
    const durations = items
      .getAnimations()
      .filter((run) => (run as CSSTransition).transitionProperty === 'height')
      .map((run) => Number(run.effect?.getComputedTiming().duration));
    return {
      open: box.classList.contains('open'),
      height: items.getBoundingClientRect().height,
      full: items.scrollHeight,
      text: (box.querySelector('ui-choice-field') as HTMLElement).textContent ?? '',
      durations,
    };
  });
}

/**
 * Resolves at once if nothing is running, so call it after the tap that starts the transition.
 */
const listAtRest = () =>
  page.waitForFunction(() => {
    const items = document.querySelector('#theme ui-choice-list') as HTMLElement;
    return items.getAnimations().length === 0;
  });

/**
 * Gives viewport coordinates as of now; measure again after anything that shifts the layout, such
 * as the list opening.
 */
async function centreOf(selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tapCentreOf(finger: Finger, selector: string): Promise<void> {
  const { x, y } = await centreOf(selector);
  await finger.tap(x, y);
}

/** A tap on the theme box's field, left of its arrow picture, which takes no taps. */
async function tapThemeField(finger: Finger): Promise<void> {
  const field = await centreOf('#theme ui-choice-field');
  await finger.tap(field.x - 60, field.y);
}

async function openThemeList(finger: Finger): Promise<void> {
  await tapThemeField(finger);
  await listAtRest();
}

describe('row', () => {
  it('gives each child its natural width and an equal share of the width left over', async () => {
    const { row, laidOut, natural } = await widthsOf('hymn-row');
    const [previous = 0, next = 0] = laidOut;
    const [previousNatural = 0, nextNatural = 0] = natural;
    expect(previousNatural).toBeGreaterThan(nextNatural);
    expect(previous).toBeGreaterThan(next);
    // Equal shares keep the natural difference: widths of 120 and 80 in a row of 390 leave 190, so
    // each gains 95 and 215 - 175 is still 40. Shares in proportion to width would give 234 and
    // 156, a difference of 78.
    expect(previous - next).toBeCloseTo(previousNatural - nextNatural, 0);
    expect(previous + next).toBeCloseTo(row, 0);
  });

  it('gives a lone child the whole width', async () => {
    const { row, laidOut } = await widthsOf('lone-row');
    expect(laidOut).toEqual([row]);
  });
});

describe('choice box', () => {
  it('takes no height while closed, opens and closes over 0.2 s on taps on its field', async () => {
    const finger = await fingerOn(page);
    const belowClosed = await centreOf('#elsewhere');
    expect(await list()).toMatchObject({ open: false, height: 0, text: 'Select...' });
    await tapThemeField(finger);
    // Read straight after the tap, while the transition runs; once it has ended, `durations` would
    // be empty.
    expect(await list()).toMatchObject({ open: true, durations: [200] });
    await listAtRest();
    const opened = await list();
    expect(opened.height).toBe(opened.full);
    // Keeps the check above from passing on an empty list, where both heights would be 0.
    expect(opened.height).toBeGreaterThan(100);
    // The open list pushes the content below it down by its full height instead of covering it.
    expect((await centreOf('#elsewhere')).y).toBeCloseTo(belowClosed.y + opened.full, 0);
    await tapThemeField(finger);
    expect(await list()).toMatchObject({ open: false, durations: [200] });
    await listAtRest();
    expect(await list()).toMatchObject({ open: false, height: 0 });
  });

  it('does nothing on a tap on the arrow picture', async () => {
    await tapCentreOf(await fingerOn(page), '#theme ui-choice-arrow');
    // An empty `durations` also rules out a list that has just begun to move.
    expect(await list()).toMatchObject({ open: false, durations: [] });
  });

  it('shows the chosen entry, closes, and tells the app its position', async () => {
    const finger = await fingerOn(page);
    await openThemeList(finger);
    await tapCentreOf(finger, '#theme ui-entry:nth-child(3)');
    expect(await list()).toMatchObject({ open: false, text: 'Red' });
    // Positions count from 0 and come as strings, so the third entry is '2'; the single item shows
    // that the app was told once.
    expect(await page.evaluate(() => window.widgetsFixture.choices)).toEqual(['2']);
  });

  it('closes when a tap elsewhere takes the focus', async () => {
    const finger = await fingerOn(page);
    await openThemeList(finger);
    // Aimed only after the list is at rest, since opening it moves this target down.
    await tapCentreOf(finger, '#elsewhere');
    expect((await list()).open).toBe(false);
    const focused = await page.evaluate(() => document.activeElement?.id);
    expect(focused).toBe('elsewhere');
  });
});

describe('buttons under touch', () => {
  it('select once per tap, and not for a drag that starts on them', async () => {
    const finger = await fingerOn(page);
    const next = await centreOf('#next');
    await finger.tap(next.x, next.y);
    await finger.drag(next, { x: next.x, y: next.y + 80 }, 4, 0);
    // One entry covers both gestures: a tap counted twice or the 80 px drag taken for a tap would
    // add a second 'Next'.
    expect(await page.evaluate(() => window.widgetsFixture.taps)).toEqual(['Next']);
    // Compares the whole class string, so any other class left on the button after the drag fails
    // too.
    expect(await page.evaluate(() => document.getElementById('next')?.className)).toBe('focus');
  });
});

describe('markup views', () => {
  // Each row is a label for the title and the markup to show. The expected nodes come back from
  // the page as `parsed`, so a new case needs no result written here.
  it.each([
    ['plain words', 'Next'],
    ['a lone greater-than sign', 'a > b'],
    ['quotes', `"Abide" with 'me'`],
    ['a character reference', 'Faith &amp; Hope&nbsp;'],
    ['markup', 'Book <i>2</i><br>'],
    ['a CR LF line end', 'one\r\ntwo'],
    ['a lone CR', 'one\rtwo'],
    ['a NUL', 'one\0two'],
    ['spaces only', '  '],
    ['nothing', ''],
  ])('hold the nodes the HTML parser makes of %s', async (_, markup) => {
    const { shown, parsed } = await page.evaluate(
      (text) => window.widgetsFixture.markupNodes(text),
      markup,
    );
    expect(shown).toEqual(parsed);
  });
});
