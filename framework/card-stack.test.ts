import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from './button.ts';
import { Card, plainView } from './card.ts';
import { CardStack } from './card-stack.ts';
import { ImmediateTransition } from './immediate-transition.ts';
import { settings } from './settings.ts';
import { SLIDE_IN_CLASS, SLIDE_OUT_CLASS, SlideTransition } from './slide-transition.ts';
import { TitleView } from './static-views.ts';
import type { CardLike, Transition } from './types.ts';

/** A transition that runs until it is told to finish, and writes down what it was asked. */
class HeldTransition implements Transition {
  readonly calls: string[] = [];
  private leftBehind: HTMLElement | undefined;

  get isRunning(): boolean {
    return this.leftBehind !== undefined;
  }

  push(_stage: HTMLElement, incoming: HTMLElement, outgoing: HTMLElement | undefined): void {
    this.calls.push(`push ${incoming.id} over ${outgoing?.id}`);
    this.leftBehind = outgoing;
  }

  pop(_stage: HTMLElement, outgoing: HTMLElement, uncovered: HTMLElement): void {
    this.calls.push(`pop ${outgoing.id} to ${uncovered.id}`);
    this.leftBehind = outgoing;
  }

  finish(): void {
    if (this.leftBehind) this.calls.push('finish');
    this.leftBehind?.remove();
    this.leftBehind = undefined;
  }
}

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

function mounted(stack: CardStack): CardStack {
  document.body.replaceChildren(stack.el);
  return stack;
}

