// @vitest-environment node
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkContentTexts, type HymnContent } from '../content/check-content.ts';
import { contentTexts, inventedBooks } from '../content/fixtures/invented-content.ts';
import { checkContentFolder } from '../content/read-content.ts';
import { contentDirSetting, ROOT } from '../settings.ts';
import { fontCoverageMessages, shownText } from './check-font.ts';
import { characterMapOf } from './font-coverage.ts';
import { fontSourcePath, REGULAR_FACE } from './font-faces.ts';

const CONTENT_DIR = contentDirSetting();

function inventedContent(): HymnContent {
  const books = inventedBooks();
  const records = books.get(1) ?? [];
  const first = records[0];
  if (first) records[0] = { ...first, body: `${first.body.replace(/<br>$/, '')}<br>ẉ and — and ẉ` };
  const content = checkContentTexts(contentTexts(books)).content;
  if (!content) throw new Error('the invented content must pass its checks');
  return content;
}

describe('the font check', () => {
  it('names each character the face lacks, once, in order of first use', () => {
    const lacking = new Set(['ẉ', '—', 'Ō'].map((character) => character.codePointAt(0)));
    const messages = fontCoverageMessages(
      'styles/times.ttf',
      inventedContent(),
      (code) => !lacking.has(code),
    );
    expect(messages).toEqual([
      'styles/times.ttf: lacks a glyph for 3 character(s) of the content: U+1E89 "ẉ", U+2014 "—", U+014C "Ō"',
    ]);
  });

  it('checks the credit line and title lines too, and not the line-break tags', () => {
    const content = inventedContent();
    const text = shownText(content);
    expect(text).toContain('Orla M. Vance [1901]');
    expect(text).toContain('HYMN 191.');
    expect(text).not.toContain('<br>');
  });

  it.skipIf(!existsSync(CONTENT_DIR))(
    'finds every character of the real content in the packaged face',
    () => {
      const content = checkContentFolder(CONTENT_DIR).content;
      if (!content) throw new Error('the real content must pass its checks');
      const hasGlyph = characterMapOf(fontSourcePath(ROOT, REGULAR_FACE.source));
      expect(fontCoverageMessages('styles/times.ttf', content, hasGlyph)).toEqual([]);
    },
  );
});
