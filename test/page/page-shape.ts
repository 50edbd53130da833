// The built app's page as the tests and the bench read it: the names the shell puts on the page
// once App.load has run, the shared modules core.js exposes, and the probe the tests install.
// Typed from the app's own modules, so that a change of the app's shape fails the typecheck here.
import type * as HymnRecords from '../../books/hymn-records.ts';
import type { Button } from '../../framework/button.ts';
import type * as CardRegistry from '../../framework/card-registry.ts';
import type { AppObject, PageState } from '../../shell/state.ts';
import type { Probe } from './probe.ts';

/** App once its load has run: every part of the screen is there. */
export type LoadedApp = Required<AppObject>;

/** The shared modules the tests reach, by the key core.js exposes them under. */
export interface SharedModules {
  'framework/card-registry.ts': typeof CardRegistry;
  'books/hymn-records.ts': typeof HymnRecords;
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
