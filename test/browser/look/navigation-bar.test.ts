// The navigation bar as the base look draws it: the three picture buttons at their places, in
// front of the title however long it is, and the bar without height of its own in full screen.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../harness.ts';
import { type Box, boxOf, click, isOnTopAt, TOOLBAR, tapToolbar } from './look-page.ts';

/**
 * Every test here opens its window at this height, and the full-screen test expects the toolbar's
 * lower edge to sit exactly on it.
 */
const HEIGHT = 740;
/**
 * 41 characters six times over make 246, far more than the widest bar tested, 768 px, can show on
 * one line at ordinary text sizes.
 */
const LONG_TITLE = 'A title far longer than any bar is wide, '.repeat(6);

const chromium = useBrowser();

/** Both arrows show on the contents card (position 2). */
async function openWithBothArrows(width: number): Promise<{ page: Page; problems: string[] }> {
  const opened = await chromium.openApp({ width, height: HEIGHT });
  await tapToolbar(opened.page, TOOLBAR.contents);
  return opened;
}

/**
 * Selects the image inside the button, not the button's own box. The two differ: the left arrow's
 * button starts 25 px into the bar, its picture at 35.
 */
function pictureOf(cls: string): string {
  return `ui-navbar ui-button.${cls} img`;
}

/**
 * The middle in window coordinates, ready for the hit test: a 20 px picture at left 35, top 11
 * gives (45, 21).
 */
function centre(box: Box): [number, number] {
  return [box.left + box.width / 2, box.top + box.height / 2];
}

describe.each([320, 390, 768])('the bar %i px wide', (width) => {
  it('places each picture button as stated, relative to the bar', async () => {
    const { page, problems } = await openWithBothArrows(width);
    const bar = await boxOf(page, 'ui-navbar');
    const fsButton = await boxOf(page, 'ui-navbar ui-button.top_button_fs');
    const back = await boxOf(page, pictureOf('top_button_left'));
    const backButton = await boxOf(page, 'ui-navbar ui-button.top_button_left');
    const forward = await boxOf(page, pictureOf('top_button_right'));
    const forwardButton = await boxOf(page, 'ui-navbar ui-button.top_button_right');
    const fs = await boxOf(page, pictureOf('top_button_fs'));
    // Offsets are taken against the bar's own box, so the numbers hold wherever the bar lies in
    // the window.
    expect({ left: fsButton.left - bar.left, top: fsButton.top - bar.top }).toEqual({
      left: 0,
      top: 0,
    });
    expect(backButton.left - bar.left).toBe(25);
    expect(back.left - bar.left).toBe(35);
    // The right arrow is measured from the bar's right edge, which is why the same 10 and 22 px
    // apply at all three widths.
    expect(bar.right - forwardButton.right).toBe(10);
    expect(bar.right - forward.right).toBe(22);
    for (const picture of [back, forward]) expect(picture.top - bar.top).toBe(11);
    for (const picture of [fs, back, forward]) {
      expect({ width: picture.width, height: picture.height }).toEqual({ width: 20, height: 20 });
      // With the arrows' tops at 11 and heights of 20, this needs a bar at least 31 px tall.
      expect(picture.bottom).toBeLessThanOrEqual(bar.bottom);
    }
    // The full-screen picture ends before the back arrow's begins.
    expect(fs.right).toBeLessThanOrEqual(back.left);
    expect(problems).toEqual([]);
  });

  it('keeps the picture buttons in front of a title longer than the bar', async () => {
    const { page, problems } = await openWithBothArrows(width);
    // Taken before the title is replaced. The comparison after it shows that the long text neither
    // wraps the bar taller nor pushes it wider.
    const before = await boxOf(page, 'ui-navbar');
    await page.evaluate((title) => {
      const view = document.querySelector('ui-navbar ui-title');
      if (view) view.innerHTML = title;
    }, LONG_TITLE);
    expect(await boxOf(page, 'ui-navbar')).toEqual(before);
    for (const cls of ['top_button_fs', 'top_button_left', 'top_button_right']) {
      // The hit test accepts the button or anything inside it, so the picture itself counts. A
      // title drawn over the picture would be hit instead and give false.
      const [x, y] = centre(await boxOf(page, pictureOf(cls)));
      expect(await isOnTopAt(page, `ui-button.${cls}`, x, y), cls).toBe(true);
    }
    expect(problems).toEqual([]);
  });
});

describe('full screen', () => {
  it('leaves the bar no height, the cards reaching the top, the toolbar a thin band', async () => {
    const { page, problems } = await openWithBothArrows(390);
    // Both boxes are kept from before the switch, so that leaving full screen can be checked
    // against them exactly.
    const barBefore = await boxOf(page, 'ui-navbar');
    const toolbarBefore = await boxOf(page, 'ui-toolbar');
    await click(page, { control: 'fullScreen' });

    const bar = await boxOf(page, 'ui-navbar');
    const stack = await boxOf(page, 'ui-stack');
    const toolbar = await boxOf(page, 'ui-toolbar');
    expect(bar.height).toBe(0);
    expect(stack.top).toBe(0);
    expect(toolbar.bottom).toBe(HEIGHT);
    expect(toolbar.height).toBeGreaterThan(0);
    expect(toolbar.height).toBeLessThanOrEqual(6);
    // The bar's box has no height now, yet the button must still be laid out at the window's
    // corner and, as the hit test below shows, drawn in front of the cards.
    const fsButton = await boxOf(page, 'ui-navbar ui-button.top_button_fs');
    expect({ left: fsButton.left, top: fsButton.top }).toEqual({ left: 0, top: 0 });
    const [x, y] = centre(await boxOf(page, pictureOf('top_button_fs')));
    expect(await isOnTopAt(page, 'ui-button.top_button_fs', x, y)).toBe(true);

    // The same control switches back; a leftover of even a fraction of a pixel in either box fails
    // the comparisons.
    await click(page, { control: 'fullScreen' });
    expect(await boxOf(page, 'ui-navbar')).toEqual(barBefore);
    expect(await boxOf(page, 'ui-toolbar')).toEqual(toolbarBefore);
    expect(problems).toEqual([]);
  });
});
