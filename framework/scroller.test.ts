import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountedScroller } from '../test/unit/scroller.ts';
import { sendTouch, touchTap } from '../test/unit/touch.ts';
import { Button } from './button.ts';
import { ChoiceBox } from './choice-box.ts';
import { Menu } from './menu.ts';
import { NATIVE_REST_ATTRIBUTE, NATIVE_REST_PX } from './native-rest.ts';
import type { TouchScroller } from './scroller.ts';
import { settings } from './settings.ts';

/** One finger, one sample every 10 ms, from `from` through every point of `path`. */
function drag(target: Element, path: readonly number[], lift = true): void {
  // Time stamps restart here on each call; the scroller keeps samples per drag, so a second drag
  // does not mix its times with the first.
  let time = 1000;
  for (const [index, y] of path.entries()) {
    const phase = index === 0 ? 'touchstart' : 'touchmove';
    sendTouch(target, phase, y, { timeStamp: time });
    time += 10;
  }
  // The lift repeats the last position 10 ms later, so it adds a sample without moving the
  // content. With `lift` false the drag stays open and the offset can be read under the finger.
  if (lift) sendTouch(target, 'touchend', path[path.length - 1] ?? 0, { timeStamp: time });
}

/** A snap back to an end is over within this long. */
const SNAP_BACK_MS = 400;

// Frames and the clock run only when a test advances them; each test starts from the settings.
const saved = { ...settings };
beforeEach(() => {
  // Only the listed functions are faked. The scroller's look for the line at the top of the view
  // waits on an idle callback or `setTimeout`, so advancing the clock does not run it unless a
  // test fakes `setTimeout` as well.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
  // The values are copied back into the same object, because the scroller imported that object and
  // reads it at each release.
  Object.assign(settings, saved);
});