describe('CardStack', () => {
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
    stack.push(b);
    expect([pushed, stack.depth, held.calls]).toEqual([[a, b], 2, ['push b over a', 'finish']]);
  });

  it('keeps an unbounded history in push order, one card any number of times', () => {
    const stack = mounted(new CardStack({ transition: new ImmediateTransition() }));
    const order = [a, b, a, c, a, b];
    for (let round = 0; round < 50; round++) for (const entry of order) stack.push(entry);
    expect(stack.depth).toBe(300);
    expect(titles(stack.history.slice(-6))).toEqual(['a', 'b', 'a', 'c', 'a', 'b']);
    expect(shown(stack)).toEqual(['b']);
  });

  it('never pops the first entry, yet notifies every pop, with nothing at the bottom', () => {
    const stack = mounted(new CardStack({ transition: new ImmediateTransition() }));
    const popped: (CardLike | undefined)[] = [];
    stack.onPop.subscribe((entry) => popped.push(entry));
    stack.pop();
    stack.push(a);
    stack.push(b);
    stack.pop();
    stack.pop();
    stack.pop();
    expect(popped).toEqual([undefined, b, undefined, undefined]);
    expect([titles(stack.history), shown(stack)]).toEqual([['a'], ['a']]);
  });

  it('shows every pushed card from its top and every uncovered one at the offset it had', () => {
    const stack = mounted(new CardStack({ transition: new ImmediateTransition() }));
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
    expect(a.el.style.transform).toBe('translate3d(0, -100px, 0)');
  });

  it('notifies after the card is shown: on top, in the page, at its offset', () => {
    const stack = mounted(new CardStack({ transition: new ImmediateTransition() }));
    const seen: string[] = [];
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
    made.el.querySelector('ui-button')?.setAttribute('class', 'prev');
    return made;
  }

  function classesOf(stack: CardStack): string[] {
    return [...stack.scroller.el.children].map((el) => `${el.id}:${el.className}`);
  }

  it('slides by default where the page has transitions, and changes at once where not', () => {
    for (const [transitions, during] of [
      [true, ['a:', `b:${SLIDE_IN_CLASS}`]],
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
    expect(classesOf(stack)).toEqual(['x:', `y:${SLIDE_IN_CLASS}`]);
    stack.push(z);
    expect(classesOf(stack)).toEqual(['y:', `z:${SLIDE_IN_CLASS}`]);
    stack.pop();
    expect(classesOf(stack)).toEqual(['y:', `z:${SLIDE_OUT_CLASS}`]);
    expect(slide.isRunning).toBe(true);
    slide.finish();
    expect([classesOf(stack), slide.isRunning]).toEqual([['y:'], false]);
    for (const each of [x, y, z]) {
      expect(each.el.querySelector('ui-button')?.className).toBe('prev');
      expect(each.el.getAnimations().filter((run) => run.playState === 'running')).toEqual([]);
    }
  });

  it('takes the card left behind out of the page when the slide ends by itself', async () => {
    const slide = new SlideTransition();
    const stack = mounted(new CardStack({ transition: slide }));
    stack.push(card('a'));
    stack.push(card('b'));
    const [running] = stack.top?.el.getAnimations() ?? [];
    await running?.finished;
    expect([classesOf(stack), slide.isRunning]).toEqual([['b:'], false]);
  });
  /** A resize observer that reports only when told to, as the browser does after its layout. */
  class ReportingObserver {
    static reports: (() => void)[] = [];
    constructor(private readonly report: () => void) {}
    observe(): void {
      ReportingObserver.reports.push(() => this.report());
    }
    disconnect(): void {}
  }

  /** The slide's own translation in a keyframe, after the one that scrolls the card. */
  const slideY = (frame: Keyframe | undefined): string =>
    /translate3d\(0, (-?[\d.]+px), 0\)$/.exec(String(frame?.transform))?.[1] ?? 'none';

  /** A stack whose stage counts every read of its height, and a record of each slide's path. */
  function measuredStack(height: { value: number }) {
    ReportingObserver.reports = [];
    vi.stubGlobal('ResizeObserver', ReportingObserver);
    const stack = mounted(new CardStack({ transition: new SlideTransition() }));
    const reads = { count: 0 };
    Object.defineProperty(stack.scroller.el, 'clientHeight', {
      get: () => {
        reads.count++;
        return height.value;
      },
    });
    const paths: string[] = [];
    const recordSlides = (moving: Card) => {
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
    const before = reads.count;
    stack.push(card('a'));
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

  function setUp() {
    const held = new HeldTransition();
    const stack = mounted(new CardStack({ transition: held }));
    const outside = new Button('elsewhere');
    document.body.append(outside.el);
    const cards = { a: cardWith('a', true), b: cardWith('b', false), c: cardWith('c', true) };
    return { held, stack, outside, ...cards };
  }

  const focused = () => {
    const el = document.activeElement;
    return el === document.body ? 'nothing' : `${el?.localName} ${el?.textContent}`;
  };
  /** Mutation observers report in a microtask. */
  const observed = () => new Promise<void>((resolve) => queueMicrotask(resolve));

  it('leaves the focus alone on the first push and on a pop at the bottom', () => {
    const { stack, outside, a } = setUp();
    outside.el.focus();
    stack.push(a.card);
    stack.pop();
    expect(focused()).toBe('ui-button elsewhere');
  });

  it('moves a focus held outside the cards to the new top card: its title line, else the card', () => {
    const { stack, outside, held, a, b, c } = setUp();
    stack.push(a.card);
    const seen = [b.card, c.card].map((next) => {
      outside.el.focus();
      stack.push(next);
      held.finish();
      return focused();
    });
    outside.el.focus();
    stack.pop();
    expect([...seen, focused()]).toEqual(['ui-card b button', 'ui-title c', 'ui-card b button']);
    expect([b.card.el.tabIndex, c.card.el.firstElementChild?.getAttribute('tabindex')]).toEqual([
      -1,
      '-1',
    ]);
  });

  it('lets a control on the leaving card keep the focus until that card has left the page', async () => {
    const { stack, held, a, c } = setUp();
    stack.push(a.card);
    a.button.el.focus();
    stack.push(c.card);
    await observed();
    const whileSliding = focused();
    held.finish();
    await observed();
    const afterwards = focused();
    c.button.el.focus();
    stack.pop();
    held.finish();
    await observed();
    expect([whileSliding, afterwards, focused()]).toEqual([
      'ui-button a button',
      'ui-title c',
      'ui-title a',
    ]);
  });

  it('leaves the focus where the reader put it while the card slid away', async () => {
    const { stack, held, outside, a, c } = setUp();
    stack.push(a.card);
    a.button.el.focus();
    stack.push(c.card);
    outside.el.focus();
    held.finish();
    await observed();
    expect(focused()).toBe('ui-button elsewhere');
  });
});
