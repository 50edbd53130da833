// Rules that every text of the content keeps: titles, bodies and the credit line alike.

const SURROGATE = /[\uD800-\uDFFF]/;

/** The breaches of the rules shared by every text; `field` names the text in the message. */
export function textBreaches(field: string, text: string): string[] {
  const breaches: string[] = [];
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
