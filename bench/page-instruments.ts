// The bench's instruments inside a page, installed before any of the page's own scripts run.
// Bundled into a plain script (test/page/page-bundle.ts): functions handed from Node to the page
// are serialised, and the Node-side transform of TypeScript adds helpers to them that the page
// does not have. The app's controls are found through the probe's targets.
import type { BarControl } from '../test/model/navigation-model.ts';
import { elementOf, type TapTarget, topCard } from '../test/page/page-targets.ts';
import type { StartupRecord, TapTiming } from './phone-page.ts';

/** When a frame's callbacks started on the main thread, and when it had been painted. */
interface FrameTimes {
  start: number;
  painted: number;
}

interface Pressed {
  el: Element;
  touch: Touch;
  x: number;
  y: number;
}

export interface Bench {
  marking: boolean;
  startup?: StartupRecord;
  afterNextFrame(): Promise<number>;
  frames(count: number): Promise<void>;
  sleep(ms: number): Promise<void>;
  tap(el: Element): Promise<void>;
  timeTap(el: Element): Promise<TapTiming>;
  startFrames(): void;
  stopFrames(): number[];
  topCard(): HTMLElement | undefined;
  position(): number;
  depth(): number;
  nextButton(): HTMLElement | undefined;
  entryAt(index: number): HTMLElement | undefined;
  entryWithText(text: string): HTMLElement | undefined;
  toolbarButton(control: BarControl): HTMLElement | undefined;
  tapAndSettle(el: Element | undefined, settleMs: number): Promise<TapTiming>;
  walk(lastCard: number, maxSteps: number): Promise<TapTiming[]>;
  snapshot(): { head: string; body: string };
  cardMarkup(): string;
  documentNodes(): number;
  placeOnTap(key: string): Promise<TapTiming>;
  tapLink(): Promise<void>;
}

declare global {
  interface Window {
    __bench: Bench;
    /** A limit page's card markups, by key (see limit-pages.ts). */
    __benchMarkup?: Record<string, string>;
  }
}

/** The element of a target on the app's page, or none. */
function found(target: TapTarget): HTMLElement | undefined {
  const el = elementOf(target);
  return typeof el === 'string' ? undefined : el;
}

const FRAME_MS = 1000 / 60;
const STARTUP_PREFIX = '__bench_startup ';
const EVENT_BASE = { bubbles: true, cancelable: true, composed: true, view: window };

/** Resolves with the time at which the next frame has been painted on the main thread. */
function afterNextFrame(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      // A message posted from inside the frame's callbacks is handled in the first task after
      // that frame's style, layout and paint: its time is the frame's end on the main thread.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  });
}

async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// Start-up: registered before the page's own load listeners, so the frame it asks for is the
// first one after the whole load event, App.load included, has run.
function noteStartup(): void {
  afterNextFrame().then((shown) => {
    const navigation = performance.getEntriesByType('navigation')[0] as
      | PerformanceNavigationTiming
      | undefined;
    const record: { -readonly [key in keyof StartupRecord]: StartupRecord[key] } = {
      shown,
      loadEventEnd: navigation ? navigation.loadEventEnd : Number.NaN,
      cards: document.getElementsByTagName('ui-card').length,
    };
    const tapAt = sessionStorage.getItem('benchTapAt');
    if (tapAt !== null) {
      sessionStorage.removeItem('benchTapAt');
      record.sinceTap = performance.timeOrigin + shown - Number(tapAt);
    }
    if (sessionStorage.getItem('benchMarking') === '1') performance.mark('bench-painted');
    bench.startup = record;
    // Told through the console, so that Node need not evaluate anything in the page while the
    // start-up runs: an evaluation's task would run before the frame's end is noted.
    console.debug(`${STARTUP_PREFIX}${JSON.stringify(record)}`);
  });
}

let touchIds = 0;

/** A finger down on an element's centre; gives what `lift` needs. */
function press(el: Element): Pressed {
  const box = el.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  touchIds += 1;
  const touch = new Touch({
    identifier: touchIds,
    target: el,
    clientX: x,
    clientY: y,
    pageX: x,
    pageY: y,
    screenX: x,
    screenY: y,
    radiusX: 1,
    radiusY: 1,
    force: 1,
  });
  el.dispatchEvent(
    new TouchEvent('touchstart', {
      ...EVENT_BASE,
      touches: [touch],
      targetTouches: [touch],
      changedTouches: [touch],
    }),
  );
  return { el, touch, x, y };
}

/** The finger lifted; as a browser does, a click follows only when the end was not cancelled. */
function lift({ el, touch, x, y }: Pressed): void {
  const end = new TouchEvent('touchend', {
    ...EVENT_BASE,
    touches: [],
    targetTouches: [],
    changedTouches: [touch],
  });
  el.dispatchEvent(end);
  if (!end.defaultPrevented) {
    el.dispatchEvent(new MouseEvent('click', { ...EVENT_BASE, clientX: x, clientY: y, detail: 1 }));
  }
}

/** The next frame: when its callbacks start on the main thread, and when it has been painted. */
function nextFrame(): Promise<FrameTimes> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ start, painted: performance.now() });
      channel.port2.postMessage(null);
    });
  });
}

/** Resolves in the first task after the current one (and its microtasks) has ended. */
function taskEnd(): Promise<number> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  });
}

/**
 * A finger's tap on an element: down, then up a frame and a random part of a frame later, in
 * a task of its own as input comes. The page's handlers for the lift run inside the call.
 */
async function tapAt(el: Element) {
  const pressed = press(el);
  await frames(1);
  await sleep(Math.random() * FRAME_MS);
  if (bench.marking) performance.mark('bench-lift');
  const start = performance.now();
  lift(pressed);
  const lifted = performance.now();
  const ended = taskEnd();
  const frame = nextFrame();
  const result = { start, lifted, ended: await ended, frame: await frame };
  if (bench.marking) performance.mark('bench-painted');
  return result;
}

