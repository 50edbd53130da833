// @vitest-environment node
import { existsSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BOOKS } from '../../books/collection.ts';
import type { HymnRecord } from '../../books/hymn-records.ts';
import { contentTexts, inventedBooks } from '../../test/unit/build/invented-content.ts';
import { contentDirSetting } from '../settings.ts';
import { formatBreach, reportLines } from './breach.ts';
import { checkContentTexts } from './check-content.ts';
import { bookFileName } from './content-files.ts';
import { checkContentFolder } from './read-content.ts';

/**
 * Read while the module loads, because skipIf below needs the folder's path while the tests are
 * being collected, before a single one runs.
 */
const CONTENT_DIR = contentDirSetting();

/**
 * Book number to that book's records. The elements are unknown rather than HymnRecord so that a
 * change can leave a record without a field, give it a wrong type or put a bare string in its
 * place.
 */
type Books = Map<number, unknown[]>;

/**
 * Runs the whole check over the texts and gives its breaches as formatted lines, in the order
 * found. The lines are not cut to a number per file here; that happens in reportLines, which
 * reportWith uses.
 */
function messagesOf(texts: Map<string, string | undefined>): string[] {
  const checked = checkContentTexts(texts);
  // Ties the two halves of the result together for every case that passes through this helper: one
  // breach anywhere must withhold the content of all books. With no breach nothing is asserted
  // here, so the first test below looks at the content itself.
  if (checked.breaches.length > 0) expect(checked.content).toBeUndefined();
  return checked.breaches.map(formatBreach);
}

/**
 * The change edits the records in place and its return value is ignored, which is why cases may
 * pass a bare splice, pop or assignment. It has to run before contentTexts turns the records into
 * file texts, or the damage would not reach the check.
 */
function damaged(change: (books: Books) => void): string[] {
  const books: Books = inventedBooks();
  change(books);
  return messagesOf(contentTexts(books));
}

/**
 * Throws on an unknown number, so that a mistyped book in a case stops the test instead of quietly
 * damaging nothing.
 */
function book(books: Books, number: number): unknown[] {
  const records = books.get(number);
  if (!records) throw new Error(`no book ${number}`);
  return records;
}

/** Changes the record of one card id in the invented content. */
function editRecord(id: number, change: (record: Record<string, unknown>) => void) {
  // Returns the change without running it, so a table can hold it as a value and damaged() can
  // apply it to the collection of its own call.
  return (books: Books) => {
    // The ranges in BOOKS decide which book holds the id. When none does, the next line asks for
    // book 0, and book() throws unless the collection has one.
    const target = BOOKS.find((entry) => id >= entry.firstId && id <= entry.lastId);
    // The place is the id less the book's first id: card 300 in book 4, which starts at 299, is
    // element 1. This holds only while the records stand in ascending order without a gap, so a
    // change that moves records must come after this one.
    const record = book(books, target?.number ?? 0)[id - (target?.firstId ?? 0)];
    change(record as Record<string, unknown>);
  };
}

/**
 * Replaces the entire title, number included. The new title therefore has to carry the hymn number
 * that belongs to the card, unless a wrong number is the damage meant.
 */
const withTitle = (id: number, title: string) => editRecord(id, (record) => (record.title = title));
const withBody = (id: number, body: string) => editRecord(id, (record) => (record.body = body));
/**
 * Breaks no body rule by itself, so a breach in a body built on it comes from what the case adds.
 * It is 19 characters long, and the length case counts on that: with a four-character <br> it
 * makes 23, and 5,000 of them make 115,000.
 */
const GOOD_LINE = 'Bright morrow calls';

/** Book 4's file with the id of card `id` written as `written`, which JSON reads as a number. */
function withIdWritten(id: number, written: string) {
  // The edit is made in the JSON text because a number in an object has lost its spelling:
  // JSON.stringify would write 300.0 as 300 and -0 as 0. The comma in the search text stops id 30
  // from matching the start of 300, and needs another field to follow the id. An id that is not in
  // book 4 leaves the text as it was.
  return (texts: Map<string, string | undefined>) =>
    texts.set(
      'book04.json',
      JSON.stringify(inventedBooks().get(4)).replace(`"id":${id},`, `"id":${written},`),
    );
}

/**
 * Puts a home file with this one field in place of the invented one, so that the breaches of
 * home.json come from the credit's text and not from the file's shape.
 */
function withCredit(credit: string) {
  return (texts: Map<string, string | undefined>) =>
    texts.set('home.json', JSON.stringify({ credit }));
}

