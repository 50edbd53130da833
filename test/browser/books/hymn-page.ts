// What the hymn tests read and do in the built page. A probe installed in the page reaches the
// one card registry and card stack, so that a test can check all 1,028 cards in one evaluation;
// the real taps go through Playwright on the elements the probe finds.
import type { ElementHandle, Page } from 'playwright-core';
import type { CardRegistry } from '../../../framework/card-registry.ts';
import type { CardStack } from '../../../framework/card-stack.ts';
import type { CardLike } from '../../../framework/types.ts';

/** What the page shows at one moment. */
export interface Shown {
  /** `current_stack`, and whether it is a number. */
  position: unknown;
  positionIsNumber: boolean;
  /** The card title the navigation bar shows. */
  barTitle: string;
  /** The title line heading the card on top, if it has one. */
  titleLine: string | undefined;
  /** The card title of the card on top. */
  cardTitle: string | undefined;
  backHidden: boolean;
  forwardHidden: boolean;
  depth: number;
}

export interface Probe {
  registry: CardRegistry;
  stack: CardStack;
  isParsed(book: number): boolean;
  top(): CardLike;
  shown(): Shown;
  titleLineOf(card: CardLike): string | undefined;
  /** The buttons of a card's row, left to right. */
  rowButtons(card: CardLike): HTMLElement[];
  /** The button of the top card labelled `label`. */
  button(label: string): HTMLElement;
  entries(card: CardLike): HTMLElement[];
  /** The text between the markup block's line breaks, and the names of any other elements in it. */
  bodyLines(card: CardLike): { lines: string[]; otherElements: string[] };
  find(target: Target): HTMLElement;
  /** Scrolls the card on top so that `el`, if it is on the card, stands a third of the way down. */
  reveal(el: Element): void;
}

export interface ProbeWindow {
  probe: Probe;
}

/** Installs `window.probe`; the page must have run its load event. */
export async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Page = {
      App: { stack: CardStack };
      current_stack: unknown;
      Hymnara: {
        'framework/card-registry.ts': { registry: CardRegistry };
        'books/hymn-records.ts': { isParsed(book: number): boolean };
      };
    };
    const page = window as unknown as Page & ProbeWindow;
    const stack = page.App.stack;
    const hidden = (selector: string) =>
      document.querySelector(`ui-navbar ${selector}`)?.classList.contains('display_none') ?? false;
    const top = () => {
      const card = stack.top;
      if (!card) throw new Error('the card stack is empty');
      return card;
    };
    const titleLineOf = (card: CardLike) => card.el.querySelector('ui-title')?.innerHTML;
    const rowButtons = (card: CardLike) => [
      ...card.el.querySelectorAll<HTMLElement>(':scope > ui-row > ui-button'),
    ];
    page.probe = {
      registry: page.Hymnara['framework/card-registry.ts'].registry,
      stack,
      isParsed: (book) => page.Hymnara['books/hymn-records.ts'].isParsed(book),
      top,
      titleLineOf,
      rowButtons,
      shown: () => ({
        position: page.current_stack,
        positionIsNumber: typeof page.current_stack === 'number',
        barTitle: document.querySelector('ui-navbar > ui-title')?.innerHTML ?? '',
        titleLine: titleLineOf(top()),
        cardTitle: top().title,
        backHidden: hidden('.top_button_left'),
        forwardHidden: hidden('.top_button_right'),
        depth: stack.depth,
      }),
      button: (label) => {
        const found = rowButtons(top()).find((button) => button.textContent === label);
        if (!found) throw new Error(`no "${label}" on the card on top`);
        return found;
      },
      entries: (card) => [...card.el.querySelectorAll<HTMLElement>('ui-entry')],
      bodyLines: (card) => {
        const lines: string[] = [];
        const otherElements: string[] = [];
        let line = '';
        for (const node of card.el.querySelector('ui-markup')?.childNodes ?? []) {
          if (node.nodeName === 'BR') {
            lines.push(line);
            line = '';
          } else if (node.nodeType === Node.TEXT_NODE) line += node.textContent ?? '';
          else otherElements.push(node.nodeName);
        }
        lines.push(line);
        return { lines, otherElements };
      },
      find: (target) => {
        if ('toolbar' in target) {
          const button = (page as unknown as Record<string, { el: HTMLElement }>)[target.toolbar];
          if (!button) throw new Error(`no ${target.toolbar}`);
          return button.el;
        }
        if ('entry' in target) {
          const entry = page.probe.entries(top())[target.entry];
          if (!entry) throw new Error(`no entry ${target.entry} on the card on top`);
          return entry;
        }
        return page.probe.button(target.button);
      },
      reveal: (el) => {
        if (!stack.el.contains(el)) return;
        const area = stack.el.getBoundingClientRect();
        const target = el.getBoundingClientRect();
        stack.scroller.offset += target.top - (area.top + area.height / 3);
      },
    };
  });
}

/** Shows what the page shows now. */
export function shown(page: Page): Promise<Shown> {
  return page.evaluate(() => (window as unknown as ProbeWindow).probe.shown());
}

/** Waits for a running slide to end: a card in motion cannot be scrolled or tapped reliably. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.ui-slide-in, .ui-slide-out'));
}

/** An element a test taps: a button of the card on top, an entry of its menu, a toolbar button. */
export type Target =
  { button: string } | { entry: number } | { toolbar: 'btn_home' | 'btn_contents' };

/** Taps, as a finger would, an element of the page, after scrolling it into view. */
export async function tap(page: Page, target: Target): Promise<void> {
  await settled(page);
  const handle = await page.evaluateHandle((wanted) => {
    const { probe } = window as unknown as ProbeWindow;
    const el = probe.find(wanted);
    probe.reveal(el);
    return el;
  }, target);
  await (handle as ElementHandle<Element>).tap();
  await handle.dispose();
}
