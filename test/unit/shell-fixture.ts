// A shell without the page's start-up, for unit tests: the bars and a card stack that changes
// cards at once, linked as `load` links them, over the page's one registry.
import { Card } from '../../framework/card.ts';
import { registry } from '../../framework/card-registry.ts';
import { CardStack } from '../../framework/card-stack.ts';
import { ImmediateTransition } from '../../framework/immediate-transition.ts';
import type { CardLike } from '../../framework/types.ts';
import { NavigationBar } from '../../shell/navigation-bar.ts';
import { App, FIRST_POSITION, state } from '../../shell/state.ts';
import { buildToolbar, wireToolbar } from '../../shell/toolbar.ts';
import { followHistory } from './stack-history.ts';

export interface ShellFixture {
  nav: NavigationBar;
  stack: CardStack;
  /** The cards of the stack's history, first to top. */
  history: readonly CardLike[];
}

export function mountShell(): ShellFixture {
  Object.assign(state, { current_stack: FIRST_POSITION, fullscreen_var: 0 });
  const nav = new NavigationBar();
  const { toolbar, flex_row } = buildToolbar();
  const stack = new CardStack({ transition: new ImmediateTransition() });
  Object.assign(App, { nav, toolbar, flex_row, stack });
  document.body.replaceChildren(nav.el, toolbar.el, stack.el);
  nav.setStack(stack);
  wireToolbar();
  return { nav, stack, history: followHistory(stack) };
}

/** Registers a titled card under each numeric id, standing in for the hymn cards. */
export function registerNumberedCards(first: number, last: number, title = 'Hymnara'): void {
  for (let id = first; id <= last; id += 1) {
    registry.register(String(id), () => new Card([]).setTitle(title));
  }
}

/** Taps a control's element, or an element, as a click. */
export function tap(target: { el: HTMLElement } | Element | null | undefined): void {
  const element = target instanceof Element ? target : target?.el;
  if (!element) throw new Error('nothing to tap');
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}