describe('the content checks', () => {
  it('pass the invented collection and yield its records and credit', () => {
    // The baseline for the cases below. Most of them only look for their message among the
    // breaches, so the undamaged collection has to be shown free of breaches first.
    const checked = checkContentTexts(contentTexts(inventedBooks()));
    expect(checked.breaches).toEqual([]);
    expect(checked.content?.books.get(8)?.length).toBe(103);
    expect(checked.content?.credit).toBe('Orla M. Vance [1901]');
  });

  // Skipped where the content folder does not exist, so the suite can run without the real texts.
  // A folder that exists but lacks files is still checked.
  it.skipIf(!existsSync(CONTENT_DIR))('pass the real content', () => {
    const checked = checkContentFolder(CONTENT_DIR);
    // Compares the messages instead of their count, so a failure prints which file and card broke
    // which rule. It also comes before the ids are read, since content is undefined after a breach
    // and the list below would then be empty.
    expect(checked.breaches.map(formatBreach)).toEqual([]);
    const records = [...(checked.content?.books.values() ?? [])].flat();
    // The ids run from 0 + 3 = 3 to 1027 + 3 = 1030. Comparing the flattened list in order shows
    // that the books join without a gap or overlap, which the check of one file against its own
    // range does not look at.
    expect(records.map((record) => record.id)).toEqual(
      Array.from({ length: 1028 }, (_, at) => at + 3),
    );
  });

  // A gap is reported at the card after it: splice(7, 1) takes out card 3 + 7 = 10, and the breach
  // stands at card 11. At the end of a book no card follows, so that line has no card id. The last
  // two cases make the same change, moving card 193 into book 2, and look at the two files it
  // harms.
  it.each([
    [
      'a gap in the card ids',
      (books: Books) => book(books, 1).splice(7, 1),
      'book01.json: card 11: gap in the card ids: card 10 missing',
    ],
    [
      'a gap at the end of a book',
      (books: Books) => book(books, 2).pop(),
      'book02.json: gap in the card ids: card 236 missing',
    ],
    [
      'a repeated card id',
      editRecord(11, (record) => (record.id = 10)),
      'book01.json: card 10: card id repeats',
    ],
    [
      'card ids out of order',
      (books: Books) => book(books, 3).reverse(),
      'book03.json: card 297: card ids out of ascending order (after card 298)',
    ],
    [
      'a record in the wrong book',
      (books: Books) => book(books, 2).unshift(book(books, 1).pop()),
      'book02.json: card 193: card id outside book 2 (cards 194–236)',
    ],
    [
      'the wrong count of a book',
      (books: Books) => book(books, 2).unshift(book(books, 1).pop()),
      'book01.json: book 1 holds 190 records, not 191 (cards 3–193)',
    ],
  ])('report %s', (_name, change, message) => {
    // Looks for one whole line among the breaches and allows others beside it. One change often
    // causes several: writing card 11's id as 10 gives the repeat, and then a gap at card 12
    // because card 11 is missing.
    expect(damaged(change)).toContain(message);
  });

  // Every title here replaces that of card 7. Book 1 starts at card 3, so card 7 is hymn 7 - 3 + 1
  // = 5, and a title that is not about the number says HYMN 5. The long title has 8 + 40 × 6 + 6 =
  // 254 characters.
  it.each([
    ['no stop after the number', 'HYMN 5 Lumen.', 'title line: does not begin with "HYMN <n>."'],
    ['a lower-case word', 'Hymn 5. Lumen.', 'title line: does not begin with "HYMN <n>."'],
    ['a leading zero', 'HYMN 05. Lumen.', 'title line: hymn number "05" has a leading zero'],
    [
      'the wrong number',
      'HYMN 6. Lumen.',
      "title line: hymn number 6 is not the hymn's place in its book (5)",
    ],
    ['a doubled stop', 'HYMN 5. Lumen, Etc..', 'title line: doubled full stop'],
    ['a doubled blank', 'HYMN 5.  Lumen.', 'title line: doubled blank'],
    [
      'a no-break space beside a blank',
      'HYMN 5.\u00A0 Lumen.',
      'title line: doubled blank U+00A0 U+0020',
    ],
    [
      'a mark after a blank',
      'HYMN 5. \u0301Lumen.',
      'title line: combining mark U+0301 with no letter under it',
    ],
    [
      'a Cyrillic letter in a Latin word',
      'HYMN 5. Agn\u0456.',
      'title line: word "Agn\u0456" mixes scripts (Latin and Cyrillic)',
    ],
    ['a leading blank', ' HYMN 5. Lumen.', 'title line: begins or ends with a blank'],
    ['a trailing blank', 'HYMN 5. Lumen. ', 'title line: begins or ends with a blank'],
    ['no closing stop', 'HYMN 5. Lumen', 'title line: the dedication lacks its closing full stop'],
    [
      'no blank before the dedication',
      'HYMN 5.Lumen.',
      'title line: no blank between "HYMN <n>." and the dedication',
    ],
    ['an ampersand', 'HYMN 5. Ardo & Veyl.', 'title line: holds "<", ">" or "&"'],
    ['markup', 'HYMN 5. <i>Lumen</i>.', 'title line: holds "<", ">" or "&"'],
    ['a tab', 'HYMN 5.\tLumen.', 'title line: tab'],
    ['a bidirectional control', 'HYMN 5. \u202ELumen.', 'title line: bidirectional control U+202E'],
    [
      'far too many characters',
      `HYMN 5. ${'Lumen '.repeat(40)}Lumen.`,
      'title line: 254 characters, more than the 200 a title line may have',
    ],
    [
      'a decomposed letter',
      'HYMN 5. Lume\u0301n.',
      'title line: decomposed letter (text is not in NFC, letters must be precomposed)',
    ],
    [
      'a combining grapheme joiner',
      'HYMN 5. Lu\u034Fmen.',
      'title line: default-ignorable character U+034F',
    ],
    ['a Hangul filler', 'HYMN 5. \u3164.', 'title line: default-ignorable character U+3164'],
    [
      'a leading em space',
      '\u2003HYMN 5. Lumen.',
      'title line: begins or ends with a blank U+2003',
    ],
    [
      'a trailing no-break space',
      'HYMN 5. Lumen.\u00A0',
      'title line: begins or ends with a blank U+00A0',
    ],
    ['blanks alone', '\u00A0\u3000\u00A0', 'title line: made only of blanks'],
    [
      'four combining marks on a letter',
      `HYMN 5. Lumen${'\u0353'.repeat(4)}.`,
      'title line: 4 combining marks on one letter, more than the 3 a letter may carry',
    ],
    [
      'an object replacement character',
      'HYMN 5. \uFFFCLumen.',
      'title line: object replacement character U+FFFC',
    ],
    ['an unpaired surrogate', 'HYMN 5. Lu\uD800men.', 'title line: unpaired surrogate U+D800'],
  ])('report a title line with %s', (_name, title, rule) => {
    // The table holds only the rule, and the file and card are added here. The line must match in
    // full, so a change to a rule's wording or to the code points it names has to be made in the
    // table too.
    expect(damaged(withTitle(7, title))).toContain(`book01.json: card 7: ${rule}`);
  });

  // The supplementary hymns begin at card 715. A title that carries the count on to 93 must be
  // refused there and one that starts again at 1 accepted, so both sides are tested.
  it("numbers Book 8's supplementary hymns from 1 again", () => {
    expect(damaged(withTitle(715, 'HYMN 93. Lumen.'))).toContain(
      "book08.json: card 715: title line: hymn number 93 is not the hymn's place in its book (1)",
    );
    expect(damaged(withTitle(715, 'HYMN 1. Lumen.'))).toEqual([]);
  });

  // Each row is the entire body of card 250, which lies in book 3 (cards 237–298). Where a rule
  // names code points, the expected text lists them in the order they stand in the body, so a
  // no-break space before a plain blank reads U+00A0 U+0020.
  it.each([
    ['a tag other than <br>', `${GOOD_LINE} <b>bold</b> words`, 'body: tag other than <br>: "<b>"'],
    ['an upper-case line break', `${GOOD_LINE}<BR>and on`, 'body: tag other than <br>: "<BR>"'],
    ['a self-closed line break', `${GOOD_LINE}<br/>and on`, 'body: tag other than <br>: "<br/>"'],
    ['a script element', `${GOOD_LINE}<script>alert(1)</script>`, 'body: script element'],
    ['a comment', `${GOOD_LINE}<!-- note -->`, 'body: comment'],
    ['a stray angle bracket', `${GOOD_LINE} > more`, 'body: stray "<" or ">"'],
    ['a named reference', `${GOOD_LINE} &amp; more`, 'body: character reference "&amp;"'],
    ['a decimal reference', `${GOOD_LINE} it&#39;s`, 'body: character reference "&#39;"'],
    [
      'a hexadecimal reference without semicolon',
      `${GOOD_LINE} &#x27 more`,
      'body: character reference "&#x27"',
    ],
    ['an unknown name with semicolon', `${GOOD_LINE} &x; more`, 'body: character reference "&x;"'],
    ['a legacy name without semicolon', `${GOOD_LINE} &lt more`, 'body: character reference "&lt"'],
    [
      'a legacy name that prefixes a word',
      `${GOOD_LINE} &notice`,
      'body: character reference "&notice"',
    ],
    ['a tab', `${GOOD_LINE}\tmore`, 'body: tab'],
    ['a line feed', `${GOOD_LINE}\nmore`, 'body: line feed or carriage return'],
    ['a carriage return', `${GOOD_LINE}\rmore`, 'body: line feed or carriage return'],
    ['a doubled blank', 'Bright  morrow calls', 'body: doubled blank'],
    [
      'a no-break space beside a blank',
      'Sacrificial\u00A0 Post',
      'body: doubled blank U+00A0 U+0020',
    ],
    ['two thin spaces', `${GOOD_LINE}\u2009\u2009more`, 'body: doubled blank U+2009 U+2009'],
    [
      'a mark at its start',
      `\u0323${GOOD_LINE}`,
      'body: combining mark U+0323 with no letter under it',
    ],
    [
      'a mark at the start of a line',
      `${GOOD_LINE}<br>\u0304and on`,
      'body: combining mark U+0304 with no letter under it',
    ],
    [
      'a mark after an ideographic space',
      `${GOOD_LINE}\u3000\u0301more`,
      'body: combining mark U+0301 with no letter under it',
    ],
    [
      'a Cyrillic letter in a Latin word',
      `${GOOD_LINE} to Agn\u0456 now`,
      'body: word "Agn\u0456" mixes scripts (Latin and Cyrillic)',
    ],
    [
      'a Cyrillic letter after an apostrophe',
      `${GOOD_LINE} and it\u2019\u0455 so`,
      'body: word "it\u2019\u0455" mixes scripts (Latin and Cyrillic)',
    ],
    [
      'a Han letter in a Latin word',
      `${GOOD_LINE} morn\u4E2Ding`,
      'body: word "morn\u4E2Ding" mixes scripts (Latin and another script)',
    ],
    [
      'a line beginning with a blank',
      `${GOOD_LINE}<br> and on`,
      'body: a line begins with a blank',
    ],
    ['a line ending with a blank', `${GOOD_LINE} <br>and on`, 'body: a line ends with a blank'],
    ['a leading line break', `<br>${GOOD_LINE}`, 'body: begins with <br>'],
    [
      'a decomposed letter',
      `${GOOD_LINE} cafe\u0301`,
      'body: decomposed letter (text is not in NFC, letters must be precomposed)',
    ],
    [
      'a character outside the BMP',
      `${GOOD_LINE} \u{1D504}`,
      'body: character outside the Basic Multilingual Plane',
    ],
    ['a control character', `${GOOD_LINE}\u0007`, 'body: control character'],
    ['a bidirectional control', `${GOOD_LINE} \u2067more`, 'body: bidirectional control U+2067'],
    ['a zero-width space', `${GOOD_LINE}\u200Bmore`, 'body: zero-width character U+200B'],
    ['a soft hyphen', `${GOOD_LINE} mor\u00ADrow`, 'body: soft hyphen U+00AD'],
    ['a line separator', `${GOOD_LINE}\u2028more`, 'body: line or paragraph separator U+2028'],
    ['another format character', `${GOOD_LINE} a\u2062b`, 'body: format character U+2062'],
    ['a private-use character', `${GOOD_LINE} \uE000`, 'body: private-use character U+E000'],
    ['a replacement character', `${GOOD_LINE} A\uFFFDni`, 'body: replacement character U+FFFD'],
    [
      'an empty line after a verse line',
      `1. ${GOOD_LINE}<br><br>2 and on`,
      'body: empty line (only an opening note line may have one after it)',
    ],
    [
      'an empty line further down',
      `${GOOD_LINE}<br>and on<br><br>and more`,
      'body: empty line (only an opening note line may have one after it)',
    ],
    ['an empty line at its end', `${GOOD_LINE}<br>and on<br><br>`, 'body: ends with an empty line'],
    [
      'far too many characters',
      `${GOOD_LINE}<br>`.repeat(5000),
      'body: 115000 characters, more than the 100000 a body may have',
    ],
    ['no text', '', 'body: empty'],
    [
      'a line of no-break spaces',
      `${GOOD_LINE}<br>\u00A0\u00A0<br>and on`,
      'body: a line made only of blanks',
    ],
    [
      'a line of ideographic spaces at its end',
      `${GOOD_LINE}<br>\u3000<br>`,
      'body: a line made only of blanks',
    ],
    ['a line of one blank', `${GOOD_LINE}<br> <br>and on`, 'body: a line made only of blanks'],
    [
      'a line led by an em space',
      `${GOOD_LINE}<br>\u2003and on`,
      'body: a line begins with a blank U+2003',
    ],
    [
      'a line ending in a thin space',
      `${GOOD_LINE}\u2009<br>and on`,
      'body: a line ends with a blank U+2009',
    ],
    [
      'a combining grapheme joiner',
      `${GOOD_LINE} a\u034Fb`,
      'body: default-ignorable character U+034F',
    ],
    ['a variation selector', `${GOOD_LINE} §\uFE0E`, 'body: default-ignorable character U+FE0E'],
    [
      'a stack of combining marks',
      `${GOOD_LINE} x${'\u0353'.repeat(300)}`,
      'body: 300 combining marks on one letter, more than the 3 a letter may carry',
    ],
    [
      'an object replacement character',
      `${GOOD_LINE} \uFFFC`,
      'body: object replacement character U+FFFC',
    ],
    ['an unpaired surrogate', `${GOOD_LINE} \uDC00 more`, 'body: unpaired surrogate U+DC00'],
    ['a C1 control character', `${GOOD_LINE}\u009B31m`, 'body: control character'],
  ])('report a body with %s', (_name, body, rule) => {
    expect(damaged(withBody(250, body))).toContain(`book03.json: card 250: ${rule}`);
  });

  // The near neighbours of the refused bodies, which keep the rules from growing too strict. Three
  // marks on a letter pass where four in a title are refused, one closing <br> passes where two
  // make an empty line, and an empty line may follow an opening note line but not a verse line.
  it.each([
    ['a bare ampersand before a blank', `${GOOD_LINE} & more`],
    ['an ampersand glued to letters that form no reference', `${GOOD_LINE} wit&ful word`],
    ['an ampersand at the end of a line', `${GOOD_LINE}&<br>and on`],
    ['an empty line after an opening note line', `${GOOD_LINE}<br><br>1. and on`],
    ['a closing line break', `${GOOD_LINE}<br>and on<br>`],
    ['both apostrophes and transliteration letters', "It's the lantern’s ṛta, ṣāman — ẉ ë §"],
    ['three combining marks on a letter', `${GOOD_LINE} x\u0353\u0353\u0353`],
    ['a no-break space within a line', `${GOOD_LINE}\u00A0and on`],
    ['a Greek word beside Latin ones', `${GOOD_LINE} \u03BB\u03CC\u03B3\u03BF\u03C2 and more`],
    [
      'a Latin word and a Cyrillic one, hyphenated',
      `${GOOD_LINE} Agni-\u0406\u043D\u0434\u0440\u0430`,
    ],
  ])('accept a body with %s', (_name, body) => {
    // Expects an empty list for the whole collection, so a body that slips past one rule but trips
    // another also fails here.
    expect(damaged(withBody(250, body))).toEqual([]);
  });

  // These changes work on the file texts, not on the records, because a missing file, broken JSON,
  // a field given twice or an odd spelling of a number cannot be held in an object. JSON reads
  // 300.00000000000001 and 3e2 as plain 300, so those rows fail only if the written text is looked
  // at.
  it.each([
    [
      'a missing file',
      (texts: Map<string, string | undefined>) => texts.set('book04.json', undefined),
      'book04.json: missing file',
    ],
    [
      'a file that is not JSON',
      (texts: Map<string, string | undefined>) => texts.set('book04.json', '[{"id": 299,'),
      'book04.json: not valid JSON',
    ],
    [
      'a file that is not an array',
      (texts: Map<string, string | undefined>) => texts.set('book04.json', '{}'),
      'book04.json: not an array of records',
    ],
    [
      'a missing home file',
      (texts: Map<string, string | undefined>) => texts.set('home.json', undefined),
      'home.json: missing file',
    ],
    [
      'a home file without credit',
      (texts: Map<string, string | undefined>) => texts.set('home.json', '{}'),
      'home.json: missing field "credit"',
    ],
    [
      'a home file with an extra field',
      (texts: Map<string, string | undefined>) =>
        texts.set('home.json', '{"credit":"A [1]","year":1}'),
      'home.json: extra field "year"',
    ],
    [
      'a field given twice in a record',
      (texts: Map<string, string | undefined>) =>
        texts.set(
          'book04.json',
          JSON.stringify(inventedBooks().get(4)).replace('"title":', '"title":"HYMN 1.","title":'),
        ),
      'book04.json: card 299: duplicate field "title"',
    ],
    [
      'a credit given twice',
      (texts: Map<string, string | undefined>) =>
        texts.set('home.json', '{"credit":"A [1]","credit":"B [2]"}'),
      'home.json: duplicate field "credit"',
    ],
    [
      'an id written as minus zero',
      withIdWritten(299, '-0'),
      'book04.json: record 0: field "id" is not a plain whole number: -0',
    ],
    [
      'an id written with a fraction that JSON rounds away',
      withIdWritten(300, '300.00000000000001'),
      'book04.json: record 1: field "id" is not a plain whole number: 300.00000000000001',
    ],
    [
      'an id written with an exponent',
      withIdWritten(300, '\n  3e2'),
      'book04.json: record 1: field "id" is not a plain whole number: 3e2',
    ],
    [
      'an id written with a fraction of zero',
      withIdWritten(300, '300.0'),
      'book04.json: record 1: field "id" is not a plain whole number: 300.0',
    ],
    [
      'a credit that is not text',
      (texts: Map<string, string | undefined>) => texts.set('home.json', '{"credit":7}'),
      'home.json: field "credit" is not a string',
    ],
    [
      'a credit far too long',
      withCredit('Orla M. Vance '.repeat(1000)),
      'home.json: credit: 14000 characters, more than the 200 a credit line may have',
    ],
    [
      'a doubled blank in the credit',
      withCredit('Orla  Vance [1901]'),
      'home.json: credit: doubled blank',
    ],
    [
      'two no-break spaces in the credit',
      withCredit('Orla M.\u00A0\u00A0Vance [1901]'),
      'home.json: credit: doubled blank U+00A0 U+00A0',
    ],
    [
      'a credit led by a combining mark',
      withCredit('\u0301Orla M. Vance [1901]'),
      'home.json: credit: combining mark U+0301 with no letter under it',
    ],
    [
      'a credit led by a blank',
      withCredit(' Orla M. Vance [1901]'),
      'home.json: credit: begins or ends with a blank',
    ],
    [
      'a credit ending in a no-break space',
      withCredit('Orla M. Vance [1901]\u00A0'),
      'home.json: credit: begins or ends with a blank U+00A0',
    ],
    [
      'a credit of figure spaces alone',
      withCredit('\u2007\u2007'),
      'home.json: credit: made only of blanks',
    ],
    [
      'a combining grapheme joiner in the credit',
      withCredit('Orla\u034F M. Vance [1901]'),
      'home.json: credit: default-ignorable character U+034F',
    ],
  ])('report %s', (_name, change, message) => {
    // The texts are made first and changed afterwards, the reverse of damaged(), so the case has
    // the last word on what the check reads.
    const texts = contentTexts(inventedBooks());
    change(texts);
    // Only the start of the line is compared, because the rule for broken JSON ends with the
    // JavaScript engine's own error message, which can differ between engines.
    expect(messagesOf(texts).some((line) => line.startsWith(message))).toBe(true);
  });

  // A breach is placed by card id while the id can be read, and by position when it cannot. With
  // the id given as the text '300', the line says record 1, which is 300 - 299 counted from 0.
  it.each([
    [
      'a missing field',
      editRecord(300, (record) => delete record.body),
      'book04.json: card 300: missing field "body"',
    ],
    [
      'an extra field',
      editRecord(300, (record) => (record.verse = 1)),
      'book04.json: card 300: extra field "verse"',
    ],
    [
      'an id given as text',
      editRecord(300, (record) => (record.id = '300')),
      'book04.json: record 1: field "id" is not a whole number',
    ],
    [
      'a title that is not text',
      editRecord(300, (record) => (record.title = 2)),
      'book04.json: card 300: field "title" is not a string',
    ],
    [
      'a record that is not an object',
      (books: Books) => (book(books, 4)[1] = 'HYMN 2.'),
      'book04.json: record 1: record is not an object',
    ],
  ])('report a record with %s', (_name, change, message) => {
    expect(damaged(change)).toContain(message);
  });
});

