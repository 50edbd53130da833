// What the shell's browser tests do on the page, as a person would: taps on the bars, the
// toolbar and the card on top, the Escape key; and what they read back from the page.
import type { Page } from 'playwright-core';

interface PageNames {
  App: {
    stack: {
      depth: number;
      top: { el: HTMLElement; title?: string };
      topTitle(): string | undefined;
    };
    nav: { titlebar: { text: string } };
  };
  current_stack: number;
  fullscreen_var: number;
}

declare const window: Window & PageNames;

export type ToolbarButton = 'home' | 'contents' | 'options';
export type BarButton = 'back' | 'forward' | 'fs';

const TOOLBAR_INDEX: Record<ToolbarButton, number> = { home: 0, contents: 1, options: 2 };
const BAR_CLASS: Record<BarButton, string> = {
  back: 'top_button_left',
  forward: 'top_button_right',
  fs: 'top_button_fs',
};

/** Waits until no slide, list opening or other animation runs, so taps land where they aim. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

export async function tapToolbar(page: Page, button: ToolbarButton): Promise<void> {
  await settle(page);
  await page.locator('ui-toolbar ui-button').nth(TOOLBAR_INDEX[button]).tap();
}

export async function tapBar(page: Page, button: BarButton): Promise<void> {
  await settle(page);
  await page.locator(`ui-navbar .${BAR_CLASS[button]}`).tap();
}

export async function pressEscape(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/**
 * Taps an entry of the menu on the card on top, by its position or its exact text. An entry
 * below the visible part is first scrolled into view by the card stack's scroller.
 */
export async function tapEntry(page: Page, entry: number | string): Promise<void> {
  await settle(page);
  await page.evaluate((wanted) => {
    const card = window.App.stack.top.el;
    const entries = [...card.querySelectorAll('ui-menu > ui-entry')];
    const found =
      typeof wanted === 'number'
        ? entries.at(wanted)
        : entries.find((e) => e.textContent === wanted);
    if (!(found instanceof HTMLElement)) throw new Error(`no entry ${wanted} on the top card`);
    const scroller = (window.App.stack as unknown as { scroller: { offset: number } }).scroller;
    const stack = document.querySelector('ui-stack')?.getBoundingClientRect();
    const box = found.getBoundingClientRect();
    if (stack && (box.top < stack.top || box.bottom > stack.bottom - 60)) {
      scroller.offset += box.top - stack.top - 40;
    }
    found.setAttribute('data-tap', '');
  }, entry);
  const target = page.locator('[data-tap]');
  await target.tap();
  await target.evaluate((el) => el.removeAttribute('data-tap'));
}

/** Taps a button on the card on top by its text ("Previous", "Next"). */
export async function tapCardButton(page: Page, text: string): Promise<void> {
  await settle(page);
  await page.locator('ui-stack ui-card ui-button', { hasText: text }).tap();
}

export interface ShellView {
  position: number;
  fullscreen: number;
  depth: number;
  /** The card title of the card on top, or none for a plain view. */
  top: string | undefined;
  /** What the bar shows as its title. */
  title: string;
  /** Of the title, the toolbar's buttons and the bar's buttons, those carrying display_none. */
  hidden: string[];
}

export async function view(page: Page): Promise<ShellView> {
  return page.evaluate(() => {
    const named: Record<string, Element | null> = {
      title: document.querySelector('ui-navbar ui-title'),
      home: document.querySelectorAll('ui-toolbar ui-button')[0] ?? null,
      contents: document.querySelectorAll('ui-toolbar ui-button')[1] ?? null,
      options: document.querySelectorAll('ui-toolbar ui-button')[2] ?? null,
      back: document.querySelector('.top_button_left'),
      fs: document.querySelector('.top_button_fs'),
      forward: document.querySelector('.top_button_right'),
    };
    return {
      position: window.current_stack,
      fullscreen: window.fullscreen_var,
      depth: window.App.stack.depth,
      top: window.App.stack.topTitle(),
      title: window.App.nav.titlebar.text,
      hidden: Object.keys(named).filter((name) => named[name]?.classList.contains('display_none')),
    };
  });
}

/** The first line of the hymn card on top: its title line. */
export async function topHymnTitle(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => window.App.stack.top.el.querySelector('ui-title')?.textContent ?? undefined,
  );
}

interface SharedModules {
  Hymnara: {
    'framework/card-registry.ts': {
      registry: { isBuilt(id: string): boolean; get(id: string): unknown };
    };
  };
}

/** Whether the card on top is the one the registry keeps under `id`. */
export async function topIs(page: Page, id: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const { registry } = (window as unknown as SharedModules).Hymnara['framework/card-registry.ts'];
    return registry.isBuilt(wanted) && registry.get(wanted) === window.App.stack.top;
  }, id);
}

/** The texts of the marked entries of a kept card's menu. */
export async function markedEntries(page: Page, id: string): Promise<string[]> {
  return page.evaluate((wanted) => {
    const { registry } = (window as unknown as SharedModules).Hymnara['framework/card-registry.ts'];
    const card = registry.get(wanted) as { el: HTMLElement };
    return [...card.el.querySelectorAll('ui-entry.selected')].map(
      (entry) => entry.textContent ?? '',
    );
  }, id);
}

/** Chooses an option in one row of the options card, as a person does: open, then tap. */
export async function choose(page: Page, row: number, option: string): Promise<void> {
  await settle(page);
  const box = page.locator('ui-stack ui-card ui-choice').nth(row);
  await box.locator('ui-choice-field').tap();
  await settle(page);
  await box.locator('ui-choice-list ui-entry', { hasText: new RegExp(`^${option}$`) }).tap();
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
