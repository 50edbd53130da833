// The one probe of the built app's page, bundled (page-bundle.ts) and run in the page before the
// app's own scripts: the tests reach the page through `window.hymnaraProbe`. It reads the page
// (page-reading.ts), finds the control a step taps and brings it into view (page-targets.ts),
// records what each press lands on, tells what the reader sees at a point, and tells when the
// page has come to rest. It only reads the app, except for the scroll offset it sets to bring a
// control into view and the slide it holds still for a tap to be aimed at a sliding card.
import type { CardLike } from '../../framework/types.ts';
import type { ProbeSurface } from '../../shell/probe-surface.ts';
import {
  bodyLines,
  cardIds,
  followHistoryAfterLoad,
  history,
  markedEntries,
  type PageView,
  probeSurface,
  type ShellView,
  type Shown,
  SLIDING,
  shown,
  snapshot,
  titleLineOf,
  top,
  topIs,
  view,
} from './page-reading.ts';
import {
  type Band,
  BUTTON_LABELS,
  band,
  barElements,
  drawnAt,
  find,
  menuEntries,
  type PlacedPoint,
  place,
  reveal,
  rowButtons,
  type TapTarget,
} from './page-targets.ts';

/** A control of a card, or the card alone, in terms of the card's id. */
export interface CardHit {
  cardId: string | null;
  kind: 'previous' | 'next' | 'entry' | null;
  index: number;
}

/** What a press landed on, in terms of the card it belongs to. */
export interface PressHit extends CardHit {
  /** Whether a slide was running when the press came. */
  duringSlide: boolean;
  /** Whether the press landed inside an open choice box. */
  inOpenChoice: boolean;
  /**
   * Whether the press only stopped a moving card: its touch (the mouse's too, mapped) never
   * reached the page's controls, so it tapped nothing.
   */
  caught: boolean;
  /** Whether the card on top was gliding when the press came, so that the press must stop it. */
  onGlidingCard: boolean;
  /** The scroll offset of the card on top when the press came. */
  offset: number;
}

export interface Probe {
  /** Whether App has loaded and its first card stands in the stack. */
  ready(): boolean;
  /** The page's one surface for a look from outside: the registry's cards, the parsed books. */
  probeSurface(): ProbeSurface;
  top(): CardLike;
  /** The cards of the card stack's history, first to top. */
  history(): readonly CardLike[];
  snapshot(): PageView;
  view(): ShellView;
  shown(): Shown;
  titleLineOf(card: CardLike): string | undefined;
  rowButtons(card: CardLike): HTMLElement[];
  entries(card: CardLike): HTMLElement[];
  bodyLines(card: CardLike): { lines: string[]; otherElements: string[] };
  markedEntries(id: string): string[];
  topIs(id: string): boolean;
  /** Resolves true once slides, glides and animations have stopped for two frames. */
  settle(maxFrames: number): Promise<boolean>;
  find(target: TapTarget): HTMLElement;
  place(target: TapTarget): PlacedPoint;
  reveal(el: Element): void;
  band(): Band;
  /**
   * Scrolls the element `permille` of the way through those of the card on top that can be seen
   * into view as the browser itself does (`scrollIntoView`); resolves after the next frame.
   */
  scrollIntoView(permille: number, block: ScrollLogicalPosition): Promise<NativeScroll>;
  /** The kind of element that holds the input focus; none while the page's body has it. */
  focusedKind(): string | undefined;
  lastPress(): PressHit | null;
  pressesDuringSlide(): number;
  /**
   * Holds the running slide still `ms` into it (where it is, without), until `releaseSlide`;
   * false when no slide runs.
   */
  holdSlide(ms?: number): boolean;
  /** Lets a held slide run on to its end. */
  releaseSlide(): void;
  /** What the reader sees at a point of the card stack (`drawnAt`); null outside the cards. */
  drawnAt(x: number, y: number): CardHit | null;
  /** Points to tap on the cards in the stage, where their controls and their text lie. */
  slideTapPoints(): TapPoint[];
}