/** The report of the invented content with one file's text put in place. */
function reportWith(file: string, text: string): string[] {
  // The other files stay as invented, so the lines of the report all come from the file replaced
  // here. Unlike messagesOf, this goes through reportLines and so shows the limit per file and the
  // count of the rest.
  const texts = contentTexts(inventedBooks());
  texts.set(file, text);
  return reportLines(checkContentTexts(texts).breaches);
}

/**
 * Joins JSON text instead of serialising objects, since a record with the same field twice can
 * exist only as text.
 */
const manyRecords = (record: string) => `[${Array(60_000).fill(record).join(',')}]`;

describe('the report of a broken file', () => {
  // An empty record has three faults, so 60,000 give 180,000, and the wrong record count adds one:
  // 180,001 less the 20 shown leaves 179,981. With the field given twice there are five faults a
  // record, 300,001 in all, and 299,981 left. The nested arrays are a single record that is not an
  // object, so two lines tell everything and no count follows.
  it.each([
    [
      '60,000 empty records',
      manyRecords('{}'),
      'book03.json: record 0: missing field "id"',
      'book03.json: ... and 179,981 more faults',
    ],
    [
      '60,000 records of one field given twice',
      manyRecords('{"a":0,"a":0}'),
      'book03.json: record 0: duplicate field "a"',
      'book03.json: ... and 299,981 more faults',
    ],
    [
      'arrays nested a million deep',
      `${'['.repeat(1_000_000)}${']'.repeat(1_000_000)}`,
      'book03.json: record 0: record is not an object',
      'book03.json: book 3 holds 1 record, not 62 (cards 237–298)',
    ],
  ])('with %s names its first faults and counts the rest', (_name, text, first, last) => {
    const lines = reportWith('book03.json', text);
    // The first line also fixes the order: checkContentTexts adds the duplicate fields of a file
    // before the breaches of its records, so the duplicate leads in the second case.
    expect(lines[0]).toBe(first);
    // At most 20 breaches and one line that counts the rest, which holds here because only one
    // file is broken.
    expect(lines.length).toBeLessThanOrEqual(21);
    expect(lines[lines.length - 1]).toBe(last);
  });

  it.each([
    [
      'a JSON syntax error at an escape sequence',
      '[\u001b]0;owned\u0007]',
      '"[\\u001b]0;owned\\u0007]"',
    ],
    ['a JSON syntax error after a line feed', '[1,\n\u0000\u000b]', '"[1,\\u000a\\u0000\\u000b]"'],
    [
      'a field named with control characters',
      JSON.stringify([{ id: 299, title: 'HYMN 1.', body: 'x', '\u001b[2J\u0000\u000b': 1 }]),
      'book04.json: card 299: extra field "\\u001b[2J\\u0000\\u000b"',
    ],
    [
      'a field named with an unpaired surrogate',
      JSON.stringify([{ id: 299, title: 'HYMN 1.', body: 'x', '\uD800': 1 }]),
      'book04.json: card 299: extra field "\\ud800"',
    ],
    [
      'a tag holding an escape sequence',
      JSON.stringify([{ id: 299, title: 'HYMN 1.', body: 'x <b\u001b[31m> y' }]),
      'book04.json: card 299: body: tag other than <br>: "<b\\u001b[31m>"',
    ],
  ])('with %s shows its control characters escaped, on one line', (_name, text, shown) => {
    const lines = reportWith('book04.json', text);
    expect(lines).toEqual(expect.arrayContaining([expect.stringContaining(shown)]));
    // A line feed is itself a control character (Cc), so this also shows that no message spreads
    // over two lines. With the u flag a proper surrogate pair counts as one character, and Cs
    // matches only an unpaired half.
    expect(lines.filter((line) => /[\p{Cc}\p{Cs}]/u.test(line))).toEqual([]);
  });

  it('calls an unpaired surrogate by that name alone', () => {
    // Compares the full list, where the table of bodies only looks for its line. The same
    // character must not be reported a second time under another rule.
    expect(damaged(withBody(250, `${GOOD_LINE} \uD800`))).toEqual([
      'book03.json: card 250: body: unpaired surrogate U+D800',
    ]);
  });
});

