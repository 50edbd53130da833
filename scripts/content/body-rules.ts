// The form of a hymn body: markup whose only tag is the four characters `<br>`, joining lines
// that begin and end with text.
import { firstCharacterReference } from './character-references.ts';
import { controlCharacterBreaches, textBreaches } from './text-rules.ts';

const LINE_BREAK = '<br>';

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

function lineBreaches(body: string): string[] {
  const breaches: string[] = [];
  const lines = body.split(LINE_BREAK);
  if (body.startsWith(LINE_BREAK)) breaches.push('body: begins with <br>');
  if (body.includes('  ')) breaches.push('body: doubled blank');
  if (lines.some((line) => line.startsWith(' '))) breaches.push('body: a line begins with a blank');
  if (lines.some((line) => line.endsWith(' '))) breaches.push('body: a line ends with a blank');
  return breaches;
}

/** The breaches of one hymn body. */
export function bodyBreaches(body: string): string[] {
  if (body === '') return ['body: empty'];
  return [
    ...markupBreaches(body),
    ...controlCharacterBreaches('body', body),
    ...lineBreaches(body),
    ...textBreaches('body', body),
  ];
}
