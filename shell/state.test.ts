/*
 * Checks that the navigation position ends up a number whether it arrives through `setPosition` or
 * through the accessors of `exposeOnPage`, and that those accessors share one `state` with the
 * module. That object outlives a test, hence the reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { App, exposeOnPage, setPosition, state } from './state.ts';

afterEach(() => {
  state.current_stack = 1;
});

describe('the navigation position', () => {
  it.each([
    [240, 240],
    ['240', 240],
    ['1030', 1030],
  ])('stays a number when set from %j', (given, expected) => {
    setPosition(given);
    expect(state.current_stack).toBe(expected);
    // Text left as text would join here: '240' would give "2401", not 241.
    expect(state.current_stack + 1).toBe(expected + 1);
  });
});

describe('the page-wide names', () => {
  it('read and write the one state, the position as a number', () => {
    const page: Record<string, unknown> = {};
    exposeOnPage(App, page);
    expect(page.App).toBe(App);
    page.current_stack = '299';
    expect([state.current_stack, page.current_stack]).toEqual([299, 299]);
    state.fullscreen_var = 1;
    expect(page.fullscreen_var).toBe(1);
    state.fullscreen_var = 0;
    expect(Object.keys(page).sort()).toEqual(
      [
        'App',
        'btn_contents',
        'btn_home',
        'btn_next',
        'btn_opt',
        'btn_prev',
        'current_stack',
        'fullscreen_var',
      ].sort(),
    );
  });
});