describe('TouchScroller', () => {
  it('moves the content with the finger by its transform alone', () => {
    const { scroller, content } = mountedScroller();
    // The finger rises from 500 to 300, so the offset is 0 + 500 - 300 = 200.
    drag(content, [500, 450, 400, 300], false);
    expect([scroller.offset, content.style.transform]).toEqual([200, 'translate3d(0, -200px, 0)']);
  });

  // With 600 px visible the pull stops 300 px past an end. The first path asks for 0 + 100 - 900 =
  // -800 and gets -300; the second asks for 1400 + 900 - 0 = 2300 and gets 1400 + 300 = 1700.
  it.each([
    ['down past the top', 0, [100, 400, 700, 900], -300],
    ['up past the end', 1400, [900, 600, 200, 0], 1700],
  ])('pulls %s by half the visible height at most', (_, start, path, furthest) => {
    const { scroller, content } = mountedScroller();
    scroller.offset = start;
    drag(content, path, false);
    expect(scroller.offset).toBe(furthest);
  });

  it.each([
    ['the top', 0, [100, 250], 0],
    ['the end', 1400, [500, 350], 1400],
  ])('snaps back to %s after an overscroll', (_, start, path, end) => {
    const { scroller, content } = mountedScroller();
    scroller.offset = start;
    drag(content, path);
    // No frame has run yet: a requested frame alone makes `isMoving` true.
    expect(scroller.isMoving).toBe(true);
    vi.advanceTimersByTime(2000);
    expect([scroller.offset, scroller.isMoving]).toEqual([end, false]);
  });

  it('glides on after a flick, further with a larger momentum factor', () => {
    const glideAfterFlick = (factor: number): number => {
      settings.momentumFactor = factor;
      const { scroller, content } = mountedScroller();
      scroller.offset = 400;
      drag(content, [500, 480, 460, 440]);
      // Read after the lift, so the 60 px dragged by the finger are left out of the glide
      // distance.
      const lifted = scroller.offset;
      vi.advanceTimersByTime(10_000);
      return scroller.offset - lifted;
    };
    const [slow, fast] = [glideAfterFlick(0.5), glideAfterFlick(1.6)];
    expect(slow).toBeGreaterThan(0);
    // The expected ratio is 0.3125, and one digit of precision accepts a difference below 0.05.
    expect(slow / fast).toBeCloseTo(0.5 / 1.6, 1);
  });

  it('stops where the finger lifts when the page has no transitions', () => {
    settings.transitions = false;
    const { scroller, content } = mountedScroller();
    scroller.offset = 400;
    drag(content, [500, 480, 460, 440]);
    vi.advanceTimersByTime(5000);
    // Without transitions the release skips momentum and goes to the snap back, which does nothing
    // at 400 + 60 = 460 because that lies within the ends.
    expect(scroller.offset).toBe(460);
  });

  it('holds a glide where a new touch catches it', () => {
    const { scroller, content } = mountedScroller();
    scroller.offset = 400;
    drag(content, [500, 400, 300]);
    vi.advanceTimersByTime(50);
    const caught = scroller.offset;
    // The touch start cancels the pending frame. The finger is not lifted, so no new motion can
    // begin during the second that follows.
    sendTouch(content, 'touchstart', 300, { timeStamp: 5000 });
    vi.advanceTimersByTime(1000);
    expect(scroller.offset).toBe(caught);
  });

  it('settles within its ends when stopped in the middle of a snap back', () => {
    const { scroller, content } = mountedScroller();
    drag(content, [100, 300]);
    // The drag left the content at 0 + 100 - 300 = -200. Stopping a moving card puts it at its
    // resting offset directly, without waiting for a frame.
    scroller.stop();
    expect([scroller.offset, scroller.isMoving]).toEqual([0, false]);
  });

  it('follows a touch to its lift when the element it began on leaves the scroller meanwhile', () => {
    const { scroller, content } = mountedScroller();
    // A card sliding away under the finger, which leaves the page when its slide ends.
    const leaving = document.createElement('ui-card');
    scroller.el.prepend(leaving);
    sendTouch(leaving, 'touchstart', 500, { timeStamp: 1000 });
    // While the element is still inside, its own listener ignores the move and leaves it to the
    // scroller's listener, so the move is handled once.
    sendTouch(leaving, 'touchmove', 450, { timeStamp: 1010 });
    // From here events on the element no longer bubble through the scroller; only the listeners
    // added to it at the touch start can still deliver them.
    leaving.remove();
    const moved = sendTouch(leaving, 'touchmove', 400, { timeStamp: 1020 });
    // The late time stamp, 980 ms after the last move, keeps the lift from counting as a flick, so
    // the content rests at 500 - 400 = 100.
    sendTouch(leaving, 'touchend', 400, { timeStamp: 2000 });
    const lifted = [scroller.offset, scroller.isMoving, moved.defaultPrevented];
    // A second drag works only if the first was really ended, since a touch start is ignored while
    // a drag is open. It adds 100 px to the 100 already there.
    drag(content, [400, 300], false);
    expect([lifted, scroller.offset]).toEqual([[100, false, true], 200]);
  });

  it('cancels the touchmoves it uses, so that the page does not scroll too', () => {
    const { content } = mountedScroller();
    sendTouch(content, 'touchstart', 100);
    expect(sendTouch(content, 'touchmove', 90).defaultPrevented).toBe(true);
  });
});

/** A resize observer that reports only when told to, as the browser does after its layout. */
class ReportingObserver {
  /**
   * Holds the observers built since the list was last emptied, so that a report can find the
   * scroller's own without access to its private field.
   */
  static all: ReportingObserver[] = [];
  private watched = new Set<Element>();
  constructor(private readonly report: () => void) {
    ReportingObserver.all.push(this);
  }
  observe(el: Element): void {
    this.watched.add(el);
  }
  /**
   * The scroller disconnects before it watches new content, so a report for the content it showed
   * earlier no longer reaches it.
   */
  disconnect(): void {
    this.watched.clear();
  }
  /** Reports to every observer watching `el`, as after a layout that resized it. */
  static resized(el: Element): void {
    // The callback runs synchronously, so a test can check the scroller's reaction on the next
    // line.
    for (const observer of ReportingObserver.all) if (observer.watched.has(el)) observer.report();
  }
}

