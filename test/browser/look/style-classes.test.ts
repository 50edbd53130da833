// The style classes the shell sets and clears, and the one class no rule may select: `prev`.
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../harness.ts';
import { boxOf, openHymn, stylesOf } from './look-page.ts';

const chromium = useBrowser();

describe('display_none', () => {
  // Each target is paired with an element whose box depends on the space the target takes. If the
  // class only made the target invisible, the neighbour would stay where it was and the test would
  // fail.
  const hidden = [
    {
      name: "the home card's credit line",
      target: 'ui-scroller > ui-card > ui-title',
      neighbour: 'ui-scroller > ui-card > ui-markup:last-child',
    },
    {
      name: "the toolbar's Home button",
      target: 'ui-toolbar ui-button:first-child',
      neighbour: 'ui-toolbar ui-button:nth-child(2)',
    },
    {
      name: "the bar's title",
      target: 'ui-navbar ui-title',
      neighbour: 'ui-stack',
    },
  ];

  it.each(hidden)(
    'takes $name out of the layout, and back into its place',
    async ({ target, neighbour }) => {
      const { page, problems } = await chromium.openApp();
      // The second argument of toggle forces the state, so a call sets or clears the class
      // whatever it was before. A selector that finds nothing is passed over silently here, but
      // boxOf has already thrown for it by then.
      const setHidden = (on: boolean) =>
        page.evaluate(
          ([sel, hide]) => document.querySelector(sel)?.classList.toggle('display_none', hide),
          [target, on] as const,
        );
      const shown = await boxOf(page, target);
      const neighbourShown = await boxOf(page, neighbour);
      // Without this, a target that had no height to begin with would pass the zero-size check
      // below for nothing.
      expect(shown.height).toBeGreaterThan(0);

      await setHidden(true);
      const gone = await boxOf(page, target);
      // An element that is not rendered reports a box of zeros; only its size is compared, since
      // its position means nothing then.
      expect({ width: gone.width, height: gone.height }).toEqual({ width: 0, height: 0 });
      expect(await boxOf(page, neighbour)).not.toEqual(neighbourShown);

      await setHidden(false);
      // The whole box is compared, position included, so the target must return to the same place
      // and not merely to the same size.
      expect(await boxOf(page, target)).toEqual(shown);
      expect(await boxOf(page, neighbour)).toEqual(neighbourShown);
      expect(problems).toEqual([]);
    },
  );
});

describe('prev', () => {
  // Computed properties in which a rule selecting the class would show. Width is left out because
  // the two labels differ in length, while height must agree.
  const LOOK = [
    'color',
    'background-color',
    'background-image',
    'background-size',
    'box-shadow',
    'text-shadow',
    'font-family',
    'font-size',
    'font-style',
    'font-weight',
    'line-height',
    'text-align',
    'padding-top',
    'padding-right',
    'padding-bottom',
    'padding-left',
    'margin-top',
    'margin-right',
    'margin-bottom',
    'margin-left',
    'border-top-left-radius',
    'border-bottom-right-radius',
    'border-top-width',
    'height',
  ];

  it('draws "Previous" exactly as "Next" beside it, bar the width its longer text takes', async () => {
    const { page, problems } = await chromium.openApp();
    await openHymn(page, 4);
    const buttons = 'ui-scroller > ui-card > ui-row > ui-button';
    const labels = await page.$$eval(buttons, (els) =>
      els.map((el) => [el.className, el.textContent]),
    );
    // Fixes the order that indexes 0 and 1 rely on below, and shows that the class is the only one
    // on either button, so a difference in style could not come from another class.
    expect(labels).toEqual([
      ['prev', 'Previous'],
      ['', 'Next'],
    ]);
    const previous = await stylesOf(page, buttons, LOOK, 0);
    const next = await stylesOf(page, buttons, LOOK, 1);
    expect(previous).toEqual(next);
    const [a, b] = [await boxOf(page, buttons, 0), await boxOf(page, buttons, 1)];
    // Equal tops put both buttons on one line; the longer label alone should then make the first
    // one wider.
    expect(a.top).toBe(b.top);
    expect(a.width).toBeGreaterThan(b.width);
    expect(problems).toEqual([]);
  });
});
