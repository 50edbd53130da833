// Page-wide state: the navigation position, the full-screen flag, the toolbar buttons and the
// handles of the hymn card being built. One module owns it; the page sees it under its own names.
import type { Button } from '../framework/button.ts';
import type { CardStack } from '../framework/card-stack.ts';
import type { Toolbar } from '../framework/containers.ts';
import type { Control } from '../framework/types.ts';
import type { NavigationBar } from './navigation-bar.ts';

export const FIRST_POSITION = 1;

export interface AppObject {
  load: () => void;
  scn?: Control;
  nav?: NavigationBar;
  toolbar?: Toolbar;
  flex_row?: Control;
  stack?: CardStack;
}

export interface PageState {
  /** The navigation position in the reading sequence, always a number. */
  current_stack: number;
  /** The full-screen flag, 0 or 1. */
  fullscreen_var: 0 | 1;
  btn_home: Button | undefined;
  btn_contents: Button | undefined;
  btn_opt: Button | undefined;
  btn_prev: Button | undefined;
  btn_next: Button | undefined;
}

/**
 * The application object. It lives here, with the rest of the page-wide state, so that every
 * script pushes onto the one card stack; the start-up module installs the real `load`.
 */
export const App: AppObject = {
  load: () => {
    throw new Error('App.load is installed by shell/app.ts');
  },
};

export const state: PageState = {
  current_stack: FIRST_POSITION,
  fullscreen_var: 0,
  btn_home: undefined,
  btn_contents: undefined,
  btn_opt: undefined,
  btn_prev: undefined,
  btn_next: undefined,
};

/**
 * Sets the navigation position. A menu entry's id is text; the position must stay a number,
 * so that the arrows step 299 to 300, never "299" to "2991".
 */
export function setPosition(position: number | string): void {
  state.current_stack = typeof position === 'number' ? position : Number.parseInt(position, 10);
}

/** Mirrors the page-wide names on the page, live, so the page (and its tests) read the one state. */
export function exposeOnPage(app: AppObject, target: object = globalThis): void {
  Object.defineProperty(target, 'App', { value: app, configurable: true, enumerable: true });
  for (const name of Object.keys(state) as (keyof PageState)[]) {
    Object.defineProperty(target, name, {
      configurable: true,
      enumerable: true,
      get: () => state[name],
      set: (value: never) => {
        if (name === 'current_stack') setPosition(value);
        else state[name] = value;
      },
    });
  }
}
