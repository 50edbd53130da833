// What the base look keeps under every colour theme: the toolbar's buttons black and flat, the
// bar's picture buttons without background, the bar's title white, a focused button black, the
// dividers as drawn; and "Default" bringing back the base look's own colours.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../harness.ts';
import { chooseOption, openHymn, stylesOf } from './look-page.ts';

const THEME_ROW = 0;
const THEMES = ['Black', 'Red', 'Green', 'Night Blue', 'Deep Red'];
const PAINT = ['background-color', 'background-image', 'box-shadow'];

const chromium = useBrowser();

interface Kept {
  toolbarButton: Record<string, string>;
  barButton: Record<string, string>;
  barTitle: Record<string, string>;
  focusedButton: Record<string, string>;
  divider: Record<string, string>;
}

/** On hymn card 4 with its "Next" button holding the input focus. */
async function keptLook(page: Page): Promise<Kept> {
  await openHymn(page, 4);
  await page.evaluate(() => {
    const next = document.querySelectorAll<HTMLElement>('ui-scroller ui-card ui-row ui-button')[1];
    next?.focus();
  });
  return {
    toolbarButton: await stylesOf(page, 'ui-toolbar ui-button', PAINT),
    barButton: await stylesOf(page, 'ui-navbar ui-button.top_button_left', PAINT),
    barTitle: await stylesOf(page, 'ui-navbar ui-title', ['color', 'font-weight', ...PAINT]),
    focusedButton: await stylesOf(page, 'ui-scroller ui-card ui-button.focus', PAINT),
    divider: await stylesOf(page, 'ui-scroller ui-card ui-divider', ['border-top-color']),
  };
}

async function barPaint(page: Page): Promise<Record<string, string>> {
  return stylesOf(page, 'ui-navbar', ['background-color', 'background-image']);
}

describe('the base look under the colour themes', () => {
  it.each(THEMES.map((name, i) => ({ name, position: i + 1 })))(
    "$name leaves the bars' buttons, the bar's title, focus and dividers alone",
    async ({ position }) => {
      const { page, problems } = await chromium.openApp();
      const baseBar = await barPaint(page);
      const base = await keptLook(page);
      expect(base.toolbarButton).toMatchObject({
        'background-color': 'rgb(0, 0, 0)',
        'background-image': 'none',
      });
      expect(base.barButton).toEqual({
        'background-color': 'rgba(0, 0, 0, 0)',
        'background-image': 'none',
        'box-shadow': 'none',
      });
      expect(base.barTitle.color).toBe('rgb(255, 255, 255)');
      expect(base.focusedButton['background-color']).toBe('rgb(0, 0, 0)');
      expect(base.focusedButton['box-shadow']).toContain('inset');

      await chooseOption(page, THEME_ROW, position);
      // The theme took: every one of them repaints the bar itself.
      expect(await barPaint(page)).not.toEqual(baseBar);
      expect(await keptLook(page)).toEqual(base);
      expect(problems).toEqual([]);
    },
  );

  it('"Default" after a theme brings back the bar\'s blue and its gloss', async () => {
    const { page, problems } = await chromium.openApp();
    const base = await barPaint(page);
    expect(base['background-color']).toBe('rgb(22, 91, 195)');
    expect(base['background-image']).toContain('shiny-button.png');
    await chooseOption(page, THEME_ROW, 1);
    expect(await barPaint(page)).not.toEqual(base);
    await chooseOption(page, THEME_ROW, 0);
    expect(await barPaint(page)).toEqual(base);
    expect(problems).toEqual([]);
  });
});
