/*
 * Drives a card stack page in Chromium by mouse and by emulated finger, and checks that a drag
 * scrolls, a tap acts once, and the browser's own mouse events after a touch add nothing. Each
 * test opens the fixture in a fresh context, sends its input, then reads the result back through
 * `window.stackFixture`. The page is built once for the file, while depth and offset start anew
 * with each opening.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../harness.ts';
import { STACK_PAGE_CSS, useFixturePage } from './fixture-page.ts';
import { fingerOn } from './touch-input.ts';

const chromium = useBrowser();
const fixtureUrl = useFixturePage('stack-page.ts', STACK_PAGE_CSS);

describe('mouse mapped to touch, on a desktop page', () => {
  it('scrolls the card by a drag with the mouse, and taps a button once by a click', async () => {
    const { page, problems } = await chromium.openUrl(fixtureUrl(), { touch: false });
    await page.evaluate(() => window.stackFixture.setMomentum(1.6, false));
    await page.mouse.move(200, 500);
    await page.mouse.down();
    // The two moves go up 120 px and 80 px in 20 px steps, so 500 to 300 gives an offset of 200.
    await page.mouse.move(200, 380, { steps: 6 });
    await page.mouse.move(200, 300, { steps: 4 });
    await page.mouse.up();
    const scrolled = await page.evaluate(() => window.stackFixture.state());
    expect([scrolled.offset, scrolled.shownY]).toEqual([200, -200]);

    await page.evaluate(() => window.stackFixture.setOffset(0));
    await page.click('#next-0');
    const pushed = await page.evaluate(() => window.stackFixture.state());
    // The stack starts at depth 1, so a click handled twice would show as a depth above 2.
    expect([pushed.depth, pushed.topId]).toEqual([2, 'card-1']);
    expect(problems).toEqual([]);
  });

  it('does not tap a button that a mouse drag starts on', async () => {
    const { page, problems } = await chromium.openUrl(fixtureUrl(), { touch: false });
    const next = await page.locator('#next-0').boundingBox();
    if (!next) throw new Error('no button');
    await page.mouse.move(next.x + 20, next.y + 10);
    await page.mouse.down();
    await page.mouse.move(next.x + 20, next.y + 60, { steps: 5 });
    // The pointer returns to where it was pressed, so only the 50 px travelled in between tells
    // this from a click.
    await page.mouse.move(next.x + 20, next.y + 10, { steps: 5 });
    await page.mouse.up();
    expect((await page.evaluate(() => window.stackFixture.state())).depth).toBe(1);
    expect(problems).toEqual([]);
  });
});

describe("a finger's tap, and the browser's mouse copies of it", () => {
  const FINGER = ['touchstart finger', 'touchend finger'];

  it.each([
    // Nothing cancels a touch on text, so the browser follows it with its mouse events.
    ["a card's text", 'ui-markup', [...FINGER, 'mousedown', 'mouseup', 'click'], 1],
    // The tap cancels the touch's end, and with it the browser's mouse events.
    ['"Next", which pushes exactly one card', '#next-0', FINGER, 2],
  ])('is one touch on %s', async (_, selector, expected, depth) => {
    const { page, problems } = await chromium.openUrl(fixtureUrl());
    const box = await page.locator(selector).boundingBox();
    if (!box) throw new Error(`no ${selector}`);
    const finger = await fingerOn(page);
    await finger.tap(box.x + 20, box.y + 10);
    await page.waitForFunction(
      (count) => window.stackFixture.inputSeen().length >= count,
      expected.length,
    );
    // The wait above ends once enough events have come; these frames let a surplus mouse event
    // arrive and fail the exact comparison.
    await page.evaluate(() => window.stackFixture.frames(5));
    expect(await page.evaluate(() => window.stackFixture.inputSeen())).toEqual(expected);
    expect((await page.evaluate(() => window.stackFixture.state())).depth).toBe(depth);
    expect(problems).toEqual([]);
  });
});
