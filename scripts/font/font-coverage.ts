// The regular face must hold a glyph for every character the content shows: a missing one would
// be drawn from some other font on the reader's phone, or as an empty box.
import { openSync } from 'fontkit';
import { codePointName } from '../content/text-rules.ts';

export type HasGlyph = (codePoint: number) => boolean;

function describe(codePoint: number): string {
  const character = String.fromCodePoint(codePoint);
  return `${codePointName(character)} "${character}"`;
}

/** The characters of `text` that the face lacks, each once, in order of first use. */
export function missingCharacters(text: string, hasGlyph: HasGlyph): string[] {
  const seen = new Set<number>();
  const missing: string[] = [];
  for (const character of text) {
    const codePoint = character.codePointAt(0) ?? 0;
    if (seen.has(codePoint)) continue;
    seen.add(codePoint);
    if (!hasGlyph(codePoint)) missing.push(describe(codePoint));
  }
  return missing;
}

/** The character map of a TrueType file. */
export function characterMapOf(path: string): HasGlyph {
  const font = openSync(path);
  if (!('hasGlyphForCodePoint' in font)) throw new Error(`${path}: not a single font`);
  return (codePoint) => font.hasGlyphForCodePoint(codePoint);
}
