/*
 * Drives the card stack and its touch scroller on a bundled fixture page in Chromium. Each test
 * pushes cards or sets offsets through `window.stackFixture`, or sends real key and touch input,
 * then compares a snapshot of the page's state with what should be on screen. Slides last only 300
 * ms, so the tests either freeze one at a chosen time or wait until it is over before reading the
 * resting state.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useBrowser } from '../harness.ts';
import { STACK_PAGE_CSS, useFixturePage } from './fixture-page.ts';
import type { StackState } from './fixtures/fixture-api.ts';
import { fingerOn } from './touch-input.ts';

const chromium = useBrowser();
/**
 * A function, not a string: the page is built in a `beforeAll`, and asking for its URL earlier
 * throws.
 */
const fixtureUrl = useFixturePage('stack-page.ts', STACK_PAGE_CSS);
let page: Page;

// A fresh page for each test, so cards, offsets and momentum settings never carry over; the
// session closes it afterwards and fails the test on any logged problem.
beforeEach(async () => {
  ({ page } = await chromium.openUrl(fixtureUrl()));
});

const state = (): Promise<StackState> => page.evaluate(() => window.stackFixture.state());
const alone = (): Promise<number> => page.evaluate(() => window.stackFixture.timeUntilAlone());
const settled = () => page.waitForFunction(() => !window.stackFixture.state().moving);

/** Pauses the slide on the card on top at `ms` and reports where that card stands. */
function probeSlide(ms: number) {
  // Everything happens in one synchronous call, so the slide cannot advance between the pause and
  // the readings. Without a running slide the result is undefined, and the callers' `?.y` then
  // fails their expectation.
  return page.evaluate((at) => {
    const top = document.querySelector<HTMLElement>('ui-scroller > :last-child');
    const [slide] = top?.getAnimations() ?? [];
    if (!top || !slide) return undefined;
    slide.pause();
    slide.currentTime = at;
    // The slide's own move, apart from the transform that scrolls the card.
    const y = Number.parseFloat(getComputedStyle(top).translate.split(' ')[1] ?? '0');
    const timing = slide.effect?.getComputedTiming();
    // The card seen 5 px above the bottom edge, which tells which of two overlapping cards is
    // painted in front there.
    const bottom = document.elementFromPoint(100, innerHeight - 5)?.closest('ui-card')?.id;
    // Resumes from `at`, not from where the slide stood before, so a later wait still sees it
    // finish.
    slide.play();
    return { y, duration: timing?.duration, easing: timing?.easing, bottom };
  }, ms);
}

describe('card stack in the browser', () => {
  it('shows the first card at once and slides a pushed card up from the bottom edge', async () => {
    expect(await state()).toMatchObject({ shown: ['card-0'], animations: 0, depth: 1 });
    await page.evaluate(() => window.stackFixture.push(1));
    const during = await state();
    expect(during).toMatchObject({ shown: ['card-0', 'card-1'], classes: ['', 'ui-slide-in'] });
    const start = await probeSlide(0);
    const middle = await probeSlide(150);
    // At time 0 the card stands one full visible height down. Ease-out has covered about 68% of
    // the way at half time, so at 150 ms a 740 px stage leaves roughly 233 px, under the half
    // checked below.
    expect(start).toMatchObject({ y: during.visible, duration: 300, easing: 'ease-out' });
    expect(middle?.y).toBeGreaterThan(0);
    expect(middle?.y).toBeLessThan(during.visible / 2);
    expect(middle?.bottom).toBe('card-1');
    await alone();
    expect(await state()).toMatchObject({
      shown: ['card-1'],
      classes: [''],
      animations: 0,
      shownY: 0,
    });
  });

  it('slides a pushed card up by the visible height the stage has after the page is resized', async () => {
    await page.setViewportSize({ width: 360, height: 520 });
    await page.evaluate(() => window.stackFixture.frames(2));
    await page.evaluate(() => window.stackFixture.push(1));
    const { visible } = await state();
    expect([visible, (await probeSlide(0))?.y]).toEqual([520, 520]);
  });

  it('keeps the covered card in the page for the slide, and only until it ends', async () => {
    await page.evaluate(() => window.stackFixture.push(1));
    const lasted = await alone();
    // Below the full 300 ms because push and wait are separate calls to the page, and part of the
    // slide can pass between them.
    expect(lasted).toBeGreaterThanOrEqual(250);
    expect((await state()).shown).toEqual(['card-1']);
  });

  it('slides a popped card down and uncovers the card below at its old offset', async () => {
    await page.evaluate(() => window.stackFixture.push(1));
    await alone();
    await page.evaluate(() => window.stackFixture.setOffset(250));
    await page.evaluate(() => window.stackFixture.push(2));
    await alone();
    await page.keyboard.press('Escape');
    // The depth drops from 3 to 2 at once, while the popped card stays in the page, last in order,
    // until its slide ends.
    expect(await state()).toMatchObject({
      shown: ['card-1', 'card-2'],
      classes: ['', 'ui-slide-out'],
      depth: 2,
    });
    const visible = (await state()).visible;
    const [start, middle] = [await probeSlide(0), await probeSlide(150)];
    expect(start?.y).toBe(0);
    expect(middle?.y).toBeGreaterThan(visible / 2);
    expect(middle?.y).toBeLessThan(visible);
    await alone();
    expect(await state()).toMatchObject({
      shown: ['card-1'],
      offset: 250,
      shownY: -250,
      animations: 0,
    });
  });

  it('never leaves two cards, a stuck slide or no card after taps and Escapes during slides', async () => {
    const finger = await fingerOn(page);
    // Twelve taps and three Escapes with no wait between them, so input lands while slides are
    // still running.
    for (let round = 0; round < 6; round++) {
      await finger.tap(60, 20);
      await finger.tap(60, 20);
      if (round % 2 === 1) await page.keyboard.press('Escape');
    }
    await alone();
    const after = await state();
    expect(after).toMatchObject({ shown: [after.topId], classes: [''], animations: 0 });
    // Summed rather than compared with `-after.offset`, which would be -0 for an unscrolled card
    // and fail `toBe` against 0.
    expect(after.shownY + after.offset).toBe(0);
  });
});

