// Rules that every text of the content keeps: titles, bodies and the credit line alike.
import { mixedScriptBreaches } from './mixed-scripts.ts';

/**
 * Some six times the longest title line of the collection (32 characters), eight times its
 * credit line.
 */
export const MOST_LINE_CHARACTERS = 200;

const OUTSIDE_PLANE = /[\u{10000}-\u{10FFFF}]/u;

// A JSON escape such as `\uD800` can leave half of a pair alone: no letter, and no face draws it.
const UNPAIRED_SURROGATE = /\p{Cs}/u;

/**
 * Characters that change how the text shows without being seen themselves, by kind; a character
 * takes the first kind it matches. Bidirectional controls can turn a whole line round.
 */
const UNSEEN_KINDS: readonly (readonly [RegExp, string])[] = [
  [/[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u, 'bidirectional control'],
  [/[\u200B-\u200D\u2060\uFEFF]/u, 'zero-width character'],
  [/\u00AD/u, 'soft hyphen'],
  [/[\u2028\u2029]/u, 'line or paragraph separator'],
  [/\p{Cf}/u, 'format character'],
  [/\p{Co}/u, 'private-use character'],
  // Left where an earlier step decoded bytes that were not UTF-8: the letter it stands for is lost.
  [/\uFFFD/u, 'replacement character'],
  // Stands for an object that a copy from a word processor lost; it shows as an empty box.
  [/\uFFFC/u, 'object replacement character'],
  // The combining grapheme joiner, variation selectors, fillers: a renderer shows none of them.
  [/\p{Default_Ignorable_Code_Point}/u, 'default-ignorable character'],
];

// Any character of any kind above, so that a kind added to the table is also looked for.
const UNSEEN = new RegExp(UNSEEN_KINDS.map(([pattern]) => pattern.source).join('|'), 'gu');

/**
 * A letter carries no more marks than this: the collection's letters are all precomposed, and a
 * tall stack of marks runs up over the lines above it.
 */
const MOST_MARKS_ON_A_LETTER = 3;

const MARK_RUN = /\p{M}+/gu;

export function codePointName(character: string): string {
  return `U+${(character.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
}

/** One breach for each kind of unseen character in the text, naming its first. */
function unseenCharacterBreaches(field: string, text: string): string[] {
  const firstOfKind = new Map<string, string>();
  for (const [character] of text.matchAll(UNSEEN)) {
    const kind = UNSEEN_KINDS.find(([pattern]) => pattern.test(character))?.[1] ?? '';
    if (!firstOfKind.has(kind)) firstOfKind.set(kind, character);
  }
  return [...firstOfKind].map(([kind, first]) => `${field}: ${kind} ${codePointName(first)}`);
}

function markRunBreaches(field: string, text: string): string[] {
  for (const [run] of text.matchAll(MARK_RUN)) {
    const marks = [...run].length;
    if (marks > MOST_MARKS_ON_A_LETTER)
      return [
        `${field}: ${marks} combining marks on one letter, more than the ${MOST_MARKS_ON_A_LETTER} a letter may carry`,
      ];
  }
  return [];
}

/**
 * A mark drawn on nothing: at the start of a line, or after a blank, it stands alone or lands on
 * the character before, and no letter of the collection is written so.
 */
const BASELESS_MARK = /(?:^|\p{Zs})(\p{M})/u;

/** The first combining mark of `lines` that has no letter under it. */
export function baselessMarkBreaches(field: string, lines: readonly string[]): string[] {
  for (const line of lines) {
    const mark = BASELESS_MARK.exec(line)?.[1];
    if (mark !== undefined)
      return [`${field}: combining mark ${codePointName(mark)} with no letter under it`];
  }
  return [];
}

function planeBreaches(field: string, text: string): string[] {
  const unpaired = UNPAIRED_SURROGATE.exec(text)?.[0];
  const breaches: string[] = [];
  if (unpaired !== undefined)
    breaches.push(`${field}: unpaired surrogate ${codePointName(unpaired)}`);
  if (OUTSIDE_PLANE.test(text))
    breaches.push(`${field}: character outside the Basic Multilingual Plane`);
  return breaches;
}

/** The breaches of the rules shared by every text; `field` names the text in the message. */
export function textBreaches(field: string, text: string): string[] {
  const breaches = unseenCharacterBreaches(field, text);
  if (text !== text.normalize('NFC')) {
    breaches.push(`${field}: decomposed letter (text is not in NFC, letters must be precomposed)`);
  }
  return [
    ...breaches,
    ...markRunBreaches(field, text),
    ...mixedScriptBreaches(field, text),
    ...planeBreaches(field, text),
  ];
}

// C1 controls too: U+009B opens a terminal's control sequence as ESC [ does.
const OTHER_CONTROL = /[^\P{Cc}\t\n\r]/u;

/** Tabs, line feeds and other control characters: a line of text holds none. */
export function controlCharacterBreaches(field: string, text: string): string[] {
  const breaches: string[] = [];
  if (text.includes('\t')) breaches.push(`${field}: tab`);
  if (/[\n\r]/.test(text)) breaches.push(`${field}: line feed or carriage return`);
  if (OTHER_CONTROL.test(text)) breaches.push(`${field}: control character`);
  return breaches;
}

/** A text far longer than any of the collection: the sign of a broken file, not of a long hymn. */
export function lengthBreaches(field: string, text: string, most: number, name: string): string[] {
  if (text.length <= most) return [];
  return [`${field}: ${text.length} characters, more than the ${most} ${name} may have`];
}

const BLANK = /\p{Zs}/u;
const ONLY_BLANKS = /^\p{Zs}+$/u;

/** Any kind of space, the no-break and the wide ones too: the eye cannot tell them apart. */
function isBlank(character: string | undefined): character is string {
  return character !== undefined && BLANK.test(character);
}

export function leadingBlank(line: string): string | undefined {
  const first = line[0];
  return isBlank(first) ? first : undefined;
}

export function trailingBlank(line: string): string | undefined {
  const last = line[line.length - 1];
  return isBlank(last) ? last : undefined;
}

/** A line that looks empty, but is not. */
export function onlyBlanks(line: string): boolean {
  return ONLY_BLANKS.test(line);
}

/** The plain space is "a blank"; any other is named by its code point as well, to be found. */
export function blankName(blank: string): string {
  return blank === ' ' ? 'a blank' : `a blank ${codePointName(blank)}`;
}

const BLANK_RUN = /\p{Zs}{2,}/u;

/** Two blanks side by side, of any kinds; the first two are named unless both are plain spaces. */
export function doubledBlankBreaches(field: string, text: string): string[] {
  const run = BLANK_RUN.exec(text)?.[0];
  if (run === undefined) return [];
  const pair = [...run].slice(0, 2);
  const named = pair.every((blank) => blank === ' ') ? '' : ` ${pair.map(codePointName).join(' ')}`;
  return [`${field}: doubled blank${named}`];
}

/** The blank rules of a text that is one line: a title line, the credit line. */
function lineBlankBreaches(field: string, line: string): string[] {
  const breaches = doubledBlankBreaches(field, line);
  const edge = leadingBlank(line) ?? trailingBlank(line);
  if (onlyBlanks(line)) breaches.push(`${field}: made only of blanks`);
  else if (edge !== undefined) breaches.push(`${field}: begins or ends with ${blankName(edge)}`);
  return breaches;
}

/**
 * The rules of a text shown as one line in a title view, a title line or the credit line; `name`
 * calls it so in the length message. One that is far too long is named for that alone.
 */
export function lineTextBreaches(field: string, line: string, name: string): string[] {
  const tooLong = lengthBreaches(field, line, MOST_LINE_CHARACTERS, name);
  if (tooLong.length > 0) return tooLong;
  const breaches = /[<>&]/.test(line) ? [`${field}: holds "<", ">" or "&"`] : [];
  return [
    ...breaches,
    ...lineBlankBreaches(field, line),
    ...controlCharacterBreaches(field, line),
    ...baselessMarkBreaches(field, [line]),
    ...textBreaches(field, line),
  ];
}
