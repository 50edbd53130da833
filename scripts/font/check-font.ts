// Stops the build when the regular face lacks a character that the content shows.
import type { HymnContent } from '../content/check-content.ts';
import { type HasGlyph, missingCharacters } from './font-coverage.ts';

/** Every character the content shows: title lines, bodies (without their line-break tags), credit. */
export function shownText(content: HymnContent): string {
  const parts = [content.credit];
  for (const records of content.books.values()) {
    for (const record of records) parts.push(record.title, record.body.split('<br>').join(''));
  }
  return parts.join('');
}

/** The messages of a face that lacks characters of the content; none when it holds them all. */
export function fontCoverageMessages(
  fontName: string,
  content: HymnContent,
  hasGlyph: HasGlyph,
): string[] {
  const missing = missingCharacters(shownText(content), hasGlyph);
  if (missing.length === 0) return [];
  return [
    `${fontName}: lacks a glyph for ${missing.length} character(s) of the content: ${missing.join(', ')}`,
  ];
}
