/*
 * Checks the navigation bar against a mounted shell: which parts it hides, where its arrows lead,
 * what title it shows and what it tells assistive technology. Tests move about with short lists of
 * steps that run turns into taps, pops and calls of showPlace, then compare the position in state
 * with the card on top of the stack. The two can differ, since a pop changes the card and leaves
 * the position, and several tests turn on that difference.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Card } from '../framework/card.ts';
import { registry } from '../framework/card-registry.ts';
import { addClass } from '../framework/style.ts';
import type { Control } from '../framework/types.ts';
import {
  mountShell,
  registerNumberedCards,
  type ShellFixture,
  tap,
} from '../test/unit/shell-fixture.ts';
import { NavigationBar } from './navigation-bar.ts';
import { showCard, showPlace } from './show-card.ts';
import { App, state } from './state.ts';

let shell: ShellFixture;

// Tests end at various positions, some in full screen, so each one gets its cards registered and
// its shell mounted anew.
beforeEach(() => {
  registerNumberedCards(1, 1030);
  shell = mountShell();
});

/** The parts that full screen and the arrows hide, by name. */
function parts(nav: NavigationBar): Record<string, Control | undefined> {
  // The order of these keys is the order hiddenParts reports, and FULL_SCREEN must list its names
  // the same way to compare equal. The full screen button is included so that hiding it by mistake
  // would show.
  return {
    title: nav.titlebar,
    btn_home: state.btn_home,
    btn_contents: state.btn_contents,
    btn_opt: state.btn_opt,
    back: nav.buttons.back_top,
    fs: nav.buttons.fs_top,
    forward: nav.buttons.scroll_top,
  };
}

function hiddenParts(nav: NavigationBar): string[] {
  // A control that does not exist counts as not hidden.
  return Object.entries(parts(nav))
    .filter(([, control]) => control?.el.classList.contains('display_none'))
    .map(([name]) => name);
}

/**
 * A number goes to that position and its card; the words press a button of the bar or, for
 * 'escape', pop the stack.
 */
type Step = number | 'fs' | 'escape' | 'back' | 'forward';

/**
 * Steps go on from wherever the shell stands, so a test may call this several times to look at the
 * state in between.
 */
function run(steps: readonly Step[]): void {
  const { nav, stack } = shell;
  for (const step of steps) {
    if (step === 'fs') tap(nav.buttons.fs_top);
    else if (step === 'back') tap(nav.buttons.back_top);
    else if (step === 'forward') tap(nav.buttons.scroll_top);
    else if (step === 'escape') stack.pop();
    else showPlace(step);
  }
}

const FULL_SCREEN = ['title', 'btn_home', 'btn_contents', 'btn_opt', 'back', 'forward'];

