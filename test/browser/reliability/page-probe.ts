// The in-page half of the model-based test, bundled and run in the page before the app's own
// scripts: it reads the page in the reference model's terms, finds the control a step taps and
// brings it into view, records what each press lands on, and waits for the page to come to rest.
// It only reads the app, except for the scroll offset it sets to bring a control into view.
import {
  allCardIds,
  bookOfMenu,
  CONTENTS_ID,
  OPTIONS_ID,
  rangeOfBook,
} from '../../model/card-ids.ts';
import type { BarControl } from '../../model/navigation-model.ts';

interface CardLike {
  readonly el: HTMLElement;
  readonly title: string | undefined;
}

interface Registry {
  get(id: string): CardLike;
  isBuilt(id: string): boolean;
  has(id: string): boolean;
  readonly builtCount: number;
}

interface Scroller {
  readonly el: HTMLElement;
  offset: number;
  readonly isMoving: boolean;
}

interface AppShape {
  readonly stack: {
    readonly el: HTMLElement;
    readonly history: readonly CardLike[];
    readonly top: CardLike | undefined;
    readonly scroller: Scroller;
  };
  readonly nav: { readonly el: HTMLElement; readonly titlebar: { readonly el: HTMLElement } };
  readonly toolbar: { readonly el: HTMLElement };
}

interface PageGlobals {
  App: AppShape;
  Hymnara: Record<string, Record<string, unknown>>;
  current_stack: unknown;
  fullscreen_var: unknown;
  btn_home: CardLike;
  btn_contents: CardLike;
  btn_opt: CardLike;
  hymnaraProbe: Probe;
}

export type TapTarget =
  | { control: BarControl }
  | { entry: number }
  | { button: 'previous' | 'next' }
  | { choiceField: number }
  | { choiceEntry: number; box: number };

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
  /** `selected` or `focus` left on an arrow. */
  arrowMarks: string[];
  built: string[];
  builtCount: number;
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
  /** How far the top card stands from where its scroll offset puts it: a stuck slide shows here. */
  displacement: number;
}

export type PlacedPoint = { x: number; y: number; offset: number } | { error: string };

/** What a press landed on, in terms of the card it belongs to. */
export interface PressHit {
  cardId: string | null;
  kind: 'previous' | 'next' | 'entry' | null;
  index: number;
  /** Whether a slide was running when the press came. */
  duringSlide: boolean;
  /** Whether the press landed inside an open choice box. */
  inOpenChoice: boolean;
}

