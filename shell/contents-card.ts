// The contents card "2": one menu entry per book, each opening that book's menu.

import { BOOKS } from '../books/collection.ts';
import { Card } from '../framework/card.ts';
import { Menu } from '../framework/menu.ts';
import { showCard } from './show-card.ts';
import { makeSpacer } from './spacer.ts';

const CONTENTS_TITLE = 'Contents';
/** Every book menu is entered at position 3, whichever book it lists. */
export const BOOK_MENU_POSITION = 3;

/** The card id of a book's menu: "b3" for Book 3. */
export function bookMenuId(book: number): string {
  return `b${book}`;
}

/** Shows the chosen book's menu; the menu's card id is the entry's id. */
function openBook(menuId: string): void {
  showCard(BOOK_MENU_POSITION, menuId);
}

export function contents_card(_id?: string): Card {
  const menu = new Menu(
    BOOKS.map(({ number }) => ({ id: bookMenuId(number), text: `Book ${number}` })),
  );
  menu.onSelect.subscribe(openBook);
  const spacer = makeSpacer();
  const card = new Card([menu, spacer]);
  card.setTitle(CONTENTS_TITLE);
  menu.labelBy(card);
  return card;
}
