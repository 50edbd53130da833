// The first script: the framework, the page-wide state, the navigation bar, App, and the hymn
// records store and hymn card that the book scripts share.
import '../books/hymn-card.ts';
import { App } from './app.ts';
import { exposeOnPage } from './state.ts';

exposeOnPage(App);
addEventListener('load', () => App.load(), { once: true });
