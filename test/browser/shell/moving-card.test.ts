// The card on top while the window, the text or a finger moves it: a reflow keeps the line at the
// top of its view there, within its ends, it comes to rest within those ends after a resize as
// after a drag, and a finger put down on a gliding card only stops it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bookOfCard } from '../../../books/collection.ts';
import { MOUSE_AFTER_TOUCH_MS } from '../../../framework/input-timing.ts';
import { fingerOn } from '../framework/touch-input.ts';
import { useBrowser } from '../harness.ts';
import {
  choose,
  pressEscape,
  settle,
  tapCardButton,
  tapEntry,
  tapToolbar,
  view,
} from './shell-page.ts';

/** A long hymn card: at its end, turning the phone leaves its offset far past the new end. */
const LONG_CARD = 924;
/** A long hymn card whose lines wrap in an upright phone and not in a turned one. */
const WRAPPING_CARD = 822;
const PORTRAIT = { width: 390, height: 740 };
const LANDSCAPE = { width: 740, height: 390 };

declare global {
  interface Window {
    /** What each press landed on, noted by `recordPresses`. */
    pressed: string[];
  }
}

/** Where the card on top stands against the visible part of the card stack, once at rest. */
interface Rest {
  offset: number;
  /** How far the card's top lies below the stack's top (0 at the top, negative further on). */
  top: number;
  /** How far the card's bottom lies below the stack's bottom (0 at the end). */
  bottom: number;
}

const chromium = useBrowser();

async function openCard(page: Page, id: number): Promise<void> {
  const book = bookOfCard(id);
  if (!book) throw new Error(`no book holds card ${id}`);
  await tapToolbar(page, 'contents');
  await tapEntry(page, `Book ${book.number}`);
  await tapEntry(page, id - book.firstId);
  await settle(page);
}

/** Waits some frames for a resize to be seen, then until the card stops moving; where it rests. */
async function restOf(page: Page): Promise<Rest> {
  return page.evaluate(async () => {
    const frame = () => new Promise(requestAnimationFrame);
    for (let i = 0; i < 3; i++) await frame();
    const { scroller } = window.App.stack;
    for (let i = 0; i < 600 && scroller.isMoving; i++) await frame();
    const card = window.hymnaraProbe.top().el.getBoundingClientRect();
    const stack = document.querySelector('ui-stack')?.getBoundingClientRect();
    if (!stack) throw new Error('no card stack');
    return {
      offset: scroller.offset,
      top: Math.round(card.top - stack.top),
      bottom: Math.round(card.bottom - stack.bottom),
    };
  });
}

/** Once at rest, the scroller looks for the line at the top of its view while the page is idle. */
async function lineKnown(page: Page): Promise<void> {
  await page.waitForFunction(() => window.App.stack.scroller.anchor !== undefined);
}

/** Scrolls the card on top to its end, as a long drag up lets it settle there. */
async function scrollToEnd(page: Page): Promise<Rest> {
  await page.evaluate(() => {
    const { scroller } = window.App.stack;
    const top = window.hymnaraProbe.top();
    const stage = top.el.parentElement as HTMLElement;
    scroller.offset = top.el.offsetHeight - stage.clientHeight;
  });
  await lineKnown(page);
  return restOf(page);
}

describe('a card at its end when the window changes size', () => {
  it.each([
    // Upright, the view is taller than what followed the line at its top.
    ['the phone is turned upright', LANDSCAPE, PORTRAIT],
    ['the window gets taller (a split screen closes)', PORTRAIT, { width: 390, height: 900 }],
  ])('rests at its new end when %s', async (_, from, size) => {
    const { page } = await chromium.openApp(from);
    await openCard(page, LONG_CARD);
    const before = await scrollToEnd(page);
    expect(before).toMatchObject({ bottom: 0 });
    await page.setViewportSize(size);
    expect(await restOf(page)).toMatchObject({ bottom: 0 });
  });

  it('keeps its offset when the window gets shorter, the card still reaching past the view', async () => {
    const { page } = await chromium.openApp(PORTRAIT);
    await openCard(page, LONG_CARD);
    const before = await scrollToEnd(page);
    await page.setViewportSize({ width: 390, height: 500 });
    const after = await restOf(page);
    expect(after).toMatchObject({ offset: before.offset, top: before.top });
    expect(after.bottom).toBeGreaterThan(0);
  });
});

/** The body line at the top of the view, and how far its middle lies below the stack's top. */
interface LineAtTop {
  /** The line's place among the body's lines (a long one may wrap), counted from 0. */
  line: number;
  middle: number;
  offset: number;
}

