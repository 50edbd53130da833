// The application object and its start-up: the screen, the bars, the first card.
import { backEvent } from '../framework/back-event.ts';
import { registry } from '../framework/card-registry.ts';
import { CardStack } from '../framework/card-stack.ts';
import { Column, Container, Screen } from '../framework/containers.ts';
import { settings } from '../framework/settings.ts';
import { start } from '../framework/start.ts';
import { listenForTabOrder } from '../framework/tab-order.ts';
import { NavigationBar } from './navigation-bar.ts';
import { App, type AppObject } from './state.ts';
import { buildToolbar, wireToolbar } from './toolbar.ts';

/** After a flick the card carries on less than a third as far as the framework's default. */
const MOMENTUM_FACTOR = 0.5;

const FILL_WINDOW = { position: 'absolute', top: '0', left: '0', bottom: '0', right: '0' };

App.load = load;

export { App };

/** Runs once, on the page's load event, after every registration. */
function load(): void {
  // The scroller reads the factor at each flick; set before the first card can be flicked.
  settings.momentumFactor = MOMENTUM_FACTOR;
  start();
  // Without `passive: false` browsers treat a body touchmove listener as passive and ignore its
  // cancel; the card stack's scroller has taken each move before it bubbles up here.
  document.body.addEventListener('touchmove', blockPageScroll, { passive: false });
  buildScreen();
  const { nav, stack } = App as Required<AppObject>;
  nav.setStack(stack);
  wireToolbar();
  // The screen's order: the bar's buttons, the card on top, then the toolbar below it.
  listenForTabOrder(document, () => [...nav.tabOrder(), stack.top?.el, App.toolbar?.el]);
  stack.push(registry.get('1'));
  backEvent.subscribe(stack.pop, stack);
}

function blockPageScroll(event: TouchEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Screen ← container filling the window ← column of the bar, the toolbar and the card stack. */
function buildScreen(): void {
  const nav = new NavigationBar();
  const { toolbar, flex_row } = buildToolbar();
  // The card comes after the toolbar in the page: a landmark lets a reader go straight to it.
  const stack = new CardStack().setLandmark('main');
  const container = new Container([new Column([nav, toolbar, stack])]);
  container.setStyle(FILL_WINDOW);
  App.nav = nav;
  App.toolbar = toolbar;
  App.flex_row = flex_row;
  App.stack = stack;
  App.scn = new Screen(container);
}