/**
 * One tap, timed. `wall`: from the lift to the end of the next painted frame, as the reader
 * waits for it, including the idle wait for the display's next refresh, which depends on when
 * in a frame the finger lifts. `work`: the same without that idle wait, which is the page's
 * main-thread work for the tap (handlers, build, push, then that frame's style, layout and
 * paint); within 16.7 ms it shows at the first refresh after the tap. `handler`: the lift's
 * handlers alone.
 */
async function timeTap(el: Element): Promise<TapTiming> {
  const { start, lifted, ended, frame } = await tapAt(el);
  const wall = frame.painted - start;
  const idle = ended < frame.start ? frame.start - ended : 0;
  return { wall, work: wall - idle, handler: lifted - start };
}

// Frames: the time stamps of every animation frame between start and stop.
let recording: { stamps: number[]; on: boolean } | undefined;

function startFrames(): void {
  const state = { stamps: [] as number[], on: true };
  const loop = (time: number) => {
    state.stamps.push(time);
    if (state.on) requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  recording = state;
}

function stopFrames(): number[] {
  const state = recording;
  recording = undefined;
  if (!state) return [];
  state.on = false;
  return state.stamps;
}

/** Taps an element found by a finder and resolves after the frame it caused plus settling. */
async function tapAndSettle(el: Element | undefined, settleMs: number): Promise<TapTiming> {
  if (!el) throw new Error('nothing to tap');
  const time = await timeTap(el);
  await sleep(settleMs);
  await frames(2);
  return time;
}

/**
 * The reading walk: "Next" on the card on top, one tap per settled step (the tap's frame,
 * then one more), until `lastCard` is on top or `maxSteps` taps are made.
 */
async function walk(lastCard: number, maxSteps: number): Promise<TapTiming[]> {
  const times: TapTiming[] = [];
  for (let i = 0; i < maxSteps && bench.position() < lastCard; i++) {
    const next = bench.nextButton();
    if (!next) break;
    times.push(await timeTap(next));
    await frames(1);
  }
  return times;
}

/** Text of a style sheet owned by a style element, as the page holds it now. */
function styleText(style: HTMLStyleElement): string {
  try {
    return [...(style.sheet?.cssRules ?? [])].map((rule) => rule.cssText).join('\n');
  } catch {
    return style.textContent ?? '';
  }
}

/**
 * The screen as it stands, as static markup: the head without scripts (style elements by their
 * current rules), the body without scripts. The parent of the top card is marked, so that a
 * limit page can place a card where the app places one.
 */
function snapshot(): { head: string; body: string } {
  const head = [...document.head.children]
    .filter((node) => node.tagName !== 'SCRIPT')
    .map((node) =>
      node instanceof HTMLStyleElement ? `<style>${styleText(node)}</style>` : node.outerHTML,
    )
    .join('\n');
  const top = bench.topCard();
  top?.parentElement?.setAttribute('data-bench-host', '');
  const body = document.body.cloneNode(true) as HTMLElement;
  top?.parentElement?.removeAttribute('data-bench-host');
  for (const script of body.querySelectorAll('script')) script.remove();
  return { head, body: body.outerHTML };
}

/**
 * Limit pages: on a tap, a card's markup placed by one assignment into a plain element laid
 * over the card shown, as the app lays a pushed card over the one it covers; the covered one
 * leaves afterwards, outside the measured frame, as the app's does after its slide.
 */
async function placeOnTap(key: string): Promise<TapTiming> {
  const host = document.querySelector('[data-bench-host]');
  const markup = window.__benchMarkup?.[key];
  if (!host || markup === undefined) throw new Error(`no host or markup for ${key}`);
  const covered = [...host.children];
  const plain = document.createElement('div');
  plain.style.cssText = 'position: absolute; top: 0; left: 0; right: 0; min-height: 100%;';
  host.appendChild(plain);
  await frames(2);
  plain.addEventListener(
    'click',
    () => {
      plain.innerHTML = markup;
    },
    { once: true },
  );
  const timing = await timeTap(plain);
  await sleep(100);
  for (const node of covered) node.remove();
  await frames(2);
  return timing;
}

/** The static reader: the tap on "Next", remembered across the navigation it starts. */
async function tapLink(): Promise<void> {
  const link = document.querySelector('a[rel="next"]');
  if (!link) throw new Error('no "Next" link');
  const pressed = press(link);
  await frames(1);
  await sleep(Math.random() * FRAME_MS);
  sessionStorage.setItem('benchTapAt', String(performance.timeOrigin + performance.now()));
  lift(pressed);
}

const bench: Bench = {
  marking: false,
  afterNextFrame,
  frames,
  sleep,
  tap: async (el) => {
    await tapAt(el);
  },
  timeTap,
  startFrames,
  stopFrames,
  // The app's own objects, read through the names the page exposes.
  topCard: () => topCard()?.el,
  position: () => window.current_stack,
  depth: () => window.App?.stack?.depth ?? 0,
  nextButton: () => found({ button: 'next' }),
  /** The entry of the top card's menu at an index (a book menu lists its hymns in order). */
  entryAt: (index) => found({ entry: index }),
  entryWithText: (text) => found({ entry: text }),
  toolbarButton: (control) => found({ control }),
  tapAndSettle,
  walk,
  snapshot,
  cardMarkup: () => bench.topCard()?.outerHTML ?? '',
  /** Heap-neutral page figures: nodes in the document. */
  documentNodes: () => document.getElementsByTagName('*').length,
  placeOnTap,
  tapLink,
};

window.__bench = bench;
addEventListener('load', noteStartup);
