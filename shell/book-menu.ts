// The ten book menus "b1".."b10": one entry per hymn, listed by its title line.

import { BOOKS } from '../books/collection.ts';
import { recordsOf } from '../books/hymn-records.ts';
import { Card } from '../framework/card.ts';
import { Menu } from '../framework/menu.ts';
import type { CardFactory } from '../framework/types.ts';
import { BOOK_MENU_POSITION, bookMenuId } from './contents-card.ts';
import { showCard } from './show-card.ts';
import { makeSpacer } from './spacer.ts';
import { setPosition } from './state.ts';

/** Shows the chosen hymn's card; its position is the number the entry's id spells. */
function openHymn(cardId: string): void {
  showCard(cardId, cardId);
}

/** The card factory of one book's menu. The records are read when the menu is first built. */
function bookMenu(book: number): CardFactory {
  return () => {
    const entries = recordsOf(book).map(({ id, title }) => ({ id: String(id), text: title }));
    const menu = new Menu(entries);
    menu.onSelect.subscribe(openHymn);
    const spacer = makeSpacer();
    const card = new Card([menu, spacer]);
    card.setTitle(`Book ${book}`);
    menu.labelBy(card);
    setPosition(BOOK_MENU_POSITION);
    return card;
  };
}

/** The menus' factories under their card ids, in book order, one for each book of the table. */
export const BOOK_MENUS: readonly (readonly [id: string, factory: CardFactory])[] = BOOKS.map(
  ({ number }) => [bookMenuId(number), bookMenu(number)],
);
