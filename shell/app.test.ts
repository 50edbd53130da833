/*
 * Checks the page that App.load builds. One hook measures a flick under the framework's own
 * settings, registers two plain cards and runs the load once; the tests then read the result
 * through App and state. They share that one page, so their order counts: the home card test
 * expects a stack of depth 1 and has to run before the Escape test, which opens the contents card
 * and leaves the position at 2.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Card } from '../framework/card.ts';
import { registry } from '../framework/card-registry.ts';
import { sizedScroller } from '../test/unit/scroller.ts';
import { tap } from '../test/unit/shell-fixture.ts';
import { sendTouch } from '../test/unit/touch.ts';
import { App } from './app.ts';
import { state } from './state.ts';

/**
 * How far a card glides on after one flick, the same flick each time: 2000 px of card in a
 * 600 px view, at 400 px down, a finger moving 20 px every 10 ms.
 */
function glideOfFlick(): number {
  // With frames and the performance clock faked, the ten seconds advanced below play the whole
  // glide at once. The touches carry their own times instead: 60 px between 1000 and 1030 ms.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  try {
    const { scroller, content: card } = sizedScroller();
    const host = document.createElement('div');
    host.append(scroller.el);
    document.documentElement.append(host);
    scroller.show(card, 400);
    const path = [500, 480, 460, 440];
    path.forEach((y, at) => {
      sendTouch(card, at === 0 ? 'touchstart' : 'touchmove', y, { timeStamp: 1000 + 10 * at });
    });
    sendTouch(card, 'touchend', 440, { timeStamp: 1040 });
    // Read after the finger has lifted, so the drag itself is already in this offset and the
    // difference returned is the glide alone.
    const lifted = scroller.offset;
    vi.advanceTimersByTime(10_000);
    host.remove();
    return scroller.offset - lifted;
  } finally {
    vi.useRealTimers();
  }
}

let frameworkGlide: number;

// The framework's glide has to be measured first: App.load changes settings.momentumFactor, and a
// later measurement would compare the app with itself. The cards too must be registered by then,
// since load pushes card 1.
beforeAll(() => {
  frameworkGlide = glideOfFlick();
  registry.register('1', () => new Card([]).setTitle('Hymnara'));
  registry.register('2', () => new Card([]).setTitle('Contents'));
  document.body.innerHTML = '<script></script>';
  App.load();
});

describe('load', () => {
  it("lets a flick glide on about a third as far as the framework's own default", () => {
    const appGlide = glideOfFlick();
    expect(appGlide).toBeGreaterThan(0);
    // One digit of closeness allows a difference below 0.05, so ratios from about 0.284 to 0.383
    // pass.
    expect(appGlide / frameworkGlide).toBeCloseTo(1 / 3, 1);
  });

  it('replaces the body by the screen: a container filling the window, holding the column', () => {
    const { scn, nav, toolbar, flex_row, stack } = App;
    expect([...document.body.children]).toEqual([scn?.el]);
    const container = scn?.el.firstElementChild as HTMLElement;
    expect(container.tagName.toLowerCase()).toBe('ui-container');
    const { position, top, left, bottom, right } = container.style;
    expect({ position, top, left, bottom, right }).toEqual({
      position: 'absolute',
      top: '0px',
      left: '0px',
      bottom: '0px',
      right: '0px',
    });
    const column = container.firstElementChild;
    expect(column?.tagName.toLowerCase()).toBe('ui-column');
    expect([...(column?.children ?? [])]).toEqual([nav?.el, toolbar?.el, stack?.el]);
    expect([...(toolbar?.el.children ?? [])]).toEqual([flex_row?.el]);
    expect([...(flex_row?.el.children ?? [])]).toEqual(
      [state.btn_home, state.btn_contents, state.btn_opt].map((button) => button?.el),
    );
  });

  it('shows the home card with the back arrow hidden and the title "Hymnara"', () => {
    const { nav, stack } = App;
    expect([stack?.depth, stack?.top]).toEqual([1, registry.get('1')]);
    expect(nav?.titlebar.el.innerHTML).toBe('Hymnara');
    const hidden = [nav?.buttons.back_top, nav?.buttons.fs_top, nav?.buttons.scroll_top].map(
      (button) => button?.el.classList.contains('display_none'),
    );
    expect(hidden).toEqual([true, false, false]);
  });

  it('cancels every touch move that reaches the body and stops it there', () => {
    let reachedDocument = false;
    const listener = () => {
      reachedDocument = true;
    };
    document.addEventListener('touchmove', listener);
    // Were the event not cancelable, preventDefault would leave defaultPrevented false; were it
    // not bubbling, the document's listener would stay silent even with nothing stopping the move.
    const move = new TouchEvent('touchmove', { bubbles: true, cancelable: true });
    document.body.dispatchEvent(move);
    document.removeEventListener('touchmove', listener);
    expect([move.defaultPrevented, reachedDocument]).toEqual([true, false]);
  });

  it('pops the card stack on Escape, leaving the position as it was', () => {
    tap(state.btn_contents);
    expect(App.stack?.depth).toBe(2);
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    expect([App.stack?.depth, App.stack?.top, state.current_stack]).toEqual([
      1,
      registry.get('1'),
      2,
    ]);
    // The arrow goes by the position, still 2, and not by the home card that is on top again.
    expect(App.nav?.buttons.back_top.el.classList.contains('display_none')).toBe(false);
  });
});
