// The first script: App and the page-wide state put on the page, the hymn cards handed their
// page, App.load run on the load event. The rest of core.js (the framework, the navigation bar,
// the hymn records store and hymn card that the book scripts share) comes from the build's entry,
// which brings every shared module.
import { connectHymnCards } from '../books/hymn-card.ts';
import { App } from './app.ts';
import { showPlace } from './show-card.ts';
import { exposeOnPage, state } from './state.ts';

exposeOnPage(App);
// Before any book's script runs, so that every hymn card, whenever it is built, has its page.
connectHymnCards({ handles: state, showPlace });
addEventListener('load', () => App.load(), { once: true });
