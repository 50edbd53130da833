// The ten book menus "b1".."b10": one entry per hymn, listed by its title line.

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

export const book_menu_b1 = bookMenu(1);
export const book_menu_b2 = bookMenu(2);
export const book_menu_b3 = bookMenu(3);
export const book_menu_b4 = bookMenu(4);
export const book_menu_b5 = bookMenu(5);
export const book_menu_b6 = bookMenu(6);
export const book_menu_b7 = bookMenu(7);
export const book_menu_b8 = bookMenu(8);
export const book_menu_b9 = bookMenu(9);
export const book_menu_b10 = bookMenu(10);

/** The factories in book order, for their registration under "b1".."b10". */
export const BOOK_MENUS: readonly CardFactory[] = [
  book_menu_b1,
  book_menu_b2,
  book_menu_b3,
  book_menu_b4,
  book_menu_b5,
  book_menu_b6,
  book_menu_b7,
  book_menu_b8,
  book_menu_b9,
  book_menu_b10,
];
