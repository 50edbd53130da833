// The grammar of a title line: `HYMN <n>.`, then optionally ` <dedication>.`.
import { lineTextBreaches, MOST_LINE_CHARACTERS } from './text-rules.ts';

const HEAD = /^HYMN (\d+)\./;

/**
 * Takes the digits as text, because Number("007") would hide the zeros. A lone "0" passes the
 * first test and fails the comparison, as places count from 1. With no expected number, for an id
 * outside the collection, nothing is compared.
 */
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

/**
 * `rest` is what follows the number's full stop. For " ." the slice leaves nothing, so the
 * dedication is empty.
 */
function dedicationBreaches(rest: string): string[] {
  if (rest === '') return [];
  if (!rest.startsWith(' ')) return ['title line: no blank between "HYMN <n>." and the dedication'];
  if (!rest.endsWith('.')) return ['title line: the dedication lacks its closing full stop'];
  if (rest.slice(1, -1).trim() === '') return ['title line: empty dedication'];
  return [];
}

/** The breaches of one title line; `expectedNumber` is the hymn number its card id calls for. */
export function titleBreaches(title: string, expectedNumber: number | undefined): string[] {
  const breaches = lineTextBreaches('title line', title, 'a title line');
  // lineTextBreaches has then returned the length breach alone, and the grammar adds nothing to
  // it.
  if (title.length > MOST_LINE_CHARACTERS) return breaches;
  if (title.includes('..')) breaches.push('title line: doubled full stop');
  // A leading blank is already a breach from lineTextBreaches; trimming keeps it from being
  // reported as a missing head too.
  const head = HEAD.exec(title.trimStart());
  if (!head) return [...breaches, 'title line: does not begin with "HYMN <n>."'];
  const digits = head[1] ?? '';
  const rest = title.trimStart().slice(head[0].length);
  return [...breaches, ...numberBreaches(digits, expectedNumber), ...dedicationBreaches(rest)];
}
