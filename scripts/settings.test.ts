// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseBooks } from './settings.ts';

describe('HYMNARA_BOOKS', () => {
  it.each([
    [undefined, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['1', [1]],
    ['1-10', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['8, 2-4', [2, 3, 4, 8]],
    ['3,3', [3]],
  ])('reads %j as books %j, in book order', (text, books) => {
    expect(parseBooks(text)).toEqual(books);
  });

  it.each([
    ['0', 'HYMNARA_BOOKS: "0" is not a book number (1 to 10)'],
    ['11', 'HYMNARA_BOOKS: "11" is not a book number (1 to 10)'],
    ['one', 'HYMNARA_BOOKS: "one" is not a book number (1 to 10)'],
    ['5-2', 'HYMNARA_BOOKS: "5-2" is not a range of books'],
    ['1-2-3', 'HYMNARA_BOOKS: "1-2-3" is not a range of books'],
  ])('refuses %j', (text, message) => {
    expect(() => parseBooks(text)).toThrow(message);
  });
});
