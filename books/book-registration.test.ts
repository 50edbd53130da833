/*
 * Checks that registering a book only stores its text and one factory per card id, and that
 * parsing and building wait until a card is requested. Invented records go through registerBook
 * into the shared registry and records store, while spies on registry.register and JSON.parse
 * count the calls. That shared state outlives each test, so built cards are compared with a
 * snapshot taken beforehand.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registry } from '../framework/card-registry.ts';
import { registerBook } from './book-registration.ts';
import { BOOKS, type Book, hymnCount } from './collection.ts';
import { connectHymnCards } from './hymn-card.ts';
import { parsedBooks } from './hymn-records.ts';

/** Invented records for every card id of a book. */
function inventedJson(book: Book): string {
  // Records must stand in ascending id order without gaps, because recordOf finds one by its
  // index, id minus firstId.
  const records = Array.from({ length: hymnCount(book) }, (_, at) => ({
    id: book.firstId + at,
    title: `HYMN ${at + 1}. Invented.`,
    body: `1 Invented line of card ${book.firstId + at},<br>and a second.`,
  }));
  return JSON.stringify(records);
}

const idsFrom = (book: Book) =>
  Array.from({ length: hymnCount(book) }, (_, at) => String(book.firstId + at));

beforeAll(() => {
  // hymnCard throws until a page is connected, and the second test builds cards.
  connectHymnCards({ handles: { btn_prev: undefined, btn_next: undefined }, showPlace: () => {} });
});

// Without this, calls counted for one book would carry over into the next case.
afterEach(() => vi.restoreAllMocks());

describe('registerBook', () => {
  it.each(BOOKS)(
    'book $number: its ids ascending, once each, as text, nothing built or parsed',
    (book) => {
      const json = inventedJson(book);
      const register = vi.spyOn(registry, 'register');
      const parse = vi.spyOn(JSON, 'parse');
      const builtBefore = registry.contents().built.size;

      registerBook(book.number, json);

      expect(register.mock.calls.map(([id]) => id)).toEqual(idsFrom(book));
      expect(parse).not.toHaveBeenCalled();
      expect(parsedBooks()).not.toContain(book.number);
      expect(registry.contents().built.size).toBe(builtBefore);
    },
  );

  it('parses the book on the first request for one of its cards, once, and builds that card alone', () => {
    // Book 5, cards 357 to 443. Registering it again replaces its store entry with unparsed text,
    // so exactly one parse is due whatever ran before.
    const book = BOOKS[4] as Book;
    registerBook(book.number, inventedJson(book));
    const parse = vi.spyOn(JSON, 'parse');
    const builtBefore = [...registry.contents().built.keys()];

    const last = registry.get(book.lastId);
    const first = registry.get(String(book.firstId));

    expect(parse).toHaveBeenCalledTimes(1);
    expect(parsedBooks()).toContain(book.number);
    expect([...registry.contents().built.keys()]).toEqual([
      ...builtBefore,
      String(book.lastId),
      String(book.firstId),
    ]);
    expect(last.el.querySelector('ui-title')?.textContent).toBe(
      `HYMN ${hymnCount(book)}. Invented.`,
    );
    expect(first.el.querySelector('ui-title')?.textContent).toBe('HYMN 1. Invented.');
  });

  it('together the ten books register every id from 3 to 1030 exactly once', () => {
    const register = vi.spyOn(registry, 'register');
    for (const book of BOOKS) registerBook(book.number, inventedJson(book));
    const ids = register.mock.calls.map(([id]) => Number(id));
    // 1030 - 3 + 1 = 1028 ids; a gap, an overlap or a wrong order between books fails the
    // comparison.
    expect(ids).toEqual(Array.from({ length: 1028 }, (_, at) => 3 + at));
  });
});