async function lineAtTop(page: Page): Promise<LineAtTop> {
  return page.evaluate(() => {
    const { scroller } = window.App.stack;
    const top = scroller.el.getBoundingClientRect().top;
    const body = window.hymnaraProbe.top().el.querySelector('ui-markup');
    const lines = [...(body?.childNodes ?? [])].filter((node) => node.nodeType === Node.TEXT_NODE);
    const range = document.createRange();
    for (const [line, node] of lines.entries()) {
      range.selectNodeContents(node);
      const box = [...range.getClientRects()].find((rect) => rect.bottom > top);
      if (box) return { line, middle: (box.top + box.bottom) / 2 - top, offset: scroller.offset };
    }
    throw new Error('no body line reaches the top of the view');
  });
}

/** Scrolls the card on top to the body line `share` of the way through its body. */
async function readTo(page: Page, share: number): Promise<LineAtTop> {
  await page.evaluate((part) => {
    const card = window.hymnaraProbe.top().el;
    const lines = [...(card.querySelector('ui-markup')?.childNodes ?? [])].filter(
      (node) => node.nodeType === Node.TEXT_NODE,
    );
    const range = document.createRange();
    range.selectNodeContents(lines[Math.floor(part * lines.length)] as Node);
    const offset = range.getBoundingClientRect().top - card.getBoundingClientRect().top;
    window.App.stack.scroller.offset = Math.round(offset) - 5;
  }, share);
  await lineKnown(page);
  return lineAtTop(page);
}

async function overOptions(page: Page, change: (page: Page) => Promise<void>): Promise<void> {
  await tapToolbar(page, 'options');
  await settle(page);
  await change(page);
  await settle(page);
  await pressEscape(page);
  await settle(page);
}

describe('a long card read halfway, its text reflowed', () => {
  it.each<[string, (page: Page) => Promise<unknown>, boolean]>([
    ['the phone is turned', (page) => page.setViewportSize(LANDSCAPE), true],
    [
      'the phone is turned and back',
      async (page) => {
        await page.setViewportSize(LANDSCAPE);
        await restOf(page);
        await page.setViewportSize(PORTRAIT);
      },
      false,
    ],
    [
      'the phone is turned while it lies under the options card',
      (page) => overOptions(page, (under) => under.setViewportSize(LANDSCAPE)),
      true,
    ],
    [
      'a larger text size is chosen on the options card',
      (page) => overOptions(page, (under) => choose(under, 2, 'Extra Large')),
      true,
    ],
  ])('keeps the line at the top of its view when %s', async (_, reflow, moves) => {
    const { page } = await chromium.openApp(PORTRAIT);
    await openCard(page, WRAPPING_CARD);
    const before = await readTo(page, 0.5);
    await reflow(page);
    await restOf(page);
    const after = await lineAtTop(page);
    expect(after.line).toBe(before.line);
    expect(Math.abs(after.middle - before.middle)).toBeLessThanOrEqual(1);
    expect(after.offset !== before.offset).toBe(moves);
  });
});

describe('a card at its end shown again after a smaller text size', () => {
  it('rests at its new end when Escape leads back to it', async () => {
    const { page } = await chromium.openApp(PORTRAIT);
    await openCard(page, LONG_CARD);
    const before = await scrollToEnd(page);
    await tapToolbar(page, 'options');
    await choose(page, 2, 'Extra Small');
    await settle(page);
    await pressEscape(page);
    await settle(page);
    const after = await restOf(page);
    expect(after.offset).toBeLessThan(before.offset);
    expect(after).toMatchObject({ bottom: 0 });
  });
});

type Input = 'touch' | 'mouse';

/** A press, moves and a release by the finger or the mouse, at window coordinates. */
interface Pointer {
  down(x: number, y: number): Promise<void>;
  moveTo(x: number, y: number): Promise<void>;
  up(): Promise<void>;
}

async function pointerOn(page: Page, input: Input): Promise<Pointer> {
  if (input === 'touch') return fingerOn(page);
  // The framework takes mouse events this soon after a real touch for the browser's copies of it.
  await page.waitForTimeout(MOUSE_AFTER_TOUCH_MS + 100);
  return {
    down: async (x, y) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    moveTo: (x, y) => page.mouse.move(x, y),
    up: () => page.mouse.up(),
  };
}

