// What the shell's browser tests do on the page, as a person would: taps on the bars, the
// toolbar and the card on top, the Escape key; and what they read back from the page. The taps
// and the readings go through the page's probe.
import type { Page } from 'playwright-core';
import type { BarControl } from '../../model/navigation-model.ts';
import { settle, tap } from '../../page/app-page.ts';

export { settle, view } from '../../page/app-page.ts';
export type { ShellView } from '../../page/page-reading.ts';

export type ToolbarButton = 'home' | 'contents' | 'options';
export type BarButton = 'back' | 'forward' | 'fs';

const BAR_CONTROL: Record<BarButton, BarControl> = {
  back: 'back',
  forward: 'forward',
  fs: 'fullScreen',
};

export async function tapToolbar(page: Page, button: ToolbarButton): Promise<void> {
  await tap(page, { control: button });
}

export async function tapBar(page: Page, button: BarButton): Promise<void> {
  await tap(page, { control: BAR_CONTROL[button] });
}

export async function pressEscape(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/**
 * Taps an entry of the menu on the card on top, by its position (from the end when negative)
 * or its exact text. An entry out of view is first scrolled into it.
 */
export async function tapEntry(page: Page, entry: number | string): Promise<void> {
  await tap(page, { entry });
}

/** Taps a button on the card on top by its text ("Previous", "Next"). */
export async function tapCardButton(page: Page, text: 'Previous' | 'Next'): Promise<void> {
  await tap(page, { button: text === 'Previous' ? 'previous' : 'next' });
}

/** The first line of the hymn card on top: its title line. */
export async function topHymnTitle(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => window.hymnaraProbe.top().el.querySelector('ui-title')?.textContent ?? undefined,
  );
}

/** Whether the card on top is the one the registry keeps under `id`. */
export async function topIs(page: Page, id: string): Promise<boolean> {
  return page.evaluate((wanted) => window.hymnaraProbe.topIs(wanted), id);
}

/** The texts of the marked entries of a kept card's menu. */
export async function markedEntries(page: Page, id: string): Promise<string[]> {
  return page.evaluate((wanted) => window.hymnaraProbe.markedEntries(wanted), id);
}

/** Chooses an option in one row of the options card, as a person does: open, then tap. */
export async function choose(page: Page, row: number, option: string): Promise<void> {
  await tap(page, { choiceField: row });
  await tap(page, { choiceEntry: option, box: row });
}

/** Computed style properties of the first element matching each selector, by selector. */
export async function computed(
  page: Page,
  wanted: Record<string, readonly string[]>,
): Promise<Record<string, Record<string, string>>> {
  await settle(page);
  return page.evaluate((query) => {
    const result: Record<string, Record<string, string>> = {};
    for (const [selector, properties] of Object.entries(query)) {
      const el = document.querySelector(selector);
      if (!el) throw new Error(`nothing matches ${selector}`);
      const style = getComputedStyle(el);
      result[selector] = Object.fromEntries(
        properties.map((property) => [property, style.getPropertyValue(property)]),
      );
    }
    return result;
  }, wanted);
}

/** Drags a finger up the card stack by `distance` px through the browser's touch input. */
export async function dragUp(page: Page, distance: number): Promise<void> {
  await settle(page);
  const box = await page.locator('ui-stack').boundingBox();
  if (!box) throw new Error('no card stack');
  const x = box.x + box.width / 2;
  const startY = box.y + box.height * 0.7;
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', startY);
  for (let step = 1; step <= 10; step += 1)
    await touch('touchMove', startY - (distance * step) / 10);
  await touch('touchEnd', startY - distance);
  await session.detach();
}
