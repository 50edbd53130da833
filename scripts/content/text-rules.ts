// Rules that every text of the content keeps: titles, bodies and the credit line alike.

const SURROGATE = /[\uD800-\uDFFF]/;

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
];

const UNSEEN = /[\p{Cf}\p{Co}\u2028\u2029\uFFFD]/gu;

function codePointName(character: string): string {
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

/** The breaches of the rules shared by every text; `field` names the text in the message. */
export function textBreaches(field: string, text: string): string[] {
  const breaches = unseenCharacterBreaches(field, text);
  if (text !== text.normalize('NFC')) {
    breaches.push(`${field}: decomposed letter (text is not in NFC, letters must be precomposed)`);
  }
  if (SURROGATE.test(text)) {
    breaches.push(`${field}: character outside the Basic Multilingual Plane`);
  }
  return breaches;
}

function hasOtherControlCharacter(text: string): boolean {
  for (const character of text) {
    const code = character.charCodeAt(0);
    if ((code < 0x20 || code === 0x7f) && !'\t\n\r'.includes(character)) return true;
  }
  return false;
}

/** Tabs, line feeds and other control characters: a line of text holds none. */
export function controlCharacterBreaches(field: string, text: string): string[] {
  const breaches: string[] = [];
  if (text.includes('\t')) breaches.push(`${field}: tab`);
  if (/[\n\r]/.test(text)) breaches.push(`${field}: line feed or carriage return`);
  if (hasOtherControlCharacter(text)) breaches.push(`${field}: control character`);
  return breaches;
}
