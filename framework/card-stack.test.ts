/*
 * Drives a CardStack by pushes, pops, keys and scrolls, and checks its history, the cards left in
 * the page, the scroll offsets and the input focus. How a change of cards runs depends on the
 * transition handed in: a held one stops it midway until told to finish, an immediate one ends it
 * at once, and the slide runs real animations. Where sizes matter, the cases put fixed numbers on
 * the elements, so offsets can be worked out by hand. Focus changes settle only after drawing, so
 * those cases wait for frames before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type KeyOptions, pressKey } from '../test/unit/keys.ts';
import { followHistory } from '../test/unit/stack-history.ts';
import { touchTap } from '../test/unit/touch.ts';
import { Button } from './button.ts';
import { Card, plainView } from './card.ts';
import { CardStack } from './card-stack.ts';
import { ChoiceBox } from './choice-box.ts';
import { ImmediateTransition } from './immediate-transition.ts';
import { isInView } from './reveal.ts';
import { settings } from './settings.ts';
import { SlideTransition } from './slide-transition.ts';
import { TitleView } from './static-views.ts';
import type { CardLike, Transition } from './types.ts';

/** On the page's root while the last input was a key: the style sheets draw the ring under it. */
const KEYBOARD = 'ui-keyboard';

/** A transition that runs until it is told to finish, and writes down what it was asked. */
class HeldTransition implements Transition {
  readonly calls: string[] = [];
  /**
   * Holds what `finish` needs to end the change: the element to take out of the page and the
   * callback that tells the stack. It is undefined while nothing runs.
   */
  private running: { leftBehind: HTMLElement; ended: () => void } | undefined;

  push(_stage: HTMLElement, incoming: HTMLElement, outgoing: HTMLElement, ended: () => void): void {
    this.calls.push(`push ${incoming.id} over ${outgoing.id}`);
    this.running = { leftBehind: outgoing, ended };
  }

  /**
   * The arguments are not in the order of `push`: here the leaving element comes before the one
   * that stays. In both methods it is the outgoing element that gets left behind.
   */
  pop(_stage: HTMLElement, outgoing: HTMLElement, uncovered: HTMLElement, ended: () => void): void {
    this.calls.push(`pop ${outgoing.id} to ${uncovered.id}`);
    this.running = { leftBehind: outgoing, ended };
  }

  finish(): void {
    const running = this.running;
    // With nothing running, a call is not written down, so each 'finish' in `calls` stands for a
    // change that was really cut short or ended.
    if (!running) return;
    this.calls.push('finish');
    // Cleared before `ended` runs, so that a call of `finish` from within that callback finds
    // nothing to end a second time.
    this.running = undefined;
    running.leftBehind.remove();
    running.ended();
  }
}

/**
 * The same text serves as title and element id, so a card can be recognised both in the history
 * and among the elements in the page.
 */
function card(id: string): Card {
  const made = new Card().setTitle(id);
  made.el.id = id;
  return made;
}

function shown(stack: CardStack): string[] {
  return [...stack.scroller.el.children].map((el) => el.id);
}

