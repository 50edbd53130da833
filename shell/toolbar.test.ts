/*
 * Taps the toolbar's buttons in a freshly mounted shell and reads back one shared log of card
 * builds and pushes. Each log line carries state.current_stack as it stood at that moment, so the
 * log proves the order of the steps and not only that they ran. The setup empties the log once the
 * home card is pushed, so a test sees only what its own taps cause.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Card } from '../framework/card.ts';
import { registry } from '../framework/card-registry.ts';
import { mountShell, type ShellFixture, tap } from '../test/unit/shell-fixture.ts';
import { state } from './state.ts';

let shell: ShellFixture;
let log: string[];

/** Cards that note the position at which they are built; pushes note theirs too. */
beforeEach(() => {
  log = [];
  for (const id of ['1', '2', 'themes', '3']) {
    registry.register(id, () => {
      log.push(`build ${id} at ${state.current_stack}`);
      return new Card([]).setTitle(id);
    });
  }
  shell = mountShell();
  shell.stack.onPush.subscribe((card) => log.push(`push ${card.title} at ${state.current_stack}`));
  shell.stack.push(registry.get('1'));
  log = [];
});

describe('the toolbar', () => {
  it('holds Home, Contents and Options as pictures, left to right, in the row flex_row', () => {
    const pictures = [state.btn_home, state.btn_contents, state.btn_opt].map((button) => {
      const img = button?.el.querySelector('img');
      return `${img?.getAttribute('src')} ${img?.alt}`;
    });
    expect(pictures).toEqual([
      'images/home.png Home',
      'images/contents.png Contents',
      'images/opt.png Options',
    ]);
  });

  it.each([
    { name: 'btn_contents', log: ['build 2 at 2', 'push 2 at 2'] },
    { name: 'btn_opt', log: ['build themes at 2', 'push themes at 2'] },
  ] as const)(
    '$name sets the position, then builds and pushes its card',
    ({ name, log: expected }) => {
      tap(state[name]);
      expect(log).toEqual(expected);
    },
  );

  it('Home from another card sets 1 and pushes the home card', () => {
    tap(state.btn_contents);
    log = [];
    tap(state.btn_home);
    // No build line is expected, because the setup already built card 1 for its own push.
    expect(log).toEqual(['push 1 at 1']);
  });

  it.each([
    ['btn_home', 1],
    ['btn_contents', 2],
    ['btn_opt', 2],
  ] as const)(
    '%s on its own card on top sets the position %i and pushes nothing',
    (name, position) => {
      tap(state[name]);
      tap(shell.nav.buttons.scroll_top);
      shell.stack.pop();
      // The pop has brought the button's own card back on top, so the depth is read here, after
      // the detour and just before the tap under test.
      const depth = shell.stack.depth;
      log = [];
      tap(state[name]);
      expect(log).toEqual([]);
      expect(shell.stack.depth).toBe(depth);
      // The position must be set even when nothing is pushed.
      expect(state.current_stack).toBe(position);
    },
  );
});
