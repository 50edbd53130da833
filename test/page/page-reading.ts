// What the app's page shows, read in the page: in the reference model's terms (`snapshot`), as
// the shell's tests see the bars (`view`), as the hymn tests see a card (`shown`). In-page code.
import { NATIVE_REST_PX } from '../../framework/native-rest.ts';
import type { CardLike } from '../../framework/types.ts';
import { bookOfMenu, CONTENTS_ID, OPTIONS_ID, rangeOfBook } from '../model/card-ids.ts';
import type { BarControl } from '../model/navigation-model.ts';
import { followHistory } from '../unit/stack-history.ts';
import { barElements, menuEntries, topCard } from './page-targets.ts';

export interface ChoiceView {
  shown: string;
  open: boolean;
  selected: number[];
}

/** The page's state in the model's terms. */
export interface PageView {
  current_stack: unknown;
  fullscreen_var: unknown;
  /** Card ids of the history; a plain view as "?" and the id it was requested under. */
  history: string[];
  /** Whether no plain view stands in the history twice: each request makes its own. */
  plainViewsDistinct: boolean;
  title: string;
  hidden: Record<BarControl, boolean>;
  /** `selected` left on an arrow, or `focus` on one that does not hold the focus. */
  arrowMarks: string[];
  /** The ids of every card the registry has built, whichever they are. */
  built: string[];
  /** Built ids whose card is no longer the object first built for them. */
  rebuilt: string[];
  contentsMarks: string[] | null;
  bookMarks: Record<string, string[]>;
  choices: ChoiceView[] | null;
  cardsInDocument: number;
  topInDocument: boolean;
  sliding: number;
  offset: number;
  maxOffset: number;
  /** How far the browser itself has scrolled the card stack or its stage from rest, together. */
  nativeScroll: number;
  /** How far the top card stands from where its scroll offset puts it: a stuck slide shows here. */
  displacement: number;
}

/** What the shell's tests read of the page. */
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

/** What the page shows at one moment, for the hymn tests. */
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

export const SLIDING = '.ui-slide-in, .ui-slide-out';

const firstSeen = new Map<string, CardLike>();
let followed: readonly CardLike[] | undefined;

/**
 * Follows the card stack's history from the end of the app's start-up, which has pushed its
 * first card: the app's own load handler was added before the document had been read, this one
 * after, so it runs later.
 */
export function followHistoryAfterLoad(): void {
  addEventListener(
    'DOMContentLoaded',
    () => {
      addEventListener(
        'load',
        () => {
          const stack = window.App?.stack;
          if (stack) followed = followHistory(stack);
        },
        { once: true },
      );
    },
    { once: true },
  );
}

/** The cards of the card stack's history, first to top. */
export function history(): readonly CardLike[] {
  if (!followed) throw new Error('the card stack was not there when the page had loaded');
  return followed;
}

/** The page's one surface for a look from outside. */
export function probeSurface() {
  return window.Hymnara['shell/probe-surface.ts'].probeSurface;
}

/** The cards built so far, by card id: each card with the id it was built under. */
export function cardIds(): Map<CardLike, string> {
  const ids = new Map<CardLike, string>();
  for (const [id, card] of probeSurface().builtCards()) ids.set(card, id);
  return ids;
}

function idOfCard(card: CardLike, ids: Map<CardLike, string>): string {
  const id = ids.get(card);
  if (id !== undefined) return id;
  const notFound = /^View not found: (.*)$/.exec(card.el.textContent ?? '');
  return notFound && card.title === undefined ? `?${notFound[1]}` : '!unknown card';
}

function isHidden(el: Element | null): boolean {
  return el === null || el.classList.contains('display_none');
}

/** The card on top; throws on an empty stack. */
export function top(): CardLike {
  const card = topCard();
  if (!card) throw new Error('the card stack is empty');
  return card;
}

/**
 * The marks an arrow may carry only from before the last refresh: `focus` counts only where the
 * arrow no longer holds the focus, which a pop may give back to the arrow that opened the card.
 */
function marksLeftOn(arrow: Element | null): string[] {
  return arrow !== null && arrow === document.activeElement ? ['selected'] : ['selected', 'focus'];
}

/** The ids of the marked entries of a menu card: its n-th entry is `idOfEntry(n)`. */
function marksOf(card: CardLike, idOfEntry: (index: number) => string): string[] {
  return menuEntries(card).flatMap((entry, index) =>
    entry.classList.contains('selected') ? [idOfEntry(index)] : [],
  );
}

/** The texts of the marked entries of a kept card's menu. */
export function markedEntries(id: string): string[] {
  const card = probeSurface().card(id);
  return [...card.el.querySelectorAll('ui-entry.selected')].map((entry) => entry.textContent ?? '');
}