interface Mutation {
  /**
   * The start of the expected rule text, not all of it, because its end may depend on where the
   * damage lands.
   */
  readonly rule: string;
  /**
   * Must return a new record and leave the given one alone, since the random runs share one
   * collection. It must also keep the id, by which the test looks for the breach. The number at is
   * arbitrary and picks the variant or place of the damage.
   */
  apply(record: HymnRecord, at: number): HymnRecord;
}

function insertInBody(text: string, rule: string): Mutation {
  return {
    rule,
    apply: (record, at) => {
      // The extra 1 lets the text land after the last character as well as before the first: in a
      // body of 10 characters, 21 % 11 = 10 is the very end.
      const place = at % (record.body.length + 1);
      return { ...record, body: record.body.slice(0, place) + text + record.body.slice(place) };
    },
  };
}

/**
 * An entry must break its rule wherever it is inserted, so it brings along what the rule needs.
 * The lone mark comes with its own blank, or it would sit on the letter before it, and the
 * decomposed letter comes with its own e.
 */
const MUTATIONS: readonly Mutation[] = [
  insertInBody('\t', 'body: tab'),
  insertInBody('\n', 'body: line feed or carriage return'),
  insertInBody('  ', 'body: doubled blank'),
  insertInBody('\u3000\u00A0', 'body: doubled blank'),
  insertInBody(' \u0301', 'body: combining mark U+0301 with no letter under it'),
  insertInBody('<i>', 'body: tag other than <br>'),
  insertInBody('<script>', 'body: script element'),
  insertInBody('<!--', 'body: comment'),
  insertInBody('&amp;', 'body: character reference'),
  insertInBody('e\u0301', 'body: decomposed letter'),
  insertInBody('\u{1F600}', 'body: character outside the Basic Multilingual Plane'),
  insertInBody('\u202E', 'body: bidirectional control U+202E'),
  insertInBody('\u034F', 'body: default-ignorable character U+034F'),
  insertInBody('\uFFFC', 'body: object replacement character U+FFFC'),
  insertInBody('\uD800', 'body: unpaired surrogate U+D800'),
  {
    rule: 'title line:',
    // The remainder picks one of four damages: a number no hymn has, a doubled closing stop, a
    // doubled blank or a # before the number. With at = 6 it is the third, "HYMN  6.". They break
    // different rules, so only the common start "title line:" is expected.
    apply: (record, at) => ({
      ...record,
      title:
        ['HYMN 0.', `${record.title}.`, `HYMN  ${at}.`, record.title.replace('HYMN', 'HYMN #')][
          at % 4
        ] ?? '',
    }),
  },
  { rule: 'extra field', apply: (record) => ({ ...record, note: '' }) },
];