describe('touch scroller in the browser', () => {
  it('glides on after a flick, further with the default factor than with 0.5', async () => {
    const finger = await fingerOn(page);
    const glide = async (factor: number) => {
      await page.evaluate((f) => {
        window.stackFixture.setMomentum(f);
        window.stackFixture.setOffset(0);
      }, factor);
      await finger.drag({ x: 200, y: 600 }, { x: 200, y: 400 }, 5, 16);
      // Read after the finger lifts, so the 200 px of the drag itself stay out of the glide's
      // length.
      const lifted = (await state()).offset;
      await settled();
      return (await state()).offset - lifted;
    };
    const slow = await glide(0.5);
    const fast = await glide(1.6);
    expect(slow).toBeGreaterThan(0);
    expect(fast).toBeGreaterThan(slow);
  });

  it('follows the finger only, without momentum, where the page has no transitions', async () => {
    const finger = await fingerOn(page);
    await page.evaluate(() => window.stackFixture.setMomentum(1.6, false));
    await finger.drag({ x: 200, y: 600 }, { x: 200, y: 400 }, 5, 16);
    await settled();
    expect((await state()).offset).toBe(200);
  });

  // The card holds its "Next" at the top and an empty row at its end.
  it.each([
    ['down to its end', 'top', '#card-0 > ui-row', 1],
    ['up to its top', 'end', '#next-0', -1],
  ] as const)(
    'takes a native scroll into view %s into its offset, and a drag then moves the card both ways',
    async (_, from, selector, down) => {
      const finger = await fingerOn(page);
      await page.evaluate(() => window.stackFixture.setMomentum(1.6, false));
      const { visible, contentHeight } = await state();
      const end = contentHeight - visible;
      // `end` is the largest resting offset: content height less visible height.
      const [start, reached] = from === 'top' ? [0, end] : [end, 0];
      await page.evaluate((offset) => window.stackFixture.setOffset(offset), start);
      await page.evaluate((sel) => document.querySelector(sel)?.scrollIntoView(), selector);
      // Gives the scroller a frame to move the browser's own scroll into its offset, leaving
      // `nativeScroll` at 0.
      await page.evaluate(() => window.stackFixture.frames(1));
      const scrolled = await state();
      // Back from the end it reached by 300 px, then 100 px towards it again.
      await finger.drag({ x: 200, y: 350 - 150 * down }, { x: 200, y: 350 + 150 * down }, 10, 0);
      const away = await state();
      await finger.drag({ x: 200, y: 400 }, { x: 200, y: 400 - 100 * down }, 10, 0);
      const back = await state();
      expect([scrolled.offset, scrolled.nativeScroll, scrolled.shownY]).toEqual([
        reached,
        0,
        0 - reached,
      ]);
      // Going up, `reached` is 0 and `down` is -1: the finger moves from 500 to 200, giving offset
      // 300, then from 400 to 500, giving 200.
      expect([away.offset, back.offset, back.nativeScroll]).toEqual([
        reached - 300 * down,
        reached - 200 * down,
        0,
      ]);
    },
  );

  it.each([
    ['the top', 'top'],
    ['the end', 'end'],
  ] as const)(
    'lets the card be pulled past %s by half the visible height, then snaps back',
    async (_, end) => {
      const finger = await fingerOn(page);
      const { visible, contentHeight } = await state();
      const max = contentHeight - visible;
      const [rest, pull] = end === 'top' ? [0, 1] : [max, -1];
      await page.evaluate((offset) => window.stackFixture.setOffset(offset), rest);
      // The finger travels 650 px, more than half of a 740 px stage, so the limit of 370 px
      // decides the offset, not the drag. It stays down, since lifting would start the snap back
      // before the pulled offset is read.
      await finger.drag(
        { x: 200, y: 360 - 300 * pull },
        { x: 200, y: 360 + 350 * pull },
        10,
        0,
        false,
      );
      expect((await state()).offset).toBe(rest - (pull * visible) / 2);
      await finger.up();
      await settled();
      const snapped = await state();
      expect([snapped.offset, snapped.shownY + rest]).toEqual([rest, 0]);
    },
  );
});