/** Flicks the card on top up by `distance` px in `moves` moves a frame apart, and lets go. */
async function flickUp(page: Page, pointer: Pointer, distance: number, moves: number) {
  const x = 200;
  const from = 600;
  await pointer.down(x, from);
  for (let i = 1; i <= moves; i++) {
    await page.waitForTimeout(16);
    await pointer.moveTo(x, from - (distance * i) / moves);
  }
  await pointer.up();
}

async function tapAt(pointer: Pointer, point: { x: number; y: number }): Promise<void> {
  await pointer.down(point.x, point.y);
  await pointer.up();
}

/** Records what each press lands on, from the window, before the page's own listeners. */
async function recordPresses(page: Page): Promise<void> {
  await page.evaluate(() => {
    const pressed: string[] = [];
    window.pressed = pressed;
    const note = (event: Event) => {
      const target = event.target instanceof Element ? event.target : null;
      const hit = target?.closest('ui-entry, ui-button, ui-choice-field');
      pressed.push(`${event.type} ${hit?.textContent?.trim() ?? 'none'}`);
    };
    addEventListener('touchstart', note, { capture: true });
  });
}

async function presses(page: Page): Promise<string[]> {
  return page.evaluate(() => window.pressed.splice(0));
}

const isMoving = (page: Page) => page.evaluate(() => window.App.stack.scroller.isMoving);

describe.each<Input>(['touch', 'mouse'])('a %s that lands on a gliding card', (input) => {
  it('stops a book menu and opens no hymn; a tap at rest then opens one', async () => {
    const { page } = await chromium.openApp(PORTRAIT);
    await tapToolbar(page, 'contents');
    await tapEntry(page, 'Book 10');
    await settle(page);
    const menu = await view(page);
    await recordPresses(page);
    const pointer = await pointerOn(page, input);
    await flickUp(page, pointer, 300, 4);
    expect(await isMoving(page)).toBe(true);
    await tapAt(pointer, { x: 200, y: 400 });
    const caught = await restOf(page);
    expect((await presses(page)).slice(-1)[0]).toMatch(/^touchstart HYMN/);
    expect(await view(page)).toEqual(menu);
    expect(await page.locator('ui-entry.selected').count()).toBe(0);
    expect(caught.offset).toBeGreaterThan(0);

    await tapAt(pointer, { x: 200, y: 400 });
    await settle(page);
    expect((await view(page)).depth).toBe(menu.depth + 1);
  });

  it('stops a hymn card and leaves "Next" unfired', async () => {
    const { page } = await chromium.openApp(PORTRAIT);
    await openCard(page, LONG_CARD);
    const hymn = await view(page);
    await scrollToEnd(page);
    // "Next" just below the view: the flick brings it up into sight early in the glide, while
    // the card still moves fast enough to count as gliding even on a slow, busy machine.
    await page.evaluate(() => {
      window.App.stack.scroller.offset -= 300;
    });
    const pointer = await pointerOn(page, input);
    await flickUp(page, pointer, 250, 4);
    expect(await pressOnSight(page, 'ui-row ui-button', 1, input)).toBe('Next');
    await restOf(page);
    expect(await view(page)).toEqual(hymn);
  });
});

/**
 * Waits frame by frame for the `index`-th element that `selector` finds on the gliding card to
 * come into view above the toolbar, then presses and lifts at its centre in that same frame, as
 * a finger does (with the click a browser sends when the end is not cancelled) or the mouse.
 * Tells what the press landed on: none if the card stopped first.
 */
async function pressOnSight(page: Page, selector: string, index: number, input: Input) {
  return page.evaluate(
    async ([sel, at, by]) => {
      const { scroller } = window.App.stack;
      const top = window.hymnaraProbe.top();
      const toolbar = document.querySelector('ui-toolbar')?.getBoundingClientRect().top ?? 0;
      // Only while it glides: a card crawling to a stop below the flick speed takes taps again.
      for (let frame = 0; frame < 300 && scroller.isGliding; frame++) {
        const box = top.el.querySelectorAll(sel)[at]?.getBoundingClientRect();
        if (box && box.bottom < toolbar) {
          const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
          const hit = document.elementFromPoint(x, y);
          if (!hit) return 'nothing';
          const base = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y };
          if (by === 'mouse') {
            for (const type of ['mousedown', 'mouseup', 'click']) {
              hit.dispatchEvent(new MouseEvent(type, { ...base, button: 0, buttons: 1 }));
            }
          } else {
            const touch = new Touch({ identifier: 77, target: hit, clientX: x, clientY: y });
            const lists = (down: Touch[]) => ({
              touches: down,
              targetTouches: down,
              changedTouches: [touch],
            });
            hit.dispatchEvent(new TouchEvent('touchstart', { ...base, ...lists([touch]) }));
            const end = new TouchEvent('touchend', { ...base, ...lists([]) });
            hit.dispatchEvent(end);
            if (!end.defaultPrevented) hit.dispatchEvent(new MouseEvent('click', base));
          }
          return hit.closest('ui-button, ui-entry')?.textContent?.trim() ?? 'no control';
        }
        await new Promise(requestAnimationFrame);
      }
      return 'none';
    },
    [selector, index, input] as const,
  );
}

