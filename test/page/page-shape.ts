// The built app's page as the tests and the bench read it: the names the shell puts on the page
// once App.load has run, the probe surface, and the probe the tests install.
// Typed from the app's own modules, so that a change of the app's shape fails the typecheck here.
import type { Button } from '../../framework/button.ts';
import type * as ProbeSurfaceModule from '../../shell/probe-surface.ts';
import type { AppObject, PageState } from '../../shell/state.ts';
import type { Probe } from './probe.ts';

/** App once its load has run: every part of the screen is there. */
export type LoadedApp = Required<AppObject>;

/** Of the shared modules, the one the tests reach, by the key core.js exposes it under. */
export interface SharedModules {
  'shell/probe-surface.ts': typeof ProbeSurfaceModule;
}

/** The toolbar's buttons, by the names the page gives them. */
export type ToolbarName = 'btn_home' | 'btn_contents' | 'btn_opt';

declare global {
  interface Window extends Omit<PageState, ToolbarName> {
    App: LoadedApp;
    btn_home: Button;
    btn_contents: Button;
    btn_opt: Button;
    Hymnara: SharedModules;
    hymnaraProbe: Probe;
  }
}
