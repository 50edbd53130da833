// A word whose letters come from two scripts holds a look-alike: "Agnі" with a Cyrillic і reads as
// Agni, but a search, a screen reader or find in page takes it for another word.

/**
 * Scripts with letters that pass for one another's (Cyrillic і for Latin i); a letter of any other
 * script counts as "another script". Characters common to scripts, and combining marks, belong to
 * none: they count for nothing.
 */
const SCRIPTS = [
  'Latin',
  'Greek',
  'Cyrillic',
  'Armenian',
  'Georgian',
  'Cherokee',
  'Hebrew',
  'Arabic',
];

const OTHER_SCRIPT = 'another script';

const OF_SCRIPT = SCRIPTS.map((script): [string, RegExp] => [
  script,
  new RegExp(`\\p{Script=${script}}`, 'u'),
]);

const NEUTRAL = /[\p{Script=Common}\p{Script=Inherited}]/u;

// A letter that is neither Latin nor neutral: where there is none, no word can mix scripts.
const NOT_LATIN = /[^\P{L}\p{Script=Latin}\p{Script=Common}\p{Script=Inherited}]/u;

// Letters and marks, joined by an apostrophe as in "it's" (a hyphen joins two words).
const WORD = /[\p{L}\p{M}]+(?:['\u2019][\p{L}\p{M}]+)*/gu;

const LETTER = /\p{L}/gu;

function scriptOf(letter: string): string | undefined {
  if (NEUTRAL.test(letter)) return undefined;
  return OF_SCRIPT.find(([, pattern]) => pattern.test(letter))?.[0] ?? OTHER_SCRIPT;
}

/** The scripts of a word's letters, in the order they first appear. */
function scriptsOf(word: string): string[] {
  const scripts = new Set<string>();
  for (const [letter] of word.matchAll(LETTER)) {
    const script = scriptOf(letter);
    if (script !== undefined) scripts.add(script);
  }
  return [...scripts];
}

/** The first word whose letters come from more than one script, a look-alike letter among them. */
export function mixedScriptBreaches(field: string, text: string): string[] {
  if (!NOT_LATIN.test(text)) return [];
  for (const [word] of text.matchAll(WORD)) {
    const scripts = scriptsOf(word);
    if (scripts.length > 1)
      return [`${field}: word "${word}" mixes scripts (${scripts.join(' and ')})`];
  }
  return [];
}