/** A scroller whose sizes can change, shown and reported once, as after its first layout. */
function resizableScroller(visible: number, height: number) {
  const made = mountedScroller(visible, height);
  // This first report makes the scroller treat its sizes as known and puts its native scroll
  // offset at rest; later touches then rely on the reported sizes.
  ReportingObserver.resized(made.content);
  return made;
}

describe('TouchScroller when its sizes change', () => {
  beforeEach(() => {
    // Emptied so that a report cannot reach scrollers of earlier tests.
    ReportingObserver.all = [];
    vi.stubGlobal('ResizeObserver', ReportingObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // At the end of 2000 px of content in a 600 px view: offset 1400.
  it.each<[string, { visible: number; height: number }, number, boolean]>([
    ['the view grows (the phone turned to portrait)', { visible: 900, height: 2000 }, 1100, true],
    ['the content shrinks (a smaller text size)', { visible: 600, height: 1500 }, 900, true],
    ['both shrink so that it fits (a wider window)', { visible: 400, height: 380 }, 0, true],
    ['the content grows', { visible: 600, height: 2600 }, 1400, false],
    ['without transitions, at once', { visible: 600, height: 1500 }, 900, false],
  ])('comes to rest within its ends when %s', (name, after, rest, snaps) => {
    if (name.startsWith('without')) settings.transitions = false;
    const { scroller, content, sizes } = resizableScroller(600, 2000);
    scroller.offset = 1400;
    // `sizes` is changed in place and takes effect at the next measurement. The new end is content
    // minus view, never below 0: 2000 - 900 = 1100, 1500 - 600 = 900, and 380 - 400 gives 0. With
    // 2600 px the end moves to 2000, so 1400 may stay.
    Object.assign(sizes, after);
    ReportingObserver.resized(content);
    // Checked before any frame runs: a snap has only been requested, whereas without transitions
    // the content has already jumped to its end.
    expect(scroller.isMoving).toBe(snaps);
    vi.advanceTimersByTime(SNAP_BACK_MS);
    expect([scroller.offset, scroller.isMoving]).toEqual([rest, false]);
  });

  it('reads no size in its touch handlers once the observer has reported', () => {
    const { scroller, content, sizes } = resizableScroller(600, 2000);
    const before = sizes.reads;
    drag(content, [500, 450, 400]);
    vi.advanceTimersByTime(5000);
    // Gliding on to exactly 1400 shows that the ends were known although the touch measured
    // nothing.
    expect([sizes.reads - before, scroller.offset]).toEqual([0, 1400]);
  });

  it('leaves a dragged card under the finger and settles it within the new ends on the lift', () => {
    const { scroller, content, sizes } = resizableScroller(600, 2000);
    scroller.offset = 1400;
    drag(content, [500, 400], false);
    sizes.height = 1200;
    ReportingObserver.resized(content);
    // The new end is 1200 - 600 = 600, but a resize during a drag only updates the sizes, so the
    // content stays at 1400 + 100 = 1500 until the lift.
    expect(scroller.offset).toBe(1500);
    sendTouch(content, 'touchend', 400, { timeStamp: 5000 });
    vi.advanceTimersByTime(SNAP_BACK_MS);
    expect(scroller.offset).toBe(600);
  });

  it.each([
    ['a glide', [500, 450, 400, 350]],
    ['a snap back', [500, 300]],
  ])('settles within ends that moved during %s', (_, path) => {
    const { scroller, content, sizes } = resizableScroller(600, 2000);
    scroller.offset = 1200;
    drag(content, path);
    vi.advanceTimersByTime(50);
    expect(scroller.isMoving).toBe(true);
    sizes.height = 1000;
    // The report does not interrupt the motion. It runs to its old target and then snaps again
    // from there, using the new end of 1000 - 600 = 400.
    ReportingObserver.resized(content);
    vi.advanceTimersByTime(10_000);
    expect([scroller.offset, scroller.isMoving]).toEqual([400, false]);
  });

  /** Three blocks down the content, each `layout.block` px high, boxed as laid out at the offset. */
  function blocksIn(scroller: TouchScroller, content: HTMLElement, layout: { block: number }) {
    const reads = { count: 0 };
    const box = (el: HTMLElement, index: number, blocks: number): void => {
      // The box is computed at each call from the present offset and block height, so changing
      // `layout.block` acts as a reflow. At offset 700 with 600 px blocks, the middle one has its
      // top at 600 - 700 = -100. The count shows when the scroller looks at the layout.
      el.getBoundingClientRect = () => {
        reads.count++;
        const [top, height] = [index * layout.block - scroller.offset, blocks * layout.block];
        return { top, bottom: top + height, height } as DOMRect;
      };
    };
    box(content, 0, 3);
    for (const index of [0, 1, 2]) {
      const block = document.createElement('ui-markup');
      box(block, index, 1);
      content.append(block);
    }
    // A reflow that makes the blocks higher comes of a narrower content.
    Object.defineProperty(content, 'offsetWidth', { get: () => 360_000 / layout.block });
    return reads;
  }

  it('finds the line at the top of the view once idle, never on the way, and keeps it there through a reflow', () => {
    // Replaces the set faked for the other tests: `setTimeout` is now included, so the idle look
    // runs when the clock is advanced, even by 0 ms.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    const { scroller, content, sizes } = resizableScroller(600, 1800);
    const layout = { block: 600 };
    const reads = blocksIn(scroller, content, layout);
    scroller.offset = 700;
    // Taken before the idle callback has run: setting the offset must neither read a box nor claim
    // to know the line.
    const onTheWay = [reads.count, scroller.anchor];
    vi.advanceTimersByTime(0);
    expect(onTheWay).toEqual([0, undefined]);
    expect(scroller.anchor).toMatchObject({ offset: 700, index: -1, at: 600 });
    // Narrower, every block twice as high: the middle block's top is now 1200 px down.
    Object.assign(layout, { block: 1200 });
    sizes.height = 3600;
    ReportingObserver.resized(content);
    // The line stood 100 px below the middle block's top, 700 - 600, so it is now at 1200 + 100 =
    // 1300. That is within the new end of 3000, so no snap follows.
    expect([scroller.offset, scroller.isMoving]).toEqual([1300, false]);
  });

  // Once the observer has seen it laid out, the stage rests with room to scroll either way.
  it.each([
    ['up', 1000, -300, 700],
    ['up past the top', 1000, -1500, 0],
    ['down past the end', 1000, 900, 1400],
  ])(
    'takes a native scroll %s into its offset, within the ends, and goes back to rest',
    (_, from, by, to) => {
      const { scroller } = resizableScroller(600, 2000);
      scroller.offset = from;
      const rest = [scroller.el.scrollTop, scroller.el.hasAttribute(NATIVE_REST_ATTRIBUTE)];
      // Only the distance from the rest position counts: 1000 - 300 = 700, while 1000 - 1500 and
      // 1000 + 900 are held to the ends 0 and 1400.
      scroller.el.scrollTop = NATIVE_REST_PX + by;
      scroller.el.dispatchEvent(new Event('scroll'));
      expect(rest).toEqual([NATIVE_REST_PX, true]);
      expect([scroller.offset, scroller.el.scrollTop]).toEqual([to, NATIVE_REST_PX]);
    },
  );

  it('settles a card shown again at an offset beyond its new end', () => {
    const { scroller, content, sizes } = resizableScroller(600, 2000);
    const other = document.createElement('ui-card');
    scroller.show(other, 0);
    sizes.height = 1000;
    // Showing different content makes the sizes unknown again, so the offset of 1400 is taken as
    // given. The following report finds the end at 1000 - 600 = 400 and starts the snap.
    scroller.show(content, 1400);
    ReportingObserver.resized(content);
    vi.advanceTimersByTime(SNAP_BACK_MS);
    expect(scroller.offset).toBe(400);
  });
});

describe('a touch on a moving card', () => {
  /** A button, a two-entry menu and a closed choice box on 2000 px of content in a 600 px view. */
  function controlsOnACard() {
    const { scroller, content } = mountedScroller();
    const button = new Button('Next');
    const menu = new Menu([
      { id: '7', text: 'HYMN 7' },
      { id: '8', text: 'HYMN 8' },
    ]);
    const choice = new ChoiceBox(['Small', 'Large']);
    content.append(button.el, menu.el, choice.el);
    const seen: string[] = [];
    button.onSelect.subscribe(() => seen.push('button'));
    menu.onSelect.subscribe((id) => seen.push(`entry ${id}`));
    const targets = {
      button: button.el,
      entry: menu.el.children[1] as HTMLElement,
      field: choice.el.querySelector('ui-choice-field') as HTMLElement,
    };
    // Opening the choice box is read from its class, so it is joined to the recorded selections
    // only when asked for.
    const opened = () => (choice.el.classList.contains('open') ? ['open'] : []);
    return { scroller, content, targets, seen: () => [...seen, ...opened()] };
  }

  /** A gentle flick from the top: it glides about 1000 px and lasts some seconds. */
  function flick(content: HTMLElement): void {
    drag(content, [500, 480, 460, 440]);
  }

  it.each([
    ['a button', 'button'],
    ['a menu entry', 'entry'],
    ['a choice field', 'field'],
  ] as const)('stops the glide and taps nothing when it lands on %s', (_, name) => {
    const { scroller, content, targets, seen } = controlsOnACard();
    flick(content);
    // After 50 ms the glide is still fast enough for a touch to count as catching it; the scroller
    // then stops the touch start in the capture phase, before the control sees it.
    vi.advanceTimersByTime(50);
    const caught = scroller.offset;
    sendTouch(targets[name], 'touchstart', 300, { timeStamp: 2000 });
    const end = sendTouch(targets[name], 'touchend', 300, { timeStamp: 2050 });
    vi.advanceTimersByTime(5000);
    // The end is cancelled, so that the browser sends no click of its own for it.
    expect([seen(), scroller.offset, scroller.isMoving, end.defaultPrevented]).toEqual([
      [],
      caught,
      false,
      true,
    ]);
    // The same target is tapped again at rest, which proves that the control works and that the
    // motion alone kept the first tap from it.
    touchTap(targets[name], [300]);
    expect(seen()).toEqual([{ button: 'button', entry: 'entry 8', field: 'open' }[name]]);
  });

  it('stops a snap back and taps nothing', () => {
    const { scroller, content, targets, seen } = controlsOnACard();
    drag(content, [100, 300]);
    vi.advanceTimersByTime(50);
    // The touch halts the content while it is still past the top. Its lift has to start the way
    // back again, or the content would stay overscrolled.
    touchTap(targets.button, [300]);
    vi.advanceTimersByTime(1000);
    expect([seen(), scroller.offset]).toEqual([[], 0]);
  });

  it('taps as on a card at rest when the glide has slowed to a creep', () => {
    const { scroller, content, targets, seen } = controlsOnACard();
    flick(content);
    // By now the frames still run but the speed is below the flick threshold, so the touch start
    // is let through to the menu entry.
    vi.advanceTimersByTime(2000);
    expect(scroller.isMoving).toBe(true);
    touchTap(targets.entry, [300]);
    expect(seen()).toEqual(['entry 8']);
  });

  it('lets the finger that stopped a glide drag the card on', () => {
    const { scroller, content, targets, seen } = controlsOnACard();
    flick(content);
    vi.advanceTimersByTime(50);
    const caught = scroller.offset;
    drag(targets.button, [400, 350, 300]);
    vi.advanceTimersByTime(10_000);
    expect(seen()).toEqual([]);
    // The finger itself moves the content 100 px, from 400 to 300; going beyond that shows that a
    // caught touch can also flick into a new glide.
    expect(scroller.offset).toBeGreaterThan(caught + 100);
  });
});
