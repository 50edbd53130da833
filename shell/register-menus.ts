// The script that registers the menu cards: the contents card, then the ten book menus.
import { registry } from '../framework/card-registry.ts';
import { BOOK_MENUS } from './book-menu.ts';
import { contents_card } from './contents-card.ts';

/** Stores the factories under "2" and "b1".."b10"; builds nothing. */
export function register_menus(): void {
  registry.register('2', contents_card);
  for (const [id, factory] of BOOK_MENUS) registry.register(id, factory);
}

register_menus();
