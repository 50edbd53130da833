// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  contentDirSetting,
  distDirSetting,
  parseBooks,
  portSetting,
  ROOT,
  readSettings,
} from './settings.ts';

// Blank text takes the whole collection. Otherwise the numbers gathered go through a set and then
// filter the collection's own list, which drops repeats and restores book order: "8, 2-4" gathers
// 8, 2, 3, 4 and comes out as 2, 3, 4, 8.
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

  // A reversed range such as "5-2" passes both number checks and fails only when its ends are
  // compared, while "1-" and "-3" fail earlier for having an empty end. The trailing comma in "2,"
  // leaves an empty piece, refused as a book number. The whole setting is quoted as well only when
  // the faulty piece is not all of it.
  it.each([
    ['0', 'HYMNARA_BOOKS: "0" is not a book number (1 to 10)'],
    ['11', 'HYMNARA_BOOKS: "11" is not a book number (1 to 10)'],
    ['one', 'HYMNARA_BOOKS: "one" is not a book number (1 to 10)'],
    ['5-2', 'HYMNARA_BOOKS: "5-2" is not a range of books'],
    ['1-2-3', 'HYMNARA_BOOKS: "1-2-3" is not a range of books'],
    ['1-', 'HYMNARA_BOOKS: "1-" is not a range of books'],
    ['-3', 'HYMNARA_BOOKS: "-3" is not a range of books'],
    ['2, 4-1', 'HYMNARA_BOOKS: "4-1" in "2, 4-1" is not a range of books'],
    ['1-11', 'HYMNARA_BOOKS: "11" in "1-11" is not a book number (1 to 10)'],
    ['2,', 'HYMNARA_BOOKS: "" in "2," is not a book number (1 to 10)'],
    ['\u001b]0;x\u0007', 'HYMNARA_BOOKS: "\\u001b]0;x\\u0007" is not a book number (1 to 10)'],
  ])('refuses %j, quoting what was typed', (text, message) => {
    expect(() => parseBooks(text)).toThrow(message);
  });
});

describe('PORT', () => {
  it.each([
    [undefined, 8080],
    ['', 8080],
    ['0', 0],
    ['80', 80],
    ['08080', 8080],
    ['65535', 65535],
  ])('reads %j as port %i', (text, port) => {
    expect(portSetting({ PORT: text })).toBe(port);
  });

  // Number() alone would read "0x50", "80.0" and " 80" as 80 and "1e3" as 1000, so the digits-only
  // pattern has to refuse them. "65536" passes that pattern and fails on the upper bound.
  it.each(['0x50', '80.0', '-1', '65536', ' 80', '1e3', 'eighty', '123456'])(
    'refuses %j',
    (text) => {
      expect(() => portSetting({ PORT: text })).toThrow(
        `PORT: "${text}" is not a port number (a whole number from 0 to 65535)`,
      );
    },
  );
});

describe('an empty setting', () => {
  it('takes the default, as an unset one does', () => {
    // An empty string is not nullish, so it must become undefined before the `??` defaults apply;
    // resolve('') would otherwise give the current working directory.
    const empty = { HYMNARA_CONTENT: '', HYMNARA_OUT: '', HYMNARA_DIST: '', HYMNARA_BOOKS: '' };
    expect(readSettings(empty)).toEqual(readSettings({}));
    expect(contentDirSetting(empty)).toBe(resolve(ROOT, '../shared/content'));
    expect(distDirSetting(empty)).toBe(resolve(ROOT, 'dist'));
  });

  it('lets the browser tests open the folder the build wrote unless HYMNARA_DIST names another', () => {
    expect(distDirSetting({ HYMNARA_OUT: '/tmp/site' })).toBe('/tmp/site');
    expect(distDirSetting({ HYMNARA_OUT: '/tmp/site', HYMNARA_DIST: '/tmp/other' })).toBe(
      '/tmp/other',
    );
  });
});