export interface Band {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface Probe {
  ready(): boolean;
  registeredIds(): string[];
  snapshot(): PageView;
  settle(maxFrames: number): Promise<boolean>;
  place(target: TapTarget): PlacedPoint;
  band(): Band;
  lastPress(): PressHit | null;
  pressesDuringSlide(): number;
}

const page = globalThis as unknown as PageGlobals;
const ALL_IDS = allCardIds();
const firstSeen = new Map<string, CardLike>();
const SLIDING = '.ui-slide-in, .ui-slide-out';

function registry(): Registry {
  const module = page.Hymnara['framework/card-registry.ts'];
  return module?.registry as Registry;
}

function builtIds(): string[] {
  return ALL_IDS.filter((id) => registry().isBuilt(id));
}

function cardIds(): Map<CardLike, string> {
  const ids = new Map<CardLike, string>();
  for (const id of builtIds()) ids.set(registry().get(id), id);
  return ids;
}

function idOfCard(card: CardLike, ids: Map<CardLike, string>): string {
  const id = ids.get(card);
  if (id !== undefined) return id;
  const notFound = /^View not found: (.*)$/.exec(card.el.textContent ?? '');
  return notFound && card.title === undefined ? `?${notFound[1]}` : '!unknown card';
}

function barElements(): Record<BarControl, HTMLElement | null> {
  const nav = page.App.nav.el;
  return {
    back: nav.querySelector<HTMLElement>('.top_button_left'),
    forward: nav.querySelector<HTMLElement>('.top_button_right'),
    fullScreen: nav.querySelector<HTMLElement>('.top_button_fs'),
    title: page.App.nav.titlebar.el,
    home: page.btn_home.el,
    contents: page.btn_contents.el,
    options: page.btn_opt.el,
  };
}

function isHidden(el: HTMLElement | null): boolean {
  return el === null || el.classList.contains('display_none');
}

/** The ids of the marked entries of a menu card: its n-th entry is `idOfEntry(n)`. */
function marksOf(card: CardLike, idOfEntry: (index: number) => string): string[] {
  const entries = Array.from(card.el.querySelectorAll('ui-menu > ui-entry'));
  return entries.flatMap((entry, index) =>
    entry.classList.contains('selected') ? [idOfEntry(index)] : [],
  );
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

function snapshot(): PageView {
  const { stack, nav } = page.App;
  const ids = cardIds();
  const history = stack.history.map((card) => idOfCard(card, ids));
  const plainViews = stack.history.filter((card) => !ids.has(card));
  const built = builtIds();
  const rebuilt = built.filter((id) => {
    const card = registry().get(id);
    const seen = firstSeen.get(id);
    if (!seen) firstSeen.set(id, card);
    return seen !== undefined && seen !== card;
  });
  const bookMarks: Record<string, string[]> = {};
  for (const id of built) {
    const book = bookOfMenu(id);
    if (book === undefined) continue;
    const { firstId } = rangeOfBook(book);
    bookMarks[id] = marksOf(registry().get(id), (index) => String(firstId + index));
  }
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
    current_stack: page.current_stack,
    fullscreen_var: page.fullscreen_var,
    history,
    plainViewsDistinct: new Set(plainViews).size === plainViews.length,
    title: nav.titlebar.el.textContent ?? '',
    hidden,
    arrowMarks: [bar.back, bar.forward].flatMap((arrow) =>
      ['selected', 'focus'].filter((cls) => arrow?.classList.contains(cls)),
    ),
    built,
    builtCount: registry().builtCount,
    rebuilt,
    contentsMarks: registry().isBuilt(CONTENTS_ID)
      ? marksOf(registry().get(CONTENTS_ID), (index) => `b${index + 1}`)
      : null,
    bookMarks,
    choices: registry().isBuilt(OPTIONS_ID) ? choicesOf(registry().get(OPTIONS_ID)) : null,
    cardsInDocument: document.querySelectorAll('ui-card').length,
    topInDocument: top?.el.isConnected ?? false,
    sliding: document.querySelectorAll(SLIDING).length,
    offset,
    maxOffset: top ? Math.max(0, top.el.offsetHeight - scroller.el.clientHeight) : 0,
    displacement: topRect ? topRect.top - (scrollerRect.top - offset) : 0,
  };
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function isBusy(): boolean {
  if (document.querySelector(SLIDING)) return true;
  if (page.App.stack.scroller.isMoving) return true;
  return document.getAnimations().some((animation) => animation.playState === 'running');
}

/** Resolves once slides, glides and the choice lists' animations have stopped for two frames. */
async function settle(maxFrames: number): Promise<boolean> {
  let quiet = 0;
  for (let frame = 0; frame < maxFrames; frame += 1) {
    await nextFrame();
    quiet = isBusy() ? 0 : quiet + 1;
    if (quiet >= 2) return true;
  }
  return false;
}

/** The part of the card stack that shows the card: below the bar, above the toolbar. */
function band(): Band {
  const stack = page.App.stack.el.getBoundingClientRect();
  const toolbar = page.App.toolbar.el.getBoundingClientRect();
  const bottom = toolbar.height > 0 ? Math.min(stack.bottom, toolbar.top) : stack.bottom;
  return { top: stack.top, bottom, left: stack.left, right: stack.right };
}

function topCard(): CardLike | undefined {
  return page.App.stack.top;
}

function elementOf(target: TapTarget): HTMLElement | string {
  if ('control' in target) return barElements()[target.control] ?? `no ${target.control} control`;
  const card = topCard();
  if (!card) return 'no card on top';
  if ('entry' in target) {
    return (
      card.el.querySelectorAll<HTMLElement>('ui-menu > ui-entry')[target.entry] ??
      `no menu entry ${target.entry} on the card on top`
    );
  }
  if ('button' in target) {
    const label = target.button === 'previous' ? 'Previous' : 'Next';
    const buttons = Array.from(card.el.querySelectorAll<HTMLElement>('ui-row > ui-button'));
    return buttons.find((b) => b.textContent === label) ?? `no "${label}" on the card on top`;
  }
  const box =
    card.el.querySelectorAll<HTMLElement>('ui-choice')[
      'choiceField' in target ? target.choiceField : target.box
    ];
  if (!box) return 'no such choice box on the card on top';
  if ('choiceField' in target)
    return box.querySelector<HTMLElement>('ui-choice-field') ?? 'no field';
  return (
    box.querySelectorAll<HTMLElement>('ui-choice-list > ui-entry')[target.choiceEntry] ??
    `no choice entry ${target.choiceEntry}`
  );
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
function place(target: TapTarget): PlacedPoint {
  const el = elementOf(target);
  if (typeof el === 'string') return { error: el };
  const scroller = page.App.stack.scroller;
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

interface Press {
  target: Element;
  duringSlide: boolean;
}

const presses: Press[] = [];
let pressesInSlides = 0;

function recordPress(event: Event): void {
  if (!(event.target instanceof Element) || !event.isTrusted) return;
  const duringSlide = document.querySelector(SLIDING) !== null;
  if (duringSlide) pressesInSlides += 1;
  presses.push({ target: event.target, duringSlide });
  if (presses.length > 8) presses.shift();
}

function lastPress(): PressHit | null {
  const press = presses.at(-1);
  if (!press) return null;
  const cardEl = press.target.closest('ui-card');
  const ids = cardIds();
  let cardId: string | null = null;
  for (const [card, id] of ids) if (card.el === cardEl) cardId = id;
  const button = press.target.closest('ui-row > ui-button');
  const entry = press.target.closest('ui-menu > ui-entry');
  let kind: PressHit['kind'] = null;
  let index = -1;
  if (button?.textContent === 'Previous') kind = 'previous';
  else if (button?.textContent === 'Next') kind = 'next';
  else if (entry?.parentElement) {
    kind = 'entry';
    index = Array.prototype.indexOf.call(entry.parentElement.children, entry);
  }
  return {
    cardId,
    kind,
    index,
    duringSlide: press.duringSlide,
    inOpenChoice: press.target.closest('ui-choice.open') !== null,
  };
}

addEventListener('touchstart', recordPress, { capture: true, passive: true });
addEventListener('mousedown', recordPress, { capture: true, passive: true });

page.hymnaraProbe = {
  ready: () => page.App?.stack?.top !== undefined && registry() !== undefined,
  registeredIds: () => ALL_IDS.filter((id) => registry().has(id)),
  snapshot,
  settle,
  place,
  band,
  lastPress,
  pressesDuringSlide: () => pressesInSlides,
};