/** Card 530 (Book 7, hymn 12) and its neighbours all fit the view, their buttons in its middle. */
const SHORT_CARD = 530;

type Change = 'push' | 'pop';

/** The cards of a change from 530 to 531 and back: the one that leaves, the one now on top. */
const CARDS_OF: Record<Change, { leaving: string; top: string }> = {
  push: { leaving: '530', top: '531' },
  pop: { leaving: '531', top: '530' },
};

/** Where a tap during a slide goes: at a part of one card, and what the reader sees there. */
interface SlideAim {
  /** The card whose part gives the place. */
  of: 'leaving' | 'top';
  part: 'Previous' | 'Next' | 'text';
  /** The card seen at that place when the tap comes: that part itself, or the other's text. */
  seen: 'leaving' | 'top';
}

/**
 * Starts the change from the card on top as a finger and a native shell's back do ("Next" for a
 * push, Escape for a pop), lets its first frames be drawn, holds the slide at the first moment
 * `aim` is seen, taps there as a finger does and lets the slide go on. All in the page, so that
 * the slide still runs when the tap comes, however busy the machine. Tells what the tap met.
 */
async function tapDuringSlide(page: Page, change: Change, aim: SlideAim): Promise<string> {
  const ids = CARDS_OF[change];
  const wanted = { how: change, of: ids[aim.of], seen: ids[aim.seen], part: aim.part };
  return page.evaluate(async ({ how, of, seen, part }) => {
    const probe = window.hymnaraProbe;
    const touchAt = (x: number, y: number): Element | null => {
      const hit = document.elementFromPoint(x, y);
      if (!hit) return null;
      const touch = new Touch({ identifier: 78, target: hit, clientX: x, clientY: y });
      for (const down of [[touch], []]) {
        const type = down.length > 0 ? 'touchstart' : 'touchend';
        const lists = { touches: down, targetTouches: down, changedTouches: [touch] };
        hit.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, ...lists }));
      }
      return hit;
    };
    if (how === 'push') {
      const next = probe.find({ button: 'next' }).getBoundingClientRect();
      touchAt(next.left + next.width / 2, next.top + next.height / 2);
    } else {
      document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    }
    for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
    const card = probe.probeSurface().card(of).el;
    const button = [...card.querySelectorAll(':scope > ui-row > ui-button')].find(
      (el) => el.textContent === part,
    );
    const shown = button ?? card.querySelector(':scope > ui-markup');
    if (!shown) return `no ${part} on ${of}`;
    const visible = probe.band();
    const kind = of === seen && button ? part.toLowerCase() : null;
    for (let ms = 0; ms <= 300; ms += 5) {
      if (!probe.holdSlide(ms)) return 'no slide';
      // The middle of what of the part lies in the band, where it stands at this moment.
      const box = shown.getBoundingClientRect();
      const [top, bottom] = [Math.max(box.top, visible.top), Math.min(box.bottom, visible.bottom)];
      const [x, y] = [box.left + box.width / 2, (top + bottom) / 2];
      const drawn = probe.drawnAt(x, y);
      if (bottom - top > 4 && drawn?.cardId === seen && drawn.kind === kind) {
        const met = touchAt(x, y);
        probe.releaseSlide();
        if (!met?.closest('ui-card')) return `${met?.localName}, no card`;
        return met.closest('ui-button')?.textContent ?? 'text';
      }
    }
    probe.releaseSlide();
    return `${part} of ${of} never seen as wanted`;
  }, wanted);
}