function titles(history: readonly CardLike[]): (string | undefined)[] {
  return history.map((entry) => entry.title);
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** A change of cards settles (the focus moved, the leaving card hidden) once it has been drawn. */
async function changeDrawn(): Promise<void> {
  // A frame callback runs before its own frame is painted. Only the callback of the second frame
  // comes after the first one has been drawn.
  await nextFrame();
  await nextFrame();
}

/** The focused element: its kind and its text. */
function focused(): string {
  const el = document.activeElement;
  // When nothing holds the focus, the active element is the body. For a focused card the text is
  // that of everything in it, so a card holding one button reads `ui-card b button`.
  return el === document.body ? 'nothing' : `${el?.localName} ${el?.textContent}`;
}

function mounted(stack: CardStack): CardStack {
  document.body.replaceChildren(stack.el);
  return stack;
}

describe('CardStack', () => {
  // These cards are shared by the cases of this block, while each case makes a stack, and with it
  // a history, of its own.
  const [a, b, c] = [card('a'), card('b'), card('c')];

  it('shows the first card at once, without a transition', () => {
    const held = new HeldTransition();
    const stack = mounted(new CardStack({ transition: held }));
    stack.push(a);
    expect(held.calls).toEqual([]);
    expect([shown(stack), stack.depth, stack.topTitle()]).toEqual([['a'], 1, 'a']);
  });

  it('ignores a push of the card on top: no transition, no notification, no new entry', () => {
    const held = new HeldTransition();
    const stack = mounted(new CardStack({ transition: held }));
    const pushed: CardLike[] = [];
    stack.onPush.subscribe((entry) => pushed.push(entry));
    stack.push(a);
    stack.push(b);
    held.finish();
    // The earlier change is finished by now, so a push that was not ignored would show up as a
    // third call of the transition, besides a third entry and a third notification.
    stack.push(b);
    expect([pushed, stack.depth, held.calls]).toEqual([[a, b], 2, ['push b over a', 'finish']]);
  });

  it('keeps an unbounded history in push order, one card any number of times', () => {
    const stack = mounted(new CardStack({ transition: new ImmediateTransition() }));
    const history = followHistory(stack);
    // No two neighbours are alike, not even where one round ends in b and the next begins with a.
    // So no push counts as one of the card on top, and 50 rounds of 6 give 300 entries.
    const order = [a, b, a, c, a, b];
    for (let round = 0; round < 50; round++) for (const entry of order) stack.push(entry);
    expect([stack.depth, history.length]).toEqual([300, 300]);
    expect(titles(history.slice(-6))).toEqual(['a', 'b', 'a', 'c', 'a', 'b']);
    expect(shown(stack)).toEqual(['b']);
  });

  it('never pops the first entry, yet notifies every pop, with nothing at the bottom', () => {
    const stack = mounted(new CardStack({ transition: new ImmediateTransition() }));
    const history = followHistory(stack);
    const popped: (CardLike | undefined)[] = [];
    stack.onPop.subscribe((entry) => popped.push(entry));
    stack.pop();
    stack.push(a);
    stack.push(b);
    stack.pop();
    stack.pop();
    stack.pop();
    // The first undefined comes from the pop of the empty stack. Then b is really popped, and the
    // last two pops find only a, which stays.
    expect(popped).toEqual([undefined, b, undefined, undefined]);
    expect([titles(history), stack.depth, shown(stack)]).toEqual([['a'], 1, ['a']]);
  });

  it('shows every pushed card from its top and every uncovered one at the offset it had', () => {
    const stack = mounted(new CardStack({ transition: new ImmediateTransition() }));
    // Card a is pushed twice and left at 100 and then at 50. The pops give back 50 first and 100
    // last, so an offset belongs to the entry in the history, not to the card.
    const steps: [CardLike, number][] = [
      [a, 100],
      [b, 200],
      [a, 50],
      [c, 10],
    ];
    for (const [entry, offset] of steps) {
      stack.push(entry);
      expect(stack.scroller.offset).toBe(0);
      stack.scroller.offset = offset;
    }
    const uncovered: [string | undefined, number][] = [];
    for (let i = 0; i < 3; i++) {
      stack.pop();
      uncovered.push([stack.topTitle(), stack.scroller.offset]);
    }
    expect(uncovered).toEqual([
      ['a', 50],
      ['b', 200],
      ['a', 100],
    ]);
    // The offset is shown by moving the card itself: scrolling down by 100 shifts it up by 100 px.
    expect(a.el.style.transform).toBe('translate3d(0, -100px, 0)');
  });

  it('notifies after the card is shown: on top, in the page, at its offset', () => {
    const stack = mounted(new CardStack({ transition: new ImmediateTransition() }));
    const seen: string[] = [];
    // Returns a handler that reads the stack at the moment of the notification. Looking after the
    // push or pop would not show whether the card was already in place when the handlers ran.
    const look = (kind: string) => () =>
      seen.push(
        `${kind} ${stack.topTitle()} ${stack.top?.el.isConnected} ${stack.scroller.offset}`,
      );
    stack.onPush.subscribe(look('push'));
    stack.onPop.subscribe(look('pop'));
    stack.push(a);
    stack.scroller.offset = 30;
    stack.push(b);
    stack.pop();
    expect(seen).toEqual(['push a true 0', 'push b true 0', 'pop a true 30']);
  });

  it('reports no title for an untitled card on top, and none for an empty stack', () => {
    const stack = mounted(new CardStack({ transition: new ImmediateTransition() }));
    expect([stack.top, stack.topTitle()]).toEqual([undefined, undefined]);
    stack.push(a);
    stack.push(plainView('View not found: 7'));
    expect(stack.topTitle()).toBeUndefined();
  });

  it('leaves only the visible card in the page once each change is over', () => {
    const stack = mounted(new CardStack({ transition: new ImmediateTransition() }));
    const script: [string, () => void, string][] = [
      ['push a', () => stack.push(a), 'a'],
      ['push b', () => stack.push(b), 'b'],
      ['push a', () => stack.push(a), 'a'],
      ['pop', () => stack.pop(), 'b'],
      ['pop', () => stack.pop(), 'a'],
      ['pop', () => stack.pop(), 'a'],
    ];
    for (const [step, run, visible] of script) {
      run();
      expect([step, shown(stack)]).toEqual([step, [visible]]);
    }
  });

  it('finishes a running transition before the next push or pop', () => {
    const held = new HeldTransition();
    const stack = mounted(new CardStack({ transition: held }));
    stack.push(a);
    stack.push(b);
    expect(shown(stack)).toEqual(['a', 'b']);
    stack.push(c);
    expect(shown(stack)).toEqual(['b', 'c']);
    // The push of c is ended first, which removes b. The pop then puts b back in front of the
    // leaving c, so the page holds the same two cards as before although a different change is
    // running.
    stack.pop();
    expect(shown(stack)).toEqual(['b', 'c']);
    stack.pop();
    expect(shown(stack)).toEqual(['a', 'b']);
    held.finish();
    expect(shown(stack)).toEqual(['a']);
    expect(held.calls).toEqual([
      'push b over a',
      'finish',
      'push c over b',
      'finish',
      'pop c to b',
      'finish',
      'pop b to a',
      'finish',
    ]);
  });
});

describe('CardStack with the slide transition', () => {
  // A copy of the values, taken before any case changes them. They are written back into the same
  // `settings` object afterwards, because other modules hold a reference to that object.
  const saved = { ...settings };
  beforeEach(() => {
    settings.transitions = true;
  });
  afterEach(() => {
    Object.assign(settings, saved);
    vi.unstubAllGlobals();
  });

  function slidingCard(id: string): Card {
    const made = card(id);
    made.add(new Button('Previous'));
    // Gives the button a class of its own, so that a transition which touched the classes inside a
    // card would be noticed: it must still read 'prev' at the end.
    made.el.querySelector('ui-button')?.setAttribute('class', 'prev');
    return made;
  }

  function classesOf(stack: CardStack): string[] {
    return [...stack.scroller.el.children].map((el) => `${el.id}:${el.className}`);
  }

  it('slides by default where the page has transitions, and changes at once where not', () => {
    // While a slide runs, both cards are in the page and the incoming one is marked. Without
    // transitions the old card is already gone when `push` returns, and no mark is left.
    for (const [transitions, during] of [
      [true, ['a:', 'b:ui-slide-in']],
      [false, ['b:']],
    ] as const) {
      settings.transitions = transitions;
      const stack = mounted(new CardStack());
      stack.push(card('a'));
      stack.push(card('b'));
      expect(classesOf(stack)).toEqual(during);
    }
  });

  it('marks only the sliding card, never a button in it, and ends cleanly when cut short', () => {
    const [x, y, z] = [slidingCard('x'), slidingCard('y'), slidingCard('z')];
    const slide = new SlideTransition();
    const stack = mounted(new CardStack({ transition: slide }));
    stack.push(x);
    stack.push(y);
    expect(classesOf(stack)).toEqual(['x:', 'y:ui-slide-in']);
    // Comes while y is still sliding in: x has to leave the page and y has to lose its mark before
    // z starts.
    stack.push(z);
    expect(classesOf(stack)).toEqual(['y:', 'z:ui-slide-in']);
    stack.pop();
    expect(classesOf(stack)).toEqual(['y:', 'z:ui-slide-out']);
    slide.finish();
    expect(classesOf(stack)).toEqual(['y:']);
    for (const each of [x, y, z]) {
      expect(each.el.querySelector('ui-button')?.className).toBe('prev');
      expect(each.el.getAnimations().filter((run) => run.playState === 'running')).toEqual([]);
    }
  });

  it('takes the card left behind out of the page when the slide ends by itself', async () => {
    const stack = mounted(new CardStack({ transition: new SlideTransition() }));
    stack.push(card('a'));
    stack.push(card('b'));
    // If the push had started no animation, `running` would be undefined, the wait would end at
    // once, and a would still be found in the page below.
    const [running] = stack.top?.el.getAnimations() ?? [];
    expect(classesOf(stack)).toEqual(['a:', 'b:ui-slide-in']);
    await running?.finished;
    expect(classesOf(stack)).toEqual(['b:']);
  });
  /** A resize observer that reports only when told to, as the browser does after its layout. */
  class ReportingObserver {
    /**
     * Collects one report for each observed element, across all observers. The list is static, so
     * it has to be emptied for each new stack, or reports to earlier stacks would run again.
     */
    static reports: (() => void)[] = [];
    constructor(private readonly report: () => void) {}
    observe(): void {
      ReportingObserver.reports.push(() => this.report());
    }
    disconnect(): void {}
  }

  /** The slide's own translation in a keyframe, apart from the transform that scrolls the card. */
  const slideY = (frame: Keyframe | undefined): string =>
    /^0 (-?[\d.]+px)$/.exec(String(frame?.translate))?.[1] ?? 'none';

  /** A stack whose stage counts every read of its height, and a record of each slide's path. */
  function measuredStack(height: { value: number }) {
    ReportingObserver.reports = [];
    // Must come before the stack is built, so that the observers it makes while being built are of
    // this class.
    vi.stubGlobal('ResizeObserver', ReportingObserver);
    const stack = mounted(new CardStack({ transition: new SlideTransition() }));
    const reads = { count: 0 };
    // An own property hides the getter that elements inherit, so each read of the stage's height
    // by the stack is counted.
    Object.defineProperty(stack.scroller.el, 'clientHeight', {
      get: () => {
        reads.count++;
        return height.value;
      },
    });
    const paths: string[] = [];
    const recordSlides = (moving: Card) => {
      // Keeps the element's own method, bound to it, because the next line hides it. The
      // replacement writes down the path and then runs the real animation, so the stack gets the
      // object it expects.
      const animate = moving.el.animate.bind(moving.el);
      moving.el.animate = (frames, options) => {
        const [from, to] = frames as Keyframe[];
        paths.push(`${moving.el.id}: ${slideY(from)} -> ${slideY(to)}`);
        return animate(frames, options);
      };
      return moving;
    };
    return { stack, reads, paths, recordSlides };
  }

  it.each([
    ['after the stage reported its height', true, 0],
    ['before any report, by a measurement of its own', false, 2],
  ])('slides by the visible height %s', (_, reported, readsInTaps) => {
    const height = { value: 600 };
    const { stack, reads, paths, recordSlides } = measuredStack(height);
    for (const report of reported ? ReportingObserver.reports : []) report();
    // Taken after the reports have run, so that reads made while handling a report do not count as
    // reads made by a tap.
    const before = reads.count;
    stack.push(card('a'));
    // Only this push and the pop after it slide; the first card is shown at once. Without a report
    // that makes two reads for two slides, and with one it makes none. At a height of 600, b
    // travels from 600px to 0 and back.
    stack.push(recordSlides(card('b')));
    stack.pop();
    expect([reads.count - before, paths]).toEqual([
      readsInTaps,
      ['b: 600px -> 0px', 'b: 0px -> 600px'],
    ]);
  });
});

describe('CardStack and the input focus', () => {
  /** A card with a title line and a button, as a hymn card has, or a menu-like one without. */
  function cardWith(id: string, titled: boolean): { card: Card; button: Button } {
    const button = new Button(`${id} button`);
    const made = new Card(titled ? [new TitleView(id), button] : [button]).setTitle(id);
    made.el.id = id;
    return { card: made, button };
  }

  // The stack is mounted before the outside button is appended, since mounting replaces the whole
  // body. That button lies beside the stack and stands for any control that is not on a card.
  function setUp() {
    const held = new HeldTransition();
    const stack = mounted(new CardStack({ transition: held }));
    const outside = new Button('elsewhere');
    document.body.append(outside.el);
    const cards = { a: cardWith('a', true), b: cardWith('b', false), c: cardWith('c', true) };
    return { held, stack, outside, ...cards };
  }

  it('leaves the focus alone on the first push and on a pop at the bottom', () => {
    const { stack, outside, a } = setUp();
    outside.el.focus();
    stack.push(a.card);
    stack.pop();
    expect(focused()).toBe('ui-button elsewhere');
  });

  it('moves a focus held outside the cards to the new top card, and back out on the pop', async () => {
    const { stack, outside, held, a, b, c } = setUp();
    stack.push(a.card);
    const seen: string[] = [];
    for (const next of [b.card, c.card]) {
      // The round before moved the focus onto a card, so it is put outside again before each push.
      // Card b has no title line and takes the focus itself; c gives it to its title.
      outside.el.focus();
      stack.push(next);
      held.finish();
      await changeDrawn();
      seen.push(focused());
    }
    // The focus is on c's title line: the pop gives it back to what held it as c covered b.
    stack.pop();
    await changeDrawn();
    expect([...seen, focused()]).toEqual(['ui-card b button', 'ui-title c', 'ui-button elsewhere']);
    // A tabindex of -1 lets a script focus the card or the title line while keeping it out of the
    // Tab order.
    expect([b.card.el.tabIndex, c.card.el.firstElementChild?.getAttribute('tabindex')]).toEqual([
      -1,
      '-1',
    ]);
  });

  it('keeps the keys from the leaving card at once, and it hidden once drawn, its focused button marked, until the change ends', async () => {
    const { stack, held, a, c } = setUp();
    const taps: string[] = [];
    for (const each of [a, c]) each.button.onSelect.subscribe(() => taps.push(each.card.el.id));
    const hidden = (each: { card: Card }) => each.card.el.getAttribute('aria-hidden') === 'true';
    const look = () => [
      focused(),
      hidden(a),
      a.button.el.className,
      hidden(c),
      c.button.el.className,
    ];
    // Gathers six looks: right after the push, once it is drawn and once it is finished, then the
    // same three for the pop. The order of the steps matters, since the focus moves and the
    // leaving card is hidden only at the second look, and the mark on its button goes only at the
    // third.
    const seen: unknown[][] = [];
    stack.push(a.card);
    a.button.el.focus();
    stack.push(c.card);
    // Sent to the leaving card before anything is drawn, while its button still holds the focus.
    // It must not tap: the single 'a' expected at the end comes from the last Enter, after a is
    // back on top.
    pressKey('Enter', a.button.el);
    seen.push(look());
    await changeDrawn();
    seen.push(look());
    held.finish();
    seen.push(look());
    c.button.el.focus();
    stack.pop();
    pressKey(' ', c.button.el);
    seen.push(look());
    await changeDrawn();
    seen.push(look());
    held.finish();
    seen.push(look());
    pressKey('Enter');
    expect(seen).toEqual([
      ['ui-button a button', false, 'focus', false, ''],
      ['ui-title c', true, 'focus', false, ''],
      ['ui-title c', false, '', false, ''],
      ['ui-button c button', false, '', false, 'focus'],
      ['ui-button a button', false, 'focus', true, 'focus'],
      ['ui-button a button', false, 'focus', false, ''],
    ]);
    expect(taps).toEqual(['a']);
  });

  it('keeps the mark on a control whose focus is on a part of it, as a choice box has', async () => {
    const { stack, held, a } = setUp();
    const box = new ChoiceBox(['Small', 'Large']);
    const options = new Card([box]).setTitle('options');
    stack.push(options);
    const field = box.el.querySelector('ui-choice-field') as HTMLElement;
    field.focus();
    stack.push(a.card);
    await changeDrawn();
    // Must be read before `finish`: by then the field has lost the focus while its box keeps the
    // mark, and the end of the change takes that mark away.
    const sliding = [document.activeElement === field, box.el.classList.contains('focus')];
    held.finish();
    expect([sliding, box.el.classList.contains('focus')]).toEqual([[false, true], false]);
  });

  it('leaves the focus where the reader put it before it reached the card on top', async () => {
    const { stack, held, outside, a, c } = setUp();
    stack.push(a.card);
    a.button.el.focus();
    stack.push(c.card);
    // Falls between the push and the drawing, when the move to c is still to come. That move has
    // to see that the focus has gone elsewhere and leave it there.
    outside.el.focus();
    await changeDrawn();
    held.finish();
    expect([focused(), a.card.el.hasAttribute('aria-hidden')]).toEqual([
      'ui-button elsewhere',
      false,
    ]);
  });

  it.each<[string, (button: Button) => void, string[]]>([
    ['a tap, which works its button', (button) => touchTap(button.el), ['a']],
    ['a focus of its own', (button) => button.el.focus(), []],
  ])(
    'takes %s on the leaving card once drawn, the focus sent on to the card on top',
    async (_, reach, wanted) => {
      const { stack, held, a, c } = setUp();
      const taps: string[] = [];
      a.button.onSelect.subscribe(() => taps.push('a'));
      stack.push(a.card);
      stack.push(c.card);
      await changeDrawn();
      reach(a.button);
      // Read while the leaving card is still in the page. The tap has its effect, but neither way
      // of reaching the button leaves the focus or its mark there; the title line of c has them
      // sent on to it.
      const during = [focused(), a.button.el.className];
      held.finish();
      expect([during, taps]).toEqual([['ui-title c', ''], wanted]);
    },
  );
});

// A 600 px viewport whose bottom 35 px lie under something (its scroll padding says so), over
// cards 2000 px high: an element is seen between offsets `top - 0` and `bottom - 565`.
const VIEW = { height: 600, paddingBottom: 35, content: 2000 };

/** Gives `el` a box `top` px below its card's top, `height` px high, the card scrolled by `stack`. */
function place(el: Element, stack: CardStack, top: number, height: number): void {
  // Worked out anew on each call, so the box follows the scrolling. A button at 900 with an offset
  // of 700 reports a top of 200 and, being 40 high, a bottom of 240.
  const y = () => top - stack.scroller.offset;
  el.getBoundingClientRect = () => ({ top: y(), bottom: y() + height }) as DOMRect;
}

function laidOut(stack: CardStack): CardStack {
  // The height of an element is read-only, so a plain assignment would not change it; an own
  // property puts the fixed number in its place.
  Object.defineProperty(stack.el, 'clientHeight', { value: VIEW.height });
  Object.defineProperty(stack.scroller.el, 'clientHeight', { value: VIEW.height });
  stack.el.style.scrollPaddingBottom = `${VIEW.paddingBottom}px`;
  return stack;
}

/** A card with a title line at its top and a button `buttonTop` px down. */
function placedCard(stack: CardStack, id: string, buttonTop: number) {
  // The title line takes the first 30 px of the card and the button 40 px from `buttonTop`. Each
  // is placed by its own numbers, so the two do not push each other down.
  const title = new TitleView(`${id} title`);
  const button = new Button(`${id} button`);
  const made = new Card([title, button]).setTitle(id);
  Object.defineProperty(made.el, 'offsetHeight', { value: VIEW.content });
  place(made.el, stack, 0, VIEW.content);
  place(title.el, stack, 0, 30);
  place(button.el, stack, buttonTop, 40);
  return { card: made, button };
}

describe('the focus given back by a pop', () => {
  afterEach(() => {
    document.documentElement.classList.remove(KEYBOARD);
  });

  /** Where the focus was as the card was covered: on its button, or on a bar's beside the cards. */
  interface Layout {
    /**
     * Distance of the button from the top of card a, in px.
     */
    button: number;
    offset: number;
    /**
     * Takes the button out of the card while b covers it, so there is nothing left to give the
     * focus back to.
     */
    remove?: boolean;
    onBar?: 'shown' | 'hidden since';
  }

  // The button at 900 ends at 940, so it is seen whole at offsets from 940 - 565 = 375 up to 900:
  // at 700 it is in view, at 0 it is not. At 540 it ends at 580, past the 565 px that are free. At
  // offset 100 the title line has gone off the top as well, which leaves the card itself.
  it.each<[string, Layout, 'button' | 'title' | 'card' | 'bar']>([
    [
      'the control that held it, in view at the kept offset',
      { button: 900, offset: 700 },
      'button',
    ],
    [
      "the bar's control that opened the covering card",
      { button: 900, offset: 700, onBar: 'shown' },
      'bar',
    ],
    [
      "the title line, where the bar's control is hidden since",
      { button: 900, offset: 0, onBar: 'hidden since' },
      'title',
    ],
    [
      'the title line, where that control is gone',
      { button: 500, offset: 0, remove: true },
      'title',
    ],
    ['the title line, where that control is out of view', { button: 900, offset: 0 }, 'title'],
    [
      'the title line, where the control lies under the padding',
      { button: 540, offset: 0 },
      'title',
    ],
    [
      'the card itself, where the title line is out of view too',
      { button: 900, offset: 100 },
      'card',
    ],
  ])('goes to %s, and the kept offset stays', async (_, layout, wanted) => {
    const stack = laidOut(mounted(new CardStack({ transition: new ImmediateTransition() })));
    const bar = new Button('bar');
    document.body.append(bar.el);
    const a = placedCard(stack, 'a', layout.button);
    const b = placedCard(stack, 'b', 500);
    stack.push(a.card);
    // Set after the push, because a pushed card starts from its top.
    stack.scroller.offset = layout.offset;
    // `preventScroll` keeps the browser from scrolling by itself, so a changed offset can come
    // only from the stack.
    (layout.onBar ? bar : a.button).el.focus({ preventScroll: true });
    // From the keyboard, whose focus is otherwise scrolled into view.
    document.documentElement.classList.add(KEYBOARD);
    stack.push(b.card);
    await changeDrawn();
    if (layout.remove) a.button.el.remove();
    if (layout.onBar === 'hidden since') bar.el.style.display = 'none';
    stack.pop();
    await changeDrawn();
    const given = {
      button: a.button.el,
      title: a.card.el.firstElementChild,
      card: a.card.el,
      bar: bar.el,
    };
    expect([document.activeElement === given[wanted], stack.scroller.offset]).toEqual([
      true,
      layout.offset,
    ]);
  });
});

describe('what the keyboard focuses on the card on top', () => {
  afterEach(() => {
    document.documentElement.classList.remove(KEYBOARD);
  });

  it.each([
    ['up to a control above the view', 300, 100, 100],
    ['down to a control below the view, clear of the padding', 0, 1000, 475],
    ['not at all for a control in view', 100, 300, 100],
  ])('is scrolled into view: %s', (_, from, buttonTop, to) => {
    // The mark is on the root before the focus moves, because the stack decides at that moment
    // whether to scroll. A control above the view is brought to its top, 100; one below ends at
    // the edge of the padding, 1040 - 565 = 475.
    document.documentElement.classList.add(KEYBOARD);
    const stack = laidOut(mounted(new CardStack({ transition: new ImmediateTransition() })));
    const a = placedCard(stack, 'a', buttonTop);
    stack.push(a.card);
    stack.scroller.offset = from;
    a.button.el.focus({ preventScroll: true });
    expect(stack.scroller.offset).toBe(to);
  });

  it.each([
    ['in view', 100, 300, true],
    ['above the view', 400, 300, false],
    ['under the padding at the foot of the view', 0, 540, false],
  ])('tells a control whether a part of the card on top is seen whole: %s', (_, at, top, seen) => {
    const stack = laidOut(mounted(new CardStack({ transition: new ImmediateTransition() })));
    const a = placedCard(stack, 'a', top);
    stack.push(a.card);
    stack.scroller.offset = at;
    const outside = document.createElement('i');
    document.body.append(outside);
    // The second element is not on the card at all, and it counts as in view whatever the offset
    // is.
    expect([isInView(a.button.el), isInView(outside)]).toEqual([seen, true]);
  });

  it('is left where it is when a tap focused it', () => {
    const stack = laidOut(mounted(new CardStack({ transition: new ImmediateTransition() })));
    const a = placedCard(stack, 'a', 1000);
    stack.push(a.card);
    // The root does not carry the keyboard mark here. With it, the same button at 1000 would bring
    // the offset to 475.
    a.button.el.focus({ preventScroll: true });
    expect(stack.scroller.offset).toBe(0);
  });
});

describe('the keys on the card stack', () => {
  function keyedStack() {
    const stack = laidOut(mounted(new CardStack({ transition: new ImmediateTransition() })));
    const a = placedCard(stack, 'a', 1900);
    stack.push(a.card);
    return { stack, a };
  }

  // The band is 565 px high: a page is 525 px, a line 40; at rest between 0 and 1400.
  it.each<[string, number, number, string, KeyOptions]>([
    ['ArrowDown', 0, 40, 'ArrowDown', {}],
    ['ArrowUp', 100, 60, 'ArrowUp', {}],
    ['ArrowUp', 10, 0, 'ArrowUp', {}],
    ['PageDown', 0, 525, 'PageDown', {}],
    ['PageDown', 1300, 1400, 'PageDown', {}],
    ['PageUp', 1000, 475, 'PageUp', {}],
    ['Space', 0, 525, ' ', {}],
    ['Shift+Space', 1000, 475, ' ', { shiftKey: true }],
    ['End', 0, 1400, 'End', {}],
    ['Home', 700, 0, 'Home', {}],
  ])('%s moves the card on top from %i to %i', (_, from, to, key, options) => {
    // PageDown from 1300 would reach 1825 and stops at 1400, which is 2000 - 600; ArrowUp from 10
    // would reach -30 and stops at 0. The key is also expected to be cancelled, so that the
    // browser does not scroll as well.
    const { stack } = keyedStack();
    stack.scroller.offset = from;
    const event = pressKey(key, document.body, options);
    expect([stack.scroller.offset, event.defaultPrevented]).toEqual([to, true]);
  });

  it.each<[string, string, KeyOptions]>([
    ['with Shift', 'ArrowDown', { shiftKey: true }],
    ['with Control', 'End', { ctrlKey: true }],
    ['with Alt', 'PageDown', { altKey: true }],
    ['with Meta', 'ArrowDown', { metaKey: true }],
    ['that scrolls nothing', 'Enter', {}],
    ['that scrolls nothing', 'a', {}],
  ])('leaves a key %s alone: %s', (_, key, options) => {
    const { stack } = keyedStack();
    stack.scroller.offset = 300;
    // Nothing moves and the event stays uncancelled, so shortcuts such as Control with End keep
    // what they do in the browser.
    const event = pressKey(key, document.body, options);
    expect([stack.scroller.offset, event.defaultPrevented]).toEqual([300, false]);
  });

  it('leaves a key that a control has taken to that control, as a button takes Space', () => {
    const { stack, a } = keyedStack();
    const taps: string[] = [];
    a.button.onSelect.subscribe(() => taps.push('tap'));
    const onButton = pressKey(' ', a.button.el);
    // It has to be cancelable, or `preventDefault` would do nothing. Cancelled before it is sent,
    // it arrives as if a control had already used it; otherwise End would take the card to 1400.
    const handledBelow = new KeyboardEvent('keydown', {
      key: 'End',
      bubbles: true,
      cancelable: true,
    });
    handledBelow.preventDefault();
    document.body.dispatchEvent(handledBelow);
    expect([taps, stack.scroller.offset, onButton.defaultPrevented]).toEqual([['tap'], 0, true]);
  });
});

describe('a native scroll of the card stack', () => {
  it.each([
    ['the stage', 'stage', 300, 0, 300],
    ['the stage past the end', 'stage', 900, 1000, 1400],
    ['the viewport', 'view', 200, 100, 300],
  ] as const)('of %s joins the scroller offset, within the ends', (_, which, by, from, to) => {
    const stack = laidOut(mounted(new CardStack({ transition: new ImmediateTransition() })));
    stack.push(placedCard(stack, 'a', 500).card);
    stack.scroller.offset = from;
    const el = which === 'stage' ? stack.scroller.el : stack.el;
    // Setting `scrollTop` plays the browser's part, and the event is sent by hand so that the case
    // need not wait for it. The amount is added to the offset and held within the ends: 1000 + 900
    // gives 1400.
    el.scrollTop = by;
    el.dispatchEvent(new Event('scroll'));
    // The element's own scroll position goes back to 0 once it has been added, or the next scroll
    // event would count it again.
    expect([stack.scroller.offset, el.scrollTop]).toEqual([to, 0]);
  });
});
