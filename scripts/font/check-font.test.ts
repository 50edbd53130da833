// @vitest-environment node
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentTexts, inventedBooks } from '../../test/unit/build/invented-content.ts';
import { formatBreach } from '../content/breach.ts';
import { checkContentTexts, type HymnContent } from '../content/check-content.ts';
import { checkContentFolder } from '../content/read-content.ts';
import { contentDirSetting, ROOT } from '../settings.ts';
import { fontCoverageBreaches } from './check-font.ts';
import { characterMapOf } from './font-coverage.ts';
import { FACE_NAME, fontSourcePath, REGULAR_FACE } from './font-faces.ts';

/**
 * Read while the module loads, because `skipIf` below needs the path when the tests are collected,
 * before any of them runs.
 */
const CONTENT_DIR = contentDirSetting();

/** The invented content, with "ẉ" twice and "—" once in card 3's body. */
function inventedContent(): HymnContent {
  const books = inventedBooks();
  // Without a book 1 this is a detached empty array, so nothing is changed below; otherwise it is
  // the map's own array, and replacing its first element changes `books` too.
  const records = books.get(1) ?? [];
  const first = records[0];
  // One closing `<br>` is dropped before the new line is joined on, so a body `a<br>` becomes
  // `a<br>ẉ and — and ẉ`, not one with a doubled break.
  if (first) records[0] = { ...first, body: `${first.body.replace(/<br>$/, '')}<br>ẉ and — and ẉ` };
  const content = checkContentTexts(contentTexts(books)).content;
  if (!content) throw new Error('the invented content must pass its checks');
  return content;
}

function messagesLacking(characters: string): string[] {
  const lacking = new Set([...characters].map((character) => character.codePointAt(0)));
  const hasGlyph = (code: number) => !lacking.has(code);
  return fontCoverageBreaches('Tinos', inventedContent(), hasGlyph).map(formatBreach);
}

describe('the font check', () => {
  it('names the file, card and text of each character the face lacks, once a text', () => {
    // The second "ẉ" adds no message, and the order is that of first use in the body, not of code
    // points.
    expect(messagesLacking('ẉ—')).toEqual([
      'book01.json: card 3: body: U+1E89 "ẉ" is not in the packaged face Tinos',
      'book01.json: card 3: body: U+2014 "—" is not in the packaged face Tinos',
    ]);
  });

  it.each([
    [
      'a title line',
      'Ō',
      'book01.json: card 4: title line: U+014C "Ō" is not in the packaged face',
    ],
    ['the credit line', 'V', 'home.json: credit: U+0056 "V" is not in the packaged face Tinos'],
    ['a body in a later book', '’', 'book10.json: card 1030: body: U+2019 "’" is not in'],
  ])('checks %s', (_name, lacking, message) => {
    // A prefix of one message is enough, since the same character may be missing from other texts
    // too.
    expect(messagesLacking(lacking).some((line) => line.startsWith(message))).toBe(true);
  });

  it('does not check the line-break tags, which are not shown', () => {
    expect(messagesLacking('<>')).toEqual([]);
  });

  it.skipIf(!existsSync(CONTENT_DIR))(
    'finds every character of the real content in the packaged face',
    () => {
      const content = checkContentFolder(CONTENT_DIR).content;
      if (!content) throw new Error('the real content must pass its checks');
      const hasGlyph = characterMapOf(fontSourcePath(ROOT, REGULAR_FACE.source));
      expect(fontCoverageBreaches(FACE_NAME, content, hasGlyph)).toEqual([]);
    },
  );
});
