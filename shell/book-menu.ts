// The ten book menus "b1".."b10": one entry per hymn, listed by its title line.

import { BOOKS } from '../books/collection.ts';
import { recordsOf } from '../books/hymn-records.ts';
import { Card } from '../framework/card.ts';
import { Menu } from '../framework/menu.ts';
import type { CardFactory } from '../framework/types.ts';
import { BOOK_MENU_POSITION } from './contents-card.ts';
import { showCard } from './show-card.ts';
import { makeSpacer } from './spacer.ts';
import { setPosition } from './state.ts';

/** Shows the chosen hymn's card; its position is the number the entry's id spells. */
export function openHymn(cardId: string): void {
  showCard(cardId, cardId);
}

/** The card factory of one book's menu. The records are read when the menu is first built. */
export function bookMenu(book: number): CardFactory {
  return () => {
    const entries = recordsOf(book).map(({ id, title }) => ({ id: String(id), text: title }));
    const menu = new Menu(entries);
    menu.onSelect.subscribe(openHymn);
    const spacer = makeSpacer();
    const card = new Card([menu, spacer]);
    card.setTitle(`Book ${book}`);
    setPosition(BOOK_MENU_POSITION);
    return card;
  };
}

/** A book menu's factory name: `book_menu_b1` to `book_menu_b10`, after the menu's card id. */
export type BookMenuName = `book_menu_b${number}`;

/** The factories under their names, in book order, one for each book of the book table. */
export const BOOK_MENUS: Readonly<Record<BookMenuName, CardFactory>> = Object.fromEntries(
  BOOKS.map(({ number }) => [`book_menu_b${number}`, bookMenu(number)]),
);
