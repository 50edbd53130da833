// What a step taps on the app's page, and where: the controls of the bars and the toolbar, the
// entries of the menu on top, the card's "Previous" and "Next", the options card's choice boxes.
// In-page code, for the probe and the bench's instruments.
import type { CardLike } from '../../framework/types.ts';
import type { BarControl } from '../model/navigation-model.ts';

export type TapTarget =
  | { control: BarControl }
  /** An entry of the menu on top: by position (from the end when negative) or by exact text. */
  | { entry: number | string }
  | { button: 'previous' | 'next' }
  | { choiceField: number }
  | { choiceEntry: number | string; box: number };

export type PlacedPoint = { x: number; y: number; offset: number } | { error: string };

export interface Band {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export const BUTTON_LABELS = { previous: 'Previous', next: 'Next' } as const;

/** The card on top of the stack, if the page has one (the bench also runs in pages without). */
export function topCard(): CardLike | undefined {
  return window.App?.stack?.top;
}

export function barElements(): Record<BarControl, HTMLElement | null> {
  const nav = window.App.nav.el;
  return {
    back: nav.querySelector<HTMLElement>('.top_button_left'),
    forward: nav.querySelector<HTMLElement>('.top_button_right'),
    fullScreen: nav.querySelector<HTMLElement>('.top_button_fs'),
    title: window.App.nav.titlebar.el,
    home: window.btn_home.el,
    contents: window.btn_contents.el,
    options: window.btn_opt.el,
  };
}

export function menuEntries(card: CardLike): HTMLElement[] {
  return Array.from(card.el.querySelectorAll<HTMLElement>('ui-menu > ui-entry'));
}

/** The buttons of a card's row, left to right. */
export function rowButtons(card: CardLike): HTMLElement[] {
  return Array.from(card.el.querySelectorAll<HTMLElement>(':scope > ui-row > ui-button'));
}

function pick(list: HTMLElement[], wanted: number | string): HTMLElement | undefined {
  return typeof wanted === 'number'
    ? list.at(wanted)
    : list.find((el) => el.textContent === wanted);
}

/** The element of a target, or why there is none. */
export function elementOf(target: TapTarget): HTMLElement | string {
  if ('control' in target) return barElements()[target.control] ?? `no ${target.control} control`;
  const card = topCard();
  if (!card) return 'no card on top';
  if ('entry' in target) {
    return (
      pick(menuEntries(card), target.entry) ?? `no menu entry ${target.entry} on the card on top`
    );
  }
  if ('button' in target) {
    const label = BUTTON_LABELS[target.button];
    return (
      rowButtons(card).find((b) => b.textContent === label) ?? `no "${label}" on the card on top`
    );
  }
  const box =
    card.el.querySelectorAll<HTMLElement>('ui-choice')[
      'choiceField' in target ? target.choiceField : target.box
    ];
  if (!box) return 'no such choice box on the card on top';
  if ('choiceField' in target)
    return box.querySelector<HTMLElement>('ui-choice-field') ?? 'no field';
  const entries = Array.from(box.querySelectorAll<HTMLElement>('ui-choice-list > ui-entry'));
  return pick(entries, target.choiceEntry) ?? `no choice entry ${target.choiceEntry}`;
}

/** The element of a target; throws if there is none. */
export function find(target: TapTarget): HTMLElement {
  const el = elementOf(target);
  if (typeof el === 'string') throw new Error(el);
  return el;
}

/** The part of the card stack that shows the card: below the bar, above the toolbar. */
export function band(): Band {
  const stack = window.App.stack.el.getBoundingClientRect();
  const toolbar = window.App.toolbar.el.getBoundingClientRect();
  const bottom = toolbar.height > 0 ? Math.min(stack.bottom, toolbar.top) : stack.bottom;
  return { top: stack.top, bottom, left: stack.left, right: stack.right };
}

function centreOf(el: HTMLElement): { x: number; y: number } {
  const rect = el.getBoundingClientRect();
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

function hits(el: HTMLElement, point: { x: number; y: number }): boolean {
  const hit = document.elementFromPoint(point.x, point.y);
  return hit !== null && el.contains(hit);
}

/**
 * The point to tap a control at. A control on the card is first scrolled to the middle of the
 * visible band if its centre is not there, so the tap cannot land on the toolbar over it.
 */
export function place(target: TapTarget): PlacedPoint {
  const el = elementOf(target);
  if (typeof el === 'string') return { error: el };
  const scroller = window.App.stack.scroller;
  const inBand = (point: { x: number; y: number }) => {
    const visible = band();
    return point.y > visible.top && point.y < visible.bottom;
  };
  let point = centreOf(el);
  if (!('control' in target) && !(inBand(point) && hits(el, point))) {
    const visible = band();
    const card = topCard();
    const max = card ? Math.max(0, card.el.offsetHeight - scroller.el.clientHeight) : 0;
    const wanted = scroller.offset + point.y - (visible.top + visible.bottom) / 2;
    scroller.offset = Math.round(Math.min(max, Math.max(0, wanted)));
    point = centreOf(el);
  }
  if (!hits(el, point) || ('control' in target ? false : !inBand(point))) {
    const hit = document.elementFromPoint(point.x, point.y);
    return {
      error: `${JSON.stringify(target)} cannot be tapped: its centre shows ${hit?.tagName ?? 'nothing'}`,
    };
  }
  return { x: point.x, y: point.y, offset: scroller.offset };
}

/** Scrolls the card on top so that `el`, if it is on the card, stands a third of the way down. */
export function reveal(el: Element): void {
  const stack = window.App.stack;
  if (!stack.el.contains(el)) return;
  const area = stack.el.getBoundingClientRect();
  const target = el.getBoundingClientRect();
  stack.scroller.offset += target.top - (area.top + area.height / 3);
}

/** The controls a tap works on a card, as a tap at a point within one of them finds it. */
const TAPPED_CONTROLS = 'ui-row > ui-button, ui-menu > ui-entry, ui-choice';

function holds(el: Element, x: number, y: number): boolean {
  const box = el.getBoundingClientRect();
  return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
}

/**
 * What the reader sees at a point of the card stack, where the browser's own hit test says what a
 * tap there meets: of the cards in the stage, the last whose box holds the point (each one is
 * drawn over those before it, as the sliding card is over the one it covers or uncovers), and on
 * it the control whose box holds the point, else that card. None outside the cards.
 */
export function drawnAt(x: number, y: number): Element | undefined {
  const cards = [...window.App.stack.scroller.el.children];
  const card = cards.reverse().find((el) => holds(el, x, y));
  if (!card) return undefined;
  return [...card.querySelectorAll(TAPPED_CONTROLS)].find((el) => holds(el, x, y)) ?? card;
}
