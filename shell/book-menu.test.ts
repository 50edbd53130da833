/*
 * Drives the contents card and the ten book menus by taps, the way a reader would, and checks
 * which card lands on the stack, at which position and with which entry marked. Invented hymn
 * records are provided once for all tests. Before each test the menus are registered again, a new
 * shell is mounted and the contents button is tapped, so a test begins with the contents card on
 * top and can choose a book straight away.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BOOKS, bookByNumber } from '../books/collection.ts';
import { provideBook } from '../books/hymn-records.ts';
import { Card } from '../framework/card.ts';
import { registry } from '../framework/card-registry.ts';
import {
  mountShell,
  registerNumberedCards,
  type ShellFixture,
  tap,
} from '../test/unit/shell-fixture.ts';
import { state } from './state.ts';

/** Invented records for every book: titles only the tests know. */
function inventedRecords(book: number): string {
  // Card ids run on through the books while the titles count from 1 in each. Book 3 starts at id
  // 237, so id 240 gets the title "HYMN 4. Test 3.".
  const { firstId, lastId } = bookByNumber(book);
  const records = [];
  for (let id = firstId; id <= lastId; id += 1) {
    records.push({ id, title: `HYMN ${id - firstId + 1}. Test ${book}.`, body: 'line' });
  }
  return JSON.stringify(records);
}

let shell: ShellFixture;

/** What ends the contents card and every menu: an empty block 36 px high across the card. */
const SPACER_MARKUP =
  '<div style="clear:both;height:36px;width:100%;display:block;float:left"></div>';

const BOOK_NUMBERS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

beforeAll(async () => {
  // A menu's factory reads its book's records when the menu is built, so they must be provided
  // before any test opens one.
  for (const { number } of BOOKS) provideBook(number, inventedRecords(number));
  await import('./register-menus.ts');
});

beforeEach(() => {
  registerNumberedCards(1, 1);
  // Number 2 is left out because that id belongs to the contents card.
  registerNumberedCards(3, 1030);
  // Registering again forgets the built menus, so every test starts with unmarked menus.
  return import('./register-menus.ts').then(({ register_menus }) => {
    // The module was loaded in beforeAll, and importing it again does not run its body again; the
    // registration has to be called outright.
    register_menus();
    shell = mountShell();
    shell.stack.push(registry.get('1'));
    tap(state.btn_contents);
  });
});

function entries(card: { el: HTMLElement }): HTMLElement[] {
  return [...card.el.querySelectorAll<HTMLElement>('ui-entry')];
}

function entryOf(card: { el: HTMLElement }, id: string): HTMLElement | undefined {
  // Here the id is the hymn's number within its book, not its card id. The closing dot keeps 4
  // from matching "HYMN 40.".
  return entries(card).find((entry) => entry.textContent?.startsWith(`HYMN ${id}.`));
}

function chooseBook(book: number): void {
  tap(entries(registry.get('2'))[book - 1]);
}

describe('the contents card', () => {
  it('lists the ten books and ends with the spacer', () => {
    const card = registry.get('2');
    expect(entries(card).map((entry) => entry.textContent)).toEqual(
      BOOK_NUMBERS.map((number) => `Book ${number}`),
    );
    expect(card.el.lastElementChild?.innerHTML).toBe(SPACER_MARKUP);
    expect(card.title).toBe('Contents');
  });

  it.each(BOOK_NUMBERS)('Book %i opens its menu at position 3', (book) => {
    const seen: unknown[] = [];
    // The position is read during the push, which shows that it was set before the menu reached
    // the stack.
    shell.stack.onPush.subscribe((card) => seen.push([card.title, state.current_stack]));
    chooseBook(book);
    expect(seen).toEqual([[`Book ${book}`, 3]]);
    expect(shell.nav.titlebar.el.innerHTML).toBe(`Book ${book}`);
  });

  it('sets 3 also for a menu built before, and keeps the mark on the book chosen last', () => {
    chooseBook(3);
    tap(shell.nav.buttons.scroll_top);
    tap(state.btn_contents);
    chooseBook(3);
    // The menu's factory sets the position only while building. On this second visit the menu
    // exists already, so the 3 must come from the tap on the book's entry.
    expect([state.current_stack, shell.stack.top]).toEqual([3, registry.get('b3')]);
    tap(state.btn_home);
    tap(state.btn_contents);
    const marked = entries(registry.get('2')).filter((entry) =>
      entry.classList.contains('selected'),
    );
    expect(marked.map((entry) => entry.textContent)).toEqual(['Book 3']);
  });
});