describe('random damage to one record', () => {
  // Each of the runs checks a whole invented collection: seconds in all, more on a busy machine.
  it('is always reported at its file and card, and yields no content', () => {
    // Built once for all runs, as making the texts again each time would add to the cost. The runs
    // must therefore copy whatever they change.
    const books = inventedBooks();
    const texts = contentTexts(books);
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 10 }),
        fc.nat(),
        fc.constantFrom(...MUTATIONS),
        fc.nat({ max: 5000 }),
        (bookNumber, pick, mutation, at) => {
          const records = books.get(bookNumber) ?? [];
          // Brings an unbounded number into the book's range: in book 3, with 62 records, a pick
          // of 200 gives 200 % 62 = 14, which is card 251. The pick cannot be limited beforehand
          // because the books differ in length.
          const index = pick % records.length;
          const record = records[index] as HymnRecord;
          // Makes a new array with one element replaced, so the damage of this run does not pile
          // up in the next.
          const damagedRecords = records.map((item, place) =>
            place === index ? mutation.apply(item, at) : item,
          );
          // A copy of the map is enough, since its values are strings. Only the entry of the
          // damaged book is replaced, and the other files keep their good texts.
          const damagedTexts = new Map(texts);
          damagedTexts.set(bookFileName(bookNumber), JSON.stringify(damagedRecords));
          const checked = checkContentTexts(damagedTexts);
          expect(checked.content).toBeUndefined();
          // Takes the id from the undamaged record, so the breach must be reported at the very
          // card that was harmed and not merely somewhere in the file.
          const prefix = `${bookFileName(bookNumber)}: card ${record.id}: ${mutation.rule}`;
          // Other breaches may stand beside the expected one, because an insertion can land inside
          // a <br> or next to a blank and break a second rule.
          expect(checked.breaches.map(formatBreach).some((line) => line.startsWith(prefix))).toBe(
            true,
          );
        },
      ),
      { numRuns: 300 },
    );
  }, 60_000);
});