/** Whether the card on top is the one the registry keeps under `id`. */
export function topIs(id: string): boolean {
  const card = probeSurface().builtCards().get(id);
  return card !== undefined && card === topCard();
}

function choicesOf(card: CardLike): ChoiceView[] {
  return Array.from(card.el.querySelectorAll('ui-choice')).map((box) => {
    const entries = Array.from(box.querySelectorAll('ui-choice-list > ui-entry'));
    return {
      shown: box.querySelector('ui-choice-field')?.textContent ?? '',
      open: box.classList.contains('open'),
      selected: entries.flatMap((entry, index) =>
        entry.classList.contains('selected') ? [index] : [],
      ),
    };
  });
}

export function snapshot(): PageView {
  const { stack, nav } = window.App;
  const ids = cardIds();
  const cards = history();
  const historyIds = cards.map((card) => idOfCard(card, ids));
  const plainViews = cards.filter((card) => !ids.has(card));
  const builtCards = probeSurface().builtCards();
  const built = [...builtCards.keys()];
  const rebuilt = built.filter((id) => {
    const card = builtCards.get(id);
    const seen = firstSeen.get(id);
    if (!seen) firstSeen.set(id, card as CardLike);
    return seen !== undefined && seen !== card;
  });
  const bookMarks: Record<string, string[]> = {};
  for (const [id, card] of builtCards) {
    const book = bookOfMenu(id);
    if (book === undefined) continue;
    const { firstId } = rangeOfBook(book);
    bookMarks[id] = marksOf(card, (index) => String(firstId + index));
  }
  const [contents, options] = [builtCards.get(CONTENTS_ID), builtCards.get(OPTIONS_ID)];
  const bar = barElements();
  const hidden = Object.fromEntries(
    Object.entries(bar).map(([control, el]) => [control, isHidden(el)]),
  ) as Record<BarControl, boolean>;
  const top = stack.top;
  const scroller = stack.scroller;
  const offset = scroller.offset;
  const topRect = top?.el.getBoundingClientRect();
  const scrollerRect = scroller.el.getBoundingClientRect();
  return {
    current_stack: window.current_stack,
    fullscreen_var: window.fullscreen_var,
    history: historyIds,
    plainViewsDistinct: new Set(plainViews).size === plainViews.length,
    title: nav.titlebar.el.textContent ?? '',
    hidden,
    arrowMarks: [bar.back, bar.forward].flatMap((arrow) =>
      marksLeftOn(arrow).filter((cls) => arrow?.classList.contains(cls)),
    ),
    built,
    rebuilt,
    contentsMarks: contents ? marksOf(contents, (index) => `b${index + 1}`) : null,
    bookMarks,
    choices: options ? choicesOf(options) : null,
    cardsInDocument: document.querySelectorAll('ui-card').length,
    topInDocument: top?.el.isConnected ?? false,
    sliding: document.querySelectorAll(SLIDING).length,
    offset,
    maxOffset: top ? Math.max(0, top.el.offsetHeight - scroller.el.clientHeight) : 0,
    nativeScroll: stack.el.scrollTop + scroller.el.scrollTop - NATIVE_REST_PX,
    displacement: topRect ? topRect.top - (scrollerRect.top - offset) : 0,
  };
}

export function view(): ShellView {
  const bar = barElements();
  const named: Record<string, Element | null> = {
    title: bar.title,
    home: bar.home,
    contents: bar.contents,
    options: bar.options,
    back: bar.back,
    fs: bar.fullScreen,
    forward: bar.forward,
  };
  return {
    position: window.current_stack,
    fullscreen: window.fullscreen_var,
    depth: window.App.stack.depth,
    top: window.App.stack.topTitle(),
    title: window.App.nav.titlebar.el.textContent ?? '',
    hidden: Object.keys(named).filter((name) => named[name]?.classList.contains('display_none')),
  };
}

/** The title line heading a card, if it has one. */
export function titleLineOf(card: CardLike): string | undefined {
  return card.el.querySelector('ui-title')?.innerHTML;
}

export function shown(): Shown {
  const bar = barElements();
  return {
    position: window.current_stack,
    positionIsNumber: typeof window.current_stack === 'number',
    barTitle: bar.title?.innerHTML ?? '',
    titleLine: titleLineOf(top()),
    cardTitle: top().title,
    backHidden: bar.back?.classList.contains('display_none') ?? false,
    forwardHidden: bar.forward?.classList.contains('display_none') ?? false,
    depth: window.App.stack.depth,
  };
}

/** The text between the markup block's line breaks, and the names of any other elements in it. */
export function bodyLines(card: CardLike): { lines: string[]; otherElements: string[] } {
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
}