describe('the book menus', () => {
  it.each(BOOKS)('Book $number lists its hymns by title line, then the spacer', (book) => {
    chooseBook(book.number);
    const menu = registry.get(`b${book.number}`);
    const texts = entries(menu).map((entry) => entry.textContent);
    expect(texts).toHaveLength(book.lastId - book.firstId + 1);
    expect(texts[0]).toBe(`HYMN 1. Test ${book.number}.`);
    expect(menu.el.lastElementChild?.innerHTML).toBe(SPACER_MARKUP);
  });

  it('sets the position to 3 while being built', () => {
    state.current_stack = 700;
    registry.get('b4');
    expect(state.current_stack).toBe(3);
  });

  it('puts the chosen hymn card on top at its card id, as a number the arrows step from', () => {
    const seen: unknown[] = [];
    registry.register('240', () => {
      seen.push(['build', state.current_stack]);
      return new Card([]).setTitle('Hymnara');
    });
    shell.stack.onPush.subscribe(() => seen.push(['push', state.current_stack]));
    chooseBook(3);
    // Forgets the push of the menu itself, leaving the hymn's build and push.
    seen.length = 0;
    tap(entryOf(registry.get('b3'), '4'));
    expect(seen).toEqual([
      ['build', 240],
      ['push', 240],
    ]);
    // Entry ids are strings, and adding 1 to the string '240' would give '2401' instead of 241.
    expect(typeof state.current_stack).toBe('number');
    tap(shell.nav.buttons.scroll_top);
    expect([state.current_stack, shell.stack.top]).toEqual([241, registry.get('241')]);
  });

  it('steps from the last hymn of a book to the first of the next', () => {
    chooseBook(7);
    const menu = registry.get('b7');
    tap(entries(menu).at(-1));
    expect(state.current_stack).toBe(622);
    tap(shell.nav.buttons.scroll_top);
    expect(shell.stack.top).toBe(registry.get('623'));
  });

  it('hides the forward arrow after the last hymn of Book 10', () => {
    chooseBook(10);
    tap(entries(registry.get('b10')).at(-1));
    expect(state.current_stack).toBe(1030);
    expect(shell.nav.buttons.scroll_top.el.classList.contains('display_none')).toBe(true);
  });

  it('keeps its own mark; tapping the marked entry pushes its card again', () => {
    chooseBook(2);
    const menu = registry.get('b2');
    tap(entryOf(menu, '5'));
    tap(state.btn_contents);
    chooseBook(1);
    tap(entryOf(registry.get('b1'), '9'));
    tap(state.btn_contents);
    chooseBook(2);
    const marked = entries(menu).filter((entry) => entry.classList.contains('selected'));
    expect(marked.map((entry) => entry.textContent)).toEqual(['HYMN 5. Test 2.']);
    const depth = shell.stack.depth;
    tap(marked[0]);
    tap(state.btn_contents);
    chooseBook(2);
    tap(marked[0]);
    // The depth was taken with Book 2's menu on top. Four pushes follow: hymn 198, the contents
    // card, the menu, and hymn 198 again. The id is that of hymn 5 in a book starting at 194.
    expect(shell.stack.depth).toBe(depth + 4);
    expect(shell.stack.top).toBe(registry.get('198'));
  });

  it('after Escape from a hymn shows the menu title while the position stays the hymn', () => {
    chooseBook(3);
    tap(entryOf(registry.get('b3'), '4'));
    shell.stack.pop();
    expect([shell.nav.titlebar.el.innerHTML, state.current_stack]).toEqual(['Book 3', 240]);
  });
});
