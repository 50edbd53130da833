// The way out of full screen: the full-screen button, the only control left there, stands out
// over the card under it in every colour theme, and its tap area ends where the back arrow's
// picture begins.
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settle, view } from '../../page/app-page.ts';
import { useBrowser } from '../harness.ts';
import { boxOf, chooseOption, click, openHymn, TOOLBAR, tapToolbar } from './look-page.ts';

const THEME_ROW = 0;
const THEMES = ['Default', 'Black', 'Red', 'Green', 'Night Blue', 'Deep Red'];
const FS_BUTTON = 'ui-navbar ui-button.top_button_fs';
/** The contrast a control's outline needs against what lies next to it to be seen. */
const VISIBLE_CONTRAST = 3;
/** The share of its picture that must stand out so: the faint outline of before had 0.05 on white. */
const STANDING_OUT = 0.25;

const chromium = useBrowser();

type Rgb = [number, number, number];

/** The relative luminance of an sRGB colour. */
function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The pixels of the page in the full-screen picture's box, left to right, top to bottom. */
async function picturePixels(page: Page): Promise<Rgb[]> {
  const { left, top, width, height } = await boxOf(page, `${FS_BUTTON} img`);
  const shot = await page.screenshot({
    clip: { x: left, y: top, width, height },
    type: 'jpeg',
    quality: 100,
  });
  const { data } = jpeg.decode(shot, { useTArray: true });
  const pixels: Rgb[] = [];
  for (let at = 0; at < data.length; at += 4) {
    pixels.push([data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0]);
  }
  return pixels;
}

/**
 * The share of the picture's box that stands out from the card under it: the pixels whose
 * contrast with the same pixel, the button hidden, is at least `VISIBLE_CONTRAST`.
 */
async function standingOut(page: Page): Promise<number> {
  const shown = await picturePixels(page);
  const setVisibility = (value: string) =>
    page.evaluate(
      ([selector, visibility]) => {
        const button = document.querySelector<HTMLElement>(selector);
        if (button) button.style.visibility = visibility;
      },
      [FS_BUTTON, value] as const,
    );
  await setVisibility('hidden');
  const under = await picturePixels(page);
  await setVisibility('');
  const standing = shown.filter((pixel, at) => {
    const behind = under[at];
    return behind !== undefined && contrast(pixel, behind) >= VISIBLE_CONTRAST;
  });
  return standing.length / shown.length;
}

describe.each(THEMES)('in full screen under the theme %s', (theme) => {
  it('the full-screen button stands out over a menu and over a hymn card', async () => {
    const { page } = await chromium.openApp();
    await chooseOption(page, THEME_ROW, THEMES.indexOf(theme));
    await click(page, { control: 'fullScreen' });
    await tapToolbar(page, TOOLBAR.contents);
    const overMenu = await standingOut(page);
    await openHymn(page, 4);
    const overHymn = await standingOut(page);
    expect(overMenu).toBeGreaterThanOrEqual(STANDING_OUT);
    expect(overHymn).toBeGreaterThanOrEqual(STANDING_OUT);
  });
});

describe('the full-screen button', () => {
  it('ends its tap area where the back arrow picture begins, so a tap there steps back', async () => {
    const { page } = await chromium.openApp();
    await tapToolbar(page, TOOLBAR.contents);
    // In and out of full screen: the button keeps the input focus, and the mark its own look.
    await click(page, { control: 'fullScreen' });
    await click(page, { control: 'fullScreen' });
    expect(await page.locator(`${FS_BUTTON}.focus`).count()).toBe(1);
    const fsButton = await boxOf(page, FS_BUTTON);
    const back = await boxOf(page, 'ui-navbar ui-button.top_button_left img');
    expect(fsButton.right).toBeLessThanOrEqual(back.left);
    await page.touchscreen.tap(back.left + 0.5, back.top + back.height / 2);
    await settle(page);
    expect(await view(page)).toMatchObject({ position: 1, fullscreen: 0 });
  });
});
