// Stops the build when the regular face lacks a character that the content shows, naming the
// file and card where each missing letter stands, so that the editor can find it.
import type { Breach } from '../content/breach.ts';
import type { HymnContent } from '../content/check-content.ts';
import { bookFileName, HOME_FILE } from '../content/content-files.ts';
import { type HasGlyph, missingCharacters } from './font-coverage.ts';

/** One text the content shows, and where it stands. */
interface ShownText {
  readonly file: string;
  readonly id?: number;
  readonly field: string;
  readonly text: string;
}

/** Every text the content shows: title lines, bodies (without their line-break tags), credit. */
function shownTexts(content: HymnContent): ShownText[] {
  const texts: ShownText[] = [];
  for (const [number, records] of content.books) {
    const file = bookFileName(number);
    for (const { id, title, body } of records) {
      texts.push({ file, id, field: 'title line', text: title });
      texts.push({ file, id, field: 'body', text: body.split('<br>').join('') });
    }
  }
  texts.push({ file: HOME_FILE, field: 'credit', text: content.credit });
  return texts;
}

/** A breach for each character a text shows that the face lacks, once a text; none if it has all. */
export function fontCoverageBreaches(
  faceName: string,
  content: HymnContent,
  hasGlyph: HasGlyph,
): Breach[] {
  const breaches: Breach[] = [];
  for (const { file, id, field, text } of shownTexts(content)) {
    for (const missing of missingCharacters(text, hasGlyph)) {
      const rule = `${field}: ${missing} is not in the packaged face ${faceName}`;
      breaches.push(id === undefined ? { file, rule } : { file, id, rule });
    }
  }
  return breaches;
}