describe('a tap during a slide acts on what the reader sees under the finger', () => {
  // From card 530: "Next" pushes 531, which slides up over it; Escape then pops 531, which
  // slides down and away from over 530.
  it.each<[Change, string, SlideAim, { position: number; top: string; depth: number }]>([
    [
      'push',
      'the text of the card that leaves: nothing',
      { of: 'leaving', part: 'text', seen: 'leaving' },
      { position: 531, top: '531', depth: 5 },
    ],
    [
      'push',
      'its "Previous", not yet covered: card 529',
      { of: 'leaving', part: 'Previous', seen: 'leaving' },
      { position: 529, top: '529', depth: 6 },
    ],
    [
      'push',
      'the incoming card\'s text over its "Next": nothing',
      { of: 'leaving', part: 'Next', seen: 'top' },
      { position: 531, top: '531', depth: 5 },
    ],
    [
      'push',
      'the incoming card\'s "Next": card 532',
      { of: 'top', part: 'Next', seen: 'top' },
      { position: 532, top: '532', depth: 6 },
    ],
    [
      'pop',
      'the text of the card that leaves, over the uncovered card\'s "Next": nothing',
      { of: 'top', part: 'Next', seen: 'leaving' },
      { position: 531, top: '530', depth: 4 },
    ],
    [
      'pop',
      'its "Next": card 532',
      { of: 'leaving', part: 'Next', seen: 'leaving' },
      { position: 532, top: '532', depth: 5 },
    ],
    [
      'pop',
      'the uncovered card\'s "Previous", no longer covered: card 529',
      { of: 'top', part: 'Previous', seen: 'top' },
      { position: 529, top: '529', depth: 5 },
    ],
  ])('%s, on %s', async (change, _, aim, wanted) => {
    const { page } = await chromium.openApp(PORTRAIT);
    await openCard(page, SHORT_CARD);
    if (change === 'pop') {
      await tapCardButton(page, 'Next');
      await settle(page);
    }
    const met = await tapDuringSlide(page, change, aim);
    await settle(page);
    const { position, depth } = await view(page);
    const top = await page.evaluate(() => window.hymnaraProbe.snapshot().history.at(-1));
    expect({ met, position, top, depth }).toEqual({
      met: aim.of === aim.seen ? aim.part : 'text',
      ...wanted,
    });
  });
});

describe('a drag begun during a slide', () => {
  // Card 633 (Book 8, hymn 11): "Next" pushes 634, a long card; Escape then uncovers 633.
  it.each<Change>(['push', 'pop'])(
    'moves the card on top with the finger from its first move, and the slide ends where the finger left it: %s',
    async (change) => {
      const { page } = await chromium.openApp(PORTRAIT);
      await openCard(page, 633);
      if (change === 'pop') {
        await tapCardButton(page, 'Next');
        await settle(page);
      }
      const drag = await page.evaluate(async (how) => {
        const probe = window.hymnaraProbe;
        const { scroller } = window.App.stack;
        const frame = () => new Promise(requestAnimationFrame);
        const send = (type: string, target: Element, y: number) => {
          const touch = new Touch({ identifier: 79, target, clientX: 200, clientY: y });
          const down = type === 'touchend' ? [] : [touch];
          const lists = { touches: down, targetTouches: down, changedTouches: [touch] };
          target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, ...lists }));
        };
        if (how === 'push') {
          const next = probe.place({ button: 'next' });
          const button = 'x' in next ? document.elementFromPoint(next.x, next.y) : null;
          if (!button || !('x' in next)) return 'no "Next" to tap';
          send('touchstart', button, next.y);
          send('touchend', button, next.y);
        } else {
          document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
        }
        for (let i = 0; i < 2; i++) await frame();
        if (!probe.holdSlide(100)) return 'no slide';
        const card = probe.top().el;
        const visible = probe.band();
        const y = Math.round((visible.top + visible.bottom) / 2);
        const finger = document.elementFromPoint(200, y);
        if (!finger) return 'nothing under the finger';
        const [before, offsetBefore] = [card.getBoundingClientRect().top, scroller.offset];
        send('touchstart', finger, y);
        for (let moved = 10; moved <= 100; moved += 10) send('touchmove', finger, y - moved);
        const during = card.getBoundingClientRect().top;
        probe.releaseSlide();
        for (let i = 0; i < 120 && document.querySelector('.ui-slide-in, .ui-slide-out'); i++) {
          await frame();
        }
        const stage = card.parentElement?.getBoundingClientRect().top ?? 0;
        const rest = card.getBoundingClientRect().top - stage + scroller.offset;
        const scrolled = scroller.offset - offsetBefore;
        send('touchend', finger, y - 100);
        return { moved: Math.round(before - during), scrolled, rest: Math.round(rest) };
      }, change);
      await settle(page);
      expect(drag).toEqual({ moved: 100, scrolled: 100, rest: 0 });
    },
  );
});