describe('what the bar hides, by position and full screen', () => {
  // The last row shows that the arrows are worked out anew on leaving full screen: it is entered
  // at 1030, where forward is hidden, but left at 1, so back is the one hidden. In the third row
  // from the top of the full screen cases, stepping forward to 241 brings nothing back into view.
  it.each<{ steps: Step[]; hidden: string[] }>([
    { steps: [1], hidden: ['back'] },
    { steps: [1, 2], hidden: [] },
    { steps: [1, 500], hidden: [] },
    { steps: [1, 1030], hidden: ['forward'] },
    { steps: [1, 1030, 'back'], hidden: [] },
    { steps: [1, 2, 'back'], hidden: ['back'] },
    { steps: [1, 'escape'], hidden: ['back'] },
    { steps: [1, 240, 'fs'], hidden: FULL_SCREEN },
    { steps: [1, 'fs', 2], hidden: FULL_SCREEN },
    { steps: [1, 240, 'fs', 'forward'], hidden: FULL_SCREEN },
    { steps: [1, 240, 'fs', 'escape'], hidden: FULL_SCREEN },
    { steps: [1, 240, 'fs', 'fs'], hidden: [] },
    { steps: [1, 'fs', 'fs'], hidden: ['back'] },
    { steps: [1, 1030, 'fs', 'fs'], hidden: ['forward'] },
    { steps: [1, 1030, 'fs', 2, 1, 'fs'], hidden: ['back'] },
  ])('after $steps: $hidden', ({ steps, hidden }) => {
    run(steps);
    expect(hiddenParts(shell.nav)).toEqual(hidden);
  });

  it('flips the flag between 0 and 1, says so on the button and the toolbar, and pushes nothing', () => {
    run([1, 240]);
    const depth = shell.stack.depth;
    // Read through functions, because both attributes change with each tap and are sampled three
    // times.
    const pressed = () => shell.nav.buttons.fs_top.el.getAttribute('aria-pressed');
    // The emptied toolbar is no landmark to go to.
    const toolbar = () => App.toolbar?.el.getAttribute('role') ?? 'no landmark';
    const seen = [[state.fullscreen_var, pressed(), toolbar()]];
    tap(shell.nav.buttons.fs_top);
    seen.push([state.fullscreen_var, pressed(), toolbar()]);
    tap(shell.nav.buttons.fs_top);
    seen.push([state.fullscreen_var, pressed(), toolbar()]);
    expect(seen).toEqual([
      [0, 'false', 'navigation'],
      [1, 'true', 'no landmark'],
      [0, 'false', 'navigation'],
    ]);
    expect(shell.stack.depth).toBe(depth);
  });

  it('clears an earlier tap or focus from both arrows on refresh', () => {
    run([1, 240]);
    const { back_top, scroll_top } = shell.nav.buttons;
    for (const arrow of [back_top, scroll_top]) {
      addClass(arrow, 'selected');
      addClass(arrow, 'focus');
    }
    // Pushing another card is what makes the bar refresh. The exact class names then prove that
    // neither added class is left.
    run([241]);
    expect([back_top, scroll_top].map((arrow) => arrow.el.className)).toEqual([
      'top_button_left',
      'top_button_right',
    ]);
  });
});

describe('the arrows', () => {
  it.each<{ from: number; arrow: 'back' | 'forward'; to: number; pushed: string | undefined }>([
    { from: 1, arrow: 'back', to: 1, pushed: undefined },
    { from: 3, arrow: 'back', to: 2, pushed: '2' },
    { from: 241, arrow: 'back', to: 240, pushed: '240' },
    { from: 2, arrow: 'forward', to: 3, pushed: '3' },
    { from: 1029, arrow: 'forward', to: 1030, pushed: '1030' },
    { from: 1030, arrow: 'forward', to: 1030, pushed: undefined },
  ])('$arrow from $from: position $to, card $pushed', ({ from, arrow, to, pushed }) => {
    run([1, from]);
    const before = shell.stack.top;
    run([arrow]);
    expect(state.current_stack).toBe(to);
    const top = shell.stack.top;
    // An undefined card id stands for no push and passes through as undefined; otherwise the new
    // top must be the very card the registry holds. At the ends, 1 and 1030, the arrow leaves both
    // position and top card alone.
    expect(top === before ? undefined : top).toBe(pushed && registry.get(pushed));
  });

  it('moves the position before the card is built and pushed', () => {
    const seen: string[] = [];
    registry.register('241', () => {
      seen.push(`build at ${state.current_stack}`);
      return new Card([]).setTitle('Hymnara');
    });
    shell.stack.onPush.subscribe(() => seen.push(`push at ${state.current_stack}`));
    run([1, 240, 'forward']);
    // The pushes of cards 1 and 240 come earlier in the list, so only the last two records belong
    // to the forward arrow.
    expect(seen.slice(-2)).toEqual(['build at 241', 'push at 241']);
  });

  it('onto the card already on top: the position moves, nothing is pushed or refreshed', () => {
    run([1, 2, 'escape']);
    expect([state.current_stack, hiddenParts(shell.nav)]).toEqual([2, []]);
    const depth = shell.stack.depth;
    // Card 1 is on top while the position is 2. Going back makes the position 1, whose card is
    // already there, so no push comes to refresh the bar and the back arrow stays visible.
    run(['back']);
    expect([state.current_stack, shell.stack.depth, hiddenParts(shell.nav)]).toEqual([
      1,
      depth,
      [],
    ]);
    run(['back', 'back']);
    expect([state.current_stack, shell.stack.depth]).toEqual([1, depth]);
  });

  it('walk the reading sequence, not the history', () => {
    run([1, 240, 241, 'back']);
    // From 241 the back arrow pushes 240 once more instead of popping to the earlier one. The
    // stack is then 1, 240, 241, 240, and a pop uncovers 241 while the position stays 240.
    expect(shell.history.slice(-3)).toEqual(['240', '241', '240'].map((id) => registry.get(id)));
    run(['escape']);
    expect([shell.stack.top, state.current_stack]).toEqual([registry.get('241'), 240]);
  });
});

