// The grammar of a title line: `HYMN <n>.`, then optionally ` <dedication>.`.
import { controlCharacterBreaches, textBreaches } from './text-rules.ts';

const HEAD = /^HYMN (\d+)\./;

/** Some six times the longest title line of the collection (32 characters). */
export const MOST_TITLE_CHARACTERS = 200;

function numberBreaches(digits: string, expected: number | undefined): string[] {
  if (digits.length > 1 && digits.startsWith('0')) {
    return [`title line: hymn number "${digits}" has a leading zero`];
  }
  const stated = Number(digits);
  if (expected !== undefined && stated !== expected) {
    return [`title line: hymn number ${stated} is not the hymn's place in its book (${expected})`];
  }
  return [];
}

function dedicationBreaches(rest: string): string[] {
  if (rest === '') return [];
  if (!rest.startsWith(' ')) return ['title line: no blank between "HYMN <n>." and the dedication'];
  if (!rest.endsWith('.')) return ['title line: the dedication lacks its closing full stop'];
  if (rest.slice(1, -1).trim() === '') return ['title line: empty dedication'];
  return [];
}

function blankAndStopBreaches(title: string): string[] {
  const breaches: string[] = [];
  if (/[<>&]/.test(title)) breaches.push('title line: holds "<", ">" or "&"');
  if (title.includes('  ')) breaches.push('title line: doubled blank');
  if (title.startsWith(' ') || title.endsWith(' ')) {
    breaches.push('title line: begins or ends with a blank');
  }
  if (title.includes('..')) breaches.push('title line: doubled full stop');
  return breaches;
}

/** The breaches of one title line; `expectedNumber` is the hymn number its card id calls for. */
export function titleBreaches(title: string, expectedNumber: number | undefined): string[] {
  if (title.length > MOST_TITLE_CHARACTERS)
    return [
      `title line: ${title.length} characters, more than the ${MOST_TITLE_CHARACTERS} a title line may have`,
    ];
  const breaches = [
    ...blankAndStopBreaches(title),
    ...controlCharacterBreaches('title line', title),
    ...textBreaches('title line', title),
  ];
  const head = HEAD.exec(title.trimStart());
  if (!head) return [...breaches, 'title line: does not begin with "HYMN <n>."'];
  const digits = head[1] ?? '';
  const rest = title.trimStart().slice(head[0].length);
  return [...breaches, ...numberBreaches(digits, expectedNumber), ...dedicationBreaches(rest)];
}
