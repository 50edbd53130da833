// Moving about the built app the way a reader does, for the tests of its look: clicks on the
// toolbar, the menus and the choice boxes through the page's probe, each followed by a wait for
// the page to come to rest, so that only the card on top is left in the page when a test
// measures it.
import type { Page } from 'playwright-core';
import { bookOfCard } from '../../../books/collection.ts';
import { click } from '../../page/app-page.ts';

export { click } from '../../page/app-page.ts';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export const TOOLBAR = { home: 'home', contents: 'contents', options: 'options' } as const;

export async function tapToolbar(
  page: Page,
  button: (typeof TOOLBAR)[keyof typeof TOOLBAR],
): Promise<void> {
  await click(page, { control: button });
}

/** Shows the hymn card with card id `id` through Contents, its book and its menu entry. */
export async function openHymn(page: Page, id: number): Promise<void> {
  const book = bookOfCard(id);
  if (!book) throw new Error(`no book holds card ${id}`);
  await tapToolbar(page, TOOLBAR.contents);
  await click(page, { entry: book.number - 1 });
  await click(page, { entry: id - book.firstId });
}

/** Chooses option `position` in the options card's `row`-th choice box (0 = Theme). */
export async function chooseOption(page: Page, row: number, position: number): Promise<void> {
  await tapToolbar(page, TOOLBAR.options);
  await click(page, { choiceField: row });
  await click(page, { choiceEntry: position, box: row });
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
