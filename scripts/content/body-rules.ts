// The form of a hymn body: markup whose only tag is the four characters `<br>`, joining lines
// that begin and end with text.
import { firstCharacterReference } from './character-references.ts';
import {
  baselessMarkBreaches,
  blankName,
  controlCharacterBreaches,
  doubledBlankBreaches,
  leadingBlank,
  lengthBreaches,
  onlyBlanks,
  textBreaches,
  trailingBlank,
} from './text-rules.ts';

const LINE_BREAK = '<br>';

/** Some nine times the longest body of the collection (about 11,000 characters). */
export const MOST_BODY_CHARACTERS = 100_000;

const VERSE_NUMBER = /^\d/;

function markupBreaches(body: string): string[] {
  const breaches: string[] = [];
  const rest = body.split(LINE_BREAK).join('\u0000');
  const script = /<script/i.test(rest);
  const comment = rest.includes('<!--');
  const tag = /<\/?[A-Za-z][^<>]*>?/.exec(rest)?.[0];
  if (script) breaches.push('body: script element');
  if (comment) breaches.push('body: comment');
  if (tag && !/^<script/i.test(tag)) breaches.push(`body: tag other than <br>: "${tag}"`);
  if (!script && !comment && !tag && /[<>]/.test(rest)) breaches.push('body: stray "<" or ">"');
  const reference = firstCharacterReference(body);
  if (reference !== undefined) breaches.push(`body: character reference "${reference}"`);
  return breaches;
}

/**
 * The one empty line the record form has stands directly after a body's opening note line, a
 * line before verse 1; a closing line break is no line of its own, but an empty line before it is.
 */
function emptyLineBreaches(lines: readonly string[], body: string): string[] {
  const shown = body.endsWith(LINE_BREAK) ? lines.slice(0, -1) : lines;
  const breaches: string[] = [];
  if (shown.length > 1 && shown[shown.length - 1] === '')
    breaches.push('body: ends with an empty line');
  const afterNote = (at: number) => at === 1 && !VERSE_NUMBER.test(shown[0] ?? '');
  const misplaced = shown.some(
    (line, at) => line === '' && at > 0 && at < shown.length - 1 && !afterNote(at),
  );
  if (misplaced)
    breaches.push('body: empty line (only an opening note line may have one after it)');
  return breaches;
}

function firstFound(
  lines: readonly string[],
  find: (line: string) => string | undefined,
): string | undefined {
  for (const line of lines) {
    const found = find(line);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** A line of blanks alone is named as that, not once more for the blanks at its two ends. */
function blankBreaches(lines: readonly string[]): string[] {
  const breaches: string[] = [];
  const written = lines.filter((line) => !onlyBlanks(line));
  if (written.length < lines.length) breaches.push('body: a line made only of blanks');
  const leading = firstFound(written, leadingBlank);
  const trailing = firstFound(written, trailingBlank);
  if (leading !== undefined) breaches.push(`body: a line begins with ${blankName(leading)}`);
  if (trailing !== undefined) breaches.push(`body: a line ends with ${blankName(trailing)}`);
  return breaches;
}

function lineBreaches(body: string): string[] {
  const lines = body.split(LINE_BREAK);
  const breaches = body.startsWith(LINE_BREAK) ? ['body: begins with <br>'] : [];
  breaches.push(...emptyLineBreaches(lines, body));
  breaches.push(...doubledBlankBreaches('body', body));
  return [...breaches, ...blankBreaches(lines), ...baselessMarkBreaches('body', lines)];
}

/** The breaches of one hymn body. */
export function bodyBreaches(body: string): string[] {
  if (body === '') return ['body: empty'];
  const tooLong = lengthBreaches('body', body, MOST_BODY_CHARACTERS, 'a body');
  if (tooLong.length > 0) return tooLong;
  return [
    ...markupBreaches(body),
    ...controlCharacterBreaches('body', body),
    ...lineBreaches(body),
    ...textBreaches('body', body),
  ];
}
