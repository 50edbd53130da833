// Moving about the built app the way a reader does, for the tests of its look: taps on the
// toolbar, the menus and the choice boxes, each followed by a wait for the slide to end, so that
// only the card on top is left in the page when a test measures it.
import type { Page } from 'playwright-core';
import { bookOfCard } from '../../../books/collection.ts';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export const TOOLBAR = { home: 0, contents: 1, options: 2 } as const;

/** Waits until a single card stands in the stack and no slide is running. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('ui-scroller > ui-card').length === 1 &&
      !document.querySelector('.ui-slide-in, .ui-slide-out'),
  );
}

/** Taps the element that `selector` finds (the `index`-th of them) and waits for the slide. */
export async function tap(page: Page, selector: string, index = 0): Promise<void> {
  await page.evaluate(
    ([sel, i]) => {
      const target = document.querySelectorAll<HTMLElement>(sel)[i];
      if (!target) throw new Error(`nothing to tap: ${sel} #${i}`);
      target.click();
    },
    [selector, index] as const,
  );
  await settle(page);
}

export async function tapToolbar(page: Page, button: number): Promise<void> {
  await tap(page, 'ui-toolbar ui-button', button);
}

/** Shows the hymn card with card id `id` through Contents, its book and its menu entry. */
export async function openHymn(page: Page, id: number): Promise<void> {
  const book = bookOfCard(id);
  if (!book) throw new Error(`no book holds card ${id}`);
  await tapToolbar(page, TOOLBAR.contents);
  await tap(page, 'ui-scroller ui-card ui-menu ui-entry', book.number - 1);
  await tap(page, 'ui-scroller ui-card ui-menu ui-entry', id - book.firstId);
}

/** Chooses option `position` in the options card's `row`-th choice box (0 = Theme). */
export async function chooseOption(page: Page, row: number, position: number): Promise<void> {
  await tapToolbar(page, TOOLBAR.options);
  await page.evaluate(
    ([r, p]) => {
      const box = document.querySelectorAll('ui-choice')[r];
      const field = box?.querySelector<HTMLElement>('ui-choice-field');
      const entry = box?.querySelectorAll<HTMLElement>('ui-choice-list ui-entry')[p];
      if (!field || !entry) throw new Error(`no option ${p} in choice box ${r}`);
      field.click();
      entry.click();
    },
    [row, position] as const,
  );
}

/** The border box of the `index`-th element that `selector` finds, in window coordinates. */
export async function boxOf(page: Page, selector: string, index = 0): Promise<Box> {
  return page.evaluate(
    ([sel, i]) => {
      const el = document.querySelectorAll(sel)[i];
      if (!el) throw new Error(`nothing found: ${sel} #${i}`);
      const { left, top, right, bottom, width, height } = el.getBoundingClientRect();
      return { left, top, right, bottom, width, height };
    },
    [selector, index] as const,
  );
}

/** The named computed style properties of the `index`-th element that `selector` finds. */
export async function stylesOf(
  page: Page,
  selector: string,
  properties: readonly string[],
  index = 0,
): Promise<Record<string, string>> {
  return page.evaluate(
    ([sel, names, i]) => {
      const el = document.querySelectorAll(sel)[i];
      if (!el) throw new Error(`nothing found: ${sel} #${i}`);
      const style = getComputedStyle(el);
      return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
    },
    [selector, properties, index] as const,
  );
}

/** Whether the element drawn topmost at (x, y) is `selector`'s element or lies inside it. */
export async function isOnTopAt(page: Page, selector: string, x: number, y: number) {
  return page.evaluate(
    ([sel, px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && hit.closest(sel) !== null;
    },
    [selector, x, y] as const,
  );
}