describe('the title', () => {
  it('shows a non-breaking space until the first push, with the class title alone', () => {
    const nav = new NavigationBar();
    // Reading innerHTML writes a non-breaking space out as its entity.
    expect([nav.titlebar.el.innerHTML, nav.titlebar.el.className]).toEqual(['&nbsp;', 'title']);
  });

  it('follows the top card, and keeps its text under a card without a title', () => {
    registry.register('2', () => new Card([]).setTitle('Contents'));
    run([1]);
    expect(shell.nav.titlebar.el.innerHTML).toBe('Hymnara');
    run([2]);
    expect(shell.nav.titlebar.el.innerHTML).toBe('Contents');
    // No card is registered under this id, which gives the stack a card without a title.
    showCard(3, 'no-such-card');
    expect(shell.nav.titlebar.el.innerHTML).toBe('Contents');
    run(['escape']);
    expect(shell.nav.titlebar.el.innerHTML).toBe('Contents');
  });

  it('falls back to a title given to the bar, and setTitle makes a new fallback', () => {
    const nav = new NavigationBar('First');
    nav.setStack(shell.stack);
    showCard(3, 'no-such-card');
    // The shell's own bar was given no title and keeps the last text in this case; a bar with a
    // title of its own shows that one.
    expect(nav.titlebar.el.innerHTML).toBe('First');
    nav.setTitle('Second');
    showCard(4, 'another-missing-card');
    expect(nav.titlebar.el.innerHTML).toBe('Second');
  });
});

describe('the bar itself', () => {
  it('holds the title, then a row of back, full screen and forward, each a picture', () => {
    const { el, buttons } = shell.nav;
    expect([...el.children].map((child) => child.tagName.toLowerCase())).toEqual([
      'ui-title',
      'ui-row',
    ]);
    const row = el.children[1];
    expect([...(row?.children ?? [])]).toEqual(
      [buttons.back_top, buttons.fs_top, buttons.scroll_top].map((button) => button.el),
    );
    expect([...el.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'images/back.png',
      'images/fs.png',
      'images/forward.png',
    ]);
    expect(
      [buttons.back_top, buttons.fs_top, buttons.scroll_top].map((b) => b.el.className),
    ).toEqual(['top_button_left', 'top_button_fs', 'top_button_right']);
  });

  it('redraws and raises its change notification when linked to a stack', () => {
    const nav = new NavigationBar();
    let changes = 0;
    nav.onChange.subscribe(() => {
      changes += 1;
    });
    expect(nav.setStack(shell.stack)).toBe(nav);
    // Two children after linking: the redraw replaces the title and the row and does not add a
    // second pair.
    expect([changes, nav.el.children.length, nav.stack]).toEqual([1, 2, shell.stack]);
  });
});

describe('the bar to assistive technology', () => {
  it('names its picture buttons, heads the screen with its title, and gives Tab their screen order', () => {
    const { nav } = shell;
    const { back_top, fs_top, scroll_top } = nav.buttons;
    const names = [back_top, fs_top, scroll_top].map(
      (button) => button.el.querySelector('img')?.alt,
    );
    expect(names).toEqual(['Back', 'Full screen', 'Forward']);
    expect([
      nav.titlebar.el.getAttribute('role'),
      nav.titlebar.el.getAttribute('aria-level'),
    ]).toEqual(['heading', '1']);
    // Differs from the order in the page, which is back, full screen, forward.
    const screenOrder = [fs_top.el, back_top.el, scroll_top.el];
    expect(nav.tabOrder()).toEqual(screenOrder);
    // The row holds the back arrow first: assistive technology is told the screen's order.
    const owned = nav.el.querySelector('ui-row')?.getAttribute('aria-owns')?.split(' ');
    // Looking the ids up compares the elements themselves, whatever their ids are, and needs the
    // bar to be in the document.
    expect(owned?.map((id) => document.getElementById(id))).toEqual(screenOrder);
  });
});
