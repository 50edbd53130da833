// The screen as laid out by the base look: the toolbar over the bottom edge, every card at least
// as tall as the visible area, the end of a long card scrollable clear of the toolbar.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VELOCITY_WINDOW_MS } from '../../../framework/input-timing.ts';
import { allRecords } from '../books/content.ts';
import { useBrowser } from '../harness.ts';
import { boxOf, isOnTopAt, openHymn, stylesOf, TOOLBAR, tapToolbar } from './look-page.ts';

const WIDTH = 390;
const HEIGHT = 740;

const chromium = useBrowser();

/** The card id of the hymn with the longest body, found in the content at test time. */
function longestHymnId(): number {
  const records = allRecords();
  const longest = records.reduce((a, b) => (b.body.length > a.body.length ? b : a));
  return longest.id;
}

async function scrollerOffset(page: Page): Promise<number> {
  return page.evaluate(() => window.App.stack.scroller.offset);
}

async function waitForScrollerAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => !window.App.stack.scroller.isMoving);
}

/**
 * One upward drag of the finger across most of the stack, as a reader scrolls down. The finger
 * rests before it lifts, so the card stops where the finger left it instead of gliding on.
 */
async function dragUp(page: Page, cdp: CDPSession): Promise<void> {
  const x = WIDTH / 2;
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(640) });
  for (let y = 560; y >= 80; y -= 80) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  await page.waitForTimeout(VELOCITY_WINDOW_MS + 50);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Drags until the card stops moving further: its end has come to rest at the stack's bottom. */
async function scrollToEnd(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let last = -1;
  for (let drag = 0; drag < 60; drag++) {
    await dragUp(page, cdp);
    await waitForScrollerAtRest(page);
    const offset = await scrollerOffset(page);
    if (offset === last) return;
    last = offset;
  }
  throw new Error('the card never came to rest at its end');
}

describe('the toolbar', () => {
  it('lies over the bottom edge, in front of the cards, out of the column', async () => {
    const { page, problems } = await chromium.openApp({ width: WIDTH, height: HEIGHT });
    const toolbar = await boxOf(page, 'ui-toolbar');
    const stack = await boxOf(page, 'ui-stack');
    expect(toolbar).toMatchObject({ left: 0, right: WIDTH, bottom: HEIGHT });
    // Out of the flow: the card stack runs on under the toolbar to the window's bottom edge.
    expect(stack.bottom).toBe(HEIGHT);
    expect(await isOnTopAt(page, 'ui-toolbar', WIDTH / 2, HEIGHT - toolbar.height / 2)).toBe(true);
    const buttons = await Promise.all([0, 1, 2].map((i) => boxOf(page, 'ui-toolbar ui-button', i)));
    for (const [a, b] of [
      [buttons[0], buttons[1]],
      [buttons[1], buttons[2]],
    ]) {
      expect(a && b && a.right <= b.left).toBe(true);
      expect(a?.top).toBe(b?.top);
    }
    const look = await stylesOf(page, 'ui-toolbar', ['background-color', 'z-index']);
    expect(look).toEqual({ 'background-color': 'rgba(0, 0, 0, 0.8)', 'z-index': '1' });
    expect(problems).toEqual([]);
  });

  it('lets the last line of the longest card be scrolled clear of it', async () => {
    const { page, problems } = await chromium.openApp({ width: WIDTH, height: HEIGHT });
    await openHymn(page, longestHymnId());
    const card = await boxOf(page, 'ui-scroller > ui-card');
    expect(card.height).toBeGreaterThan(2 * HEIGHT);
    await scrollToEnd(page);
    const toolbar = await boxOf(page, 'ui-toolbar');
    const row = await boxOf(page, 'ui-scroller > ui-card > ui-row');
    const body = await boxOf(page, 'ui-scroller > ui-card > ui-markup');
    expect(row.bottom).toBeLessThanOrEqual(toolbar.top);
    expect(body.bottom).toBeLessThanOrEqual(toolbar.top);
    expect(row.top).toBeGreaterThan(0);
    expect(await isOnTopAt(page, 'ui-button', row.left + 10, row.bottom - 10)).toBe(true);
    expect(problems).toEqual([]);
  });
});

describe('a card shorter than the visible area', () => {
  const shortCards = [
    { name: 'home card', button: TOOLBAR.home },
    { name: 'contents card', button: TOOLBAR.contents },
    { name: 'options card', button: TOOLBAR.options },
  ];

  it.each(shortCards)('the $name fills the area with its white background', async ({ button }) => {
    const { page, problems } = await chromium.openApp({ width: WIDTH, height: HEIGHT });
    await tapToolbar(page, button);
    const stack = await boxOf(page, 'ui-stack');
    const card = await boxOf(page, 'ui-scroller > ui-card');
    expect(card.top).toBeLessThanOrEqual(stack.top);
    expect(card.bottom).toBeGreaterThanOrEqual(stack.bottom);
    expect(card.left).toBe(0);
    expect(card.right).toBe(WIDTH);
    const toolbar = await boxOf(page, 'ui-toolbar');
    // Just above the toolbar, below whatever the card holds, the card itself is drawn.
    expect(await isOnTopAt(page, 'ui-card', 2, toolbar.top - 2)).toBe(true);
    const look = await stylesOf(page, 'ui-scroller > ui-card', ['background-color']);
    expect(look['background-color']).toBe('rgb(255, 255, 255)');
    expect(problems).toEqual([]);
  });
});
