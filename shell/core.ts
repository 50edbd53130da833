// The first script: App and the page-wide state put on the page, App.load run on the load event.
// The rest of core.js (the framework, the navigation bar, the hymn records store and hymn card
// that the book scripts share) comes from the build's entry, which brings every shared module.
import { App } from './app.ts';
import { exposeOnPage } from './state.ts';

exposeOnPage(App);
addEventListener('load', () => App.load(), { once: true });