/** A point to tap, with what the reader sees there. */
export interface TapPoint {
  x: number;
  y: number;
  drawn: CardHit;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** What a native scroll into view found and left. */
export interface NativeScroll {
  /** Whether the element began above the band, so that the browser scrolled the card back up. */
  above: boolean;
  /** Whether as much of the element as the band can hold stands in the band afterwards. */
  shown: boolean;
}

/** Whether an element of `card` can be seen at all: not inside a box of no height (a closed list). */
function canBeSeen(el: Element, card: Element): boolean {
  if (el.localName === 'br' || el.getClientRects().length === 0) return false;
  for (let up = el.parentElement; up && up !== card; up = up.parentElement) {
    if (up.getBoundingClientRect().height === 0) return false;
  }
  return true;
}

/**
 * The part of the band what the browser scrolls into view must reach: in full screen the
 * full-screen button lies over the card's top, and what lies under it is not in view.
 */
function scrollIntoViewArea(): Band {
  const visible = band();
  const button = barElements().fullScreen?.getBoundingClientRect();
  const overTop = button && button.top <= visible.top && button.bottom > visible.top;
  return overTop ? { ...visible, top: button.bottom } : visible;
}

async function scrollIntoView(
  permille: number,
  block: ScrollLogicalPosition,
): Promise<NativeScroll> {
  const card = top().el;
  const elements = [...card.querySelectorAll('*')].filter((el) => canBeSeen(el, card));
  const share = Math.min(1000, Math.max(0, permille)) / 1000;
  const el = elements[Math.round(share * (elements.length - 1))] ?? card;
  const above = el.getBoundingClientRect().top < scrollIntoViewArea().top - 0.5;
  el.scrollIntoView({ block });
  await nextFrame();
  const box = el.getBoundingClientRect();
  const area = scrollIntoViewArea();
  // A card at its top comes down no further: what lies under the full-screen button there stays.
  const atTop = window.App.stack.scroller.offset <= 0.5;
  const reachable = atTop ? Math.max(band().top, Math.min(area.top, box.top)) : area.top;
  const visible = { ...area, top: reachable };
  const seen = Math.min(box.bottom, visible.bottom) - Math.max(box.top, visible.top);
  return { above, shown: seen >= Math.min(box.height, visible.bottom - visible.top) - 1 };
}

function focusedKind(): string | undefined {
  const el = document.activeElement;
  return el && el !== document.body ? el.localName : undefined;
}

function isBusy(): boolean {
  if (document.querySelector(SLIDING)) return true;
  if (window.App.stack.scroller.isMoving) return true;
  return document.getAnimations().some((animation) => animation.playState === 'running');
}

/**
 * Resolves true once slides, glides and animations have stopped for `quietFrames` frames in a
 * row, false if they have not after `maxFrames`.
 */
export async function settle(maxFrames: number, quietFrames = 2): Promise<boolean> {
  let quiet = 0;
  for (let frame = 0; frame < maxFrames; frame += 1) {
    await nextFrame();
    quiet = isBusy() ? 0 : quiet + 1;
    if (quiet >= quietFrames) return true;
  }
  return false;
}

interface Press {
  target: Element;
  duringSlide: boolean;
  onGlidingCard: boolean;
  offset: number;
}

const presses: Press[] = [];
let pressesInSlides = 0;

/** The last touch to begin, the mouse's mapped ones included, and whether it came through. */
let lastTouchStart: { event: Event; reachedPage: boolean } | undefined;

function noteTouchStart(event: Event): void {
  lastTouchStart = { event, reachedPage: false };
}

function noteTouchStartThrough(event: Event): void {
  if (lastTouchStart?.event === event) lastTouchStart.reachedPage = true;
}

function recordPress(event: Event): void {
  if (!(event.target instanceof Element) || !event.isTrusted) return;
  const duringSlide = document.querySelector(SLIDING) !== null;
  if (duringSlide) pressesInSlides += 1;
  // Read before the card's scroller sees the press: it stops the card then.
  const { isGliding, offset } = window.App.stack.scroller;
  presses.push({ target: event.target, duringSlide, onGlidingCard: isGliding, offset });
  if (presses.length > 8) presses.shift();
}

/** The control of a card that `target` is, or lies in; the card alone if none. */
function hitOf(target: Element): CardHit {
  const cardEl = target.closest('ui-card');
  let cardId: string | null = null;
  for (const [card, id] of cardIds()) if (card.el === cardEl) cardId = id;
  const button = target.closest('ui-row > ui-button');
  const entry = target.closest('ui-menu > ui-entry');
  let kind: CardHit['kind'] = null;
  let index = -1;
  if (button?.textContent === BUTTON_LABELS.previous) kind = 'previous';
  else if (button?.textContent === BUTTON_LABELS.next) kind = 'next';
  else if (entry?.parentElement) {
    kind = 'entry';
    index = Array.prototype.indexOf.call(entry.parentElement.children, entry);
  }
  return { cardId, kind, index };
}

function lastPress(): PressHit | null {
  const press = presses.at(-1);
  if (!press) return null;
  return {
    ...hitOf(press.target),
    duringSlide: press.duringSlide,
    inOpenChoice: press.target.closest('ui-choice.open') !== null,
    caught: lastTouchStart !== undefined && !lastTouchStart.reachedPage,
    onGlidingCard: press.onGlidingCard,
    offset: press.offset,
  };
}

/** The animation of the card that slides, while one does. */
function runningSlide(): Animation | undefined {
  const sliding = document.querySelector(SLIDING);
  return sliding?.getAnimations().find((animation) => animation.playState !== 'finished');
}

function holdSlide(ms?: number): boolean {
  const slide = runningSlide();
  if (!slide) return false;
  slide.pause();
  if (ms !== undefined) slide.currentTime = ms;
  return true;
}

function releaseSlide(): void {
  const slide = runningSlide();
  // A held slide that a new change has finished meanwhile must not play again.
  if (slide?.playState === 'paused') slide.play();
}

/**
 * How far around a tap's point the same thing must be drawn. Nearer an edge, the browser may take
 * the tap for what lies beyond it: its touch adjustment picks a button close by (the bar's, the
 * toolbar's or a card's), and a card's edge that lies within a pixel is drawn on the whole pixel.
 * A reader's finger is no finer than that either.
 */
const TAP_CLEARANCE = 8;

/** What the reader sees at a point of the band; null outside it, where a bar lies over the cards. */
function hitInBand(x: number, y: number, visible: Band): CardHit | null {
  if (y < visible.top || y > visible.bottom || x < visible.left || x > visible.right) return null;
  const drawn = drawnAt(x, y);
  return drawn ? hitOf(drawn) : null;
}

function isSameHit(a: CardHit | null, b: CardHit): boolean {
  return a?.cardId === b.cardId && a.kind === b.kind && a.index === b.index;
}

const AROUND_A_TAP: readonly [number, number][] = [
  [0, -TAP_CLEARANCE],
  [0, TAP_CLEARANCE],
  [-TAP_CLEARANCE, 0],
  [TAP_CLEARANCE, 0],
];

function isClearAround(x: number, y: number, hit: CardHit, visible: Band): boolean {
  return AROUND_A_TAP.every(([dx, dy]) => isSameHit(hitInBand(x + dx, y + dy, visible), hit));
}

/**
 * Where the controls of the cards in the stage and their text lie within the band: the middle
 * of each one's part in the band, and of the card's first text, wherever the same is drawn all
 * round it. A choice box is left out: what a tap on one does is its own list's business, not the
 * stack's.
 */
function slideTapPoints(): TapPoint[] {
  const visible = band();
  const points: TapPoint[] = [];
  for (const card of window.App.stack.scroller.el.children) {
    const text = card.querySelector(':scope > ui-title, :scope > ui-markup');
    const parts = [...card.querySelectorAll('ui-row > ui-button, ui-menu > ui-entry'), text];
    for (const part of parts) {
      const box = part?.getBoundingClientRect();
      if (!box) continue;
      const [top, bottom] = [Math.max(box.top, visible.top), Math.min(box.bottom, visible.bottom)];
      if (bottom - top < 2) continue;
      const [x, y] = [Math.round(box.left + box.width / 2), Math.round((top + bottom) / 2)];
      const drawn = drawnAt(x, y);
      if (!drawn || drawn.closest('ui-choice')) continue;
      const hit = hitOf(drawn);
      if (isClearAround(x, y, hit, visible)) points.push({ x, y, drawn: hit });
    }
  }
  return points;
}

/** Puts the probe on the page and starts recording presses; run before the app's scripts. */
export function installProbe(): void {
  addEventListener('touchstart', recordPress, { capture: true, passive: true });
  addEventListener('mousedown', recordPress, { capture: true, passive: true });
  // A touch that stops a moving card is kept from everything below the card's scroller: it
  // passes the window on its way down, never on its way back up.
  addEventListener('touchstart', noteTouchStart, { capture: true, passive: true });
  addEventListener('touchstart', noteTouchStartThrough, { passive: true });
  followHistoryAfterLoad();
  window.hymnaraProbe = {
    ready: () => window.App?.stack?.top !== undefined && window.Hymnara !== undefined,
    probeSurface,
    top,
    history,
    snapshot,
    view,
    shown,
    titleLineOf,
    rowButtons,
    entries: menuEntries,
    bodyLines,
    markedEntries,
    topIs,
    settle,
    find,
    place,
    reveal,
    band,
    scrollIntoView,
    focusedKind,
    lastPress,
    pressesDuringSlide: () => pressesInSlides,
    holdSlide,
    releaseSlide,
    drawnAt: (x, y) => {
      const drawn = drawnAt(x, y);
      return drawn ? hitOf(drawn) : null;
    },
    slideTapPoints,
  };
}
