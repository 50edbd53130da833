// The records of particular forms, found by their form in the content at test time, each shown
// on its card (and listed in its book menu) exactly as the record holds it.
import { describe, expect, it } from 'vitest';
import { BOOKS, bookOfCard } from '../../../books/collection.ts';
import type { HymnRecord } from '../../../books/hymn-records.ts';
import { settle, shown, tap } from '../../page/app-page.ts';
import { useBrowser, useSharedApp } from '../harness.ts';
import { allRecords, linesOf, readBooks } from './content.ts';

/**
 * Must be read at module level: the table given to `it.each` is built from the records before any
 * test runs.
 */
const books = readBooks();
const records = allRecords(books);

/** A line that opens a verse: its number, written in digits. */
const opensVerse = (line: string) => /^\d/.test(line);
const verseCount = (record: HymnRecord) => linesOf(record.body).filter(opensVerse).length;
/**
 * The extremes are taken from the content itself, so the tests keep finding their records when the
 * content changes. Records that tie are all shown.
 */
const fewestVerses = Math.min(...records.map(verseCount));
const longestBody = Math.max(...records.map((record) => record.body.length));
const longestLine = Math.max(
  ...records.flatMap((record) => linesOf(record.body).map((l) => l.length)),
);
/**
 * A title of another form gives NaN, which compares false with every number and so can't be taken
 * for a restart below.
 */
const hymnNumber = (record: HymnRecord) => Number(/^HYMN (\d+)\./.exec(record.title)?.[1]);

/** Book 8's records from the one whose hymn number falls back below its predecessor's. */
function supplementaryOfBook8(): HymnRecord[] {
  const book8 = books[7]?.records ?? [];
  // In an unbroken run the record at index `at` has number `at + 1`, which is greater than `at`.
  // The first supplementary hymn, number 1 at index 92, is the first to fail that.
  const restart = book8.findIndex((record, at) => at > 0 && hymnNumber(record) <= at);
  // The -1 of a failed search must not reach `slice`, which would return the book's last record as
  // if it were supplementary.
  return restart < 0 ? [] : book8.slice(restart);
}

/**
 * The order matters: two tests below take the note line form as `FORMS[0]` and the longest line as
 * `FORMS[6]`. Add new forms at the end, or change those indexes too.
 */
const FORMS: { form: string; found: HymnRecord[] }[] = [
  {
    form: 'a note line followed by an empty line',
    found: records.filter((r) => linesOf(r.body)[1] === ''),
  },
  { form: 'the longest body', found: records.filter((r) => r.body.length === longestBody) },
  { form: 'the fewest verses', found: records.filter((r) => verseCount(r) === fewestVerses) },
  {
    form: 'a title line without a dedication',
    found: records.filter((r) => /^HYMN \d+\.$/.test(r.title)),
  },
  { form: "Book 8's supplementary hymns", found: supplementaryOfBook8() },
  { form: 'an ampersand', found: records.filter((r) => r.body.includes('&')) },
  {
    form: 'the longest line',
    found: records.filter((r) => linesOf(r.body).some((line) => line.length === longestLine)),
  },
];

const app = useSharedApp(useBrowser());

/** Opens each card from its book menu in the page and reads its entry, its card and its body. */
function openFromMenus(ids: number[]) {
  // Ids are turned into menu places out here, because a function run in the page can't reach this
  // module's imports. Card 822 becomes book 9, entry 822 - 726 = 96.
  const places = ids.map((id) => {
    const book = bookOfCard(id);
    if (!book) throw new Error(`no book holds card ${id}`);
    return { id, book: book.number, entry: id - book.firstId };
  });
  return app.page.evaluate((wanted) => {
    const probe = window.hymnaraProbe;
    return wanted.map(({ book, entry }) => {
      probe.find({ control: 'contents' }).click();
      probe.entries(probe.top())[book - 1]?.click();
      // If the entry is missing, nothing is clicked and the menu stays on top. The undefined entry
      // text then fails the comparison with the record.
      const entryEl = probe.entries(probe.top())[entry];
      entryEl?.click();
      const card = probe.top();
      return {
        entryText: entryEl?.innerHTML,
        ...probe.shown(),
        markup: card.el.querySelector('ui-markup')?.innerHTML,
        ...probe.bodyLines(card),
      };
    });
  }, places);
}

describe('records of particular forms, shown unchanged', () => {
  it.each(FORMS)('$form', async ({ found }) => {
    // With no record found, the comparison below would match one empty list with another and prove
    // nothing.
    expect(found.length).toBeGreaterThan(0);

    const opened = await openFromMenus(found.map((record) => record.id));

    // The depth may be any number because the shared app's history depends on what ran before. The
    // markup is read as `innerHTML`, which writes a bare ampersand as `&amp;`, so the record's
    // body is escaped the same way. Only card 1030, the last, hides the forward arrow.
    expect(opened).toEqual(
      found.map((record) => ({
        entryText: record.title,
        position: record.id,
        positionIsNumber: true,
        barTitle: 'Hymnara',
        titleLine: record.title,
        cardTitle: 'Hymnara',
        backHidden: false,
        forwardHidden: record.id === 1030,
        depth: expect.any(Number),
        markup: record.body.replaceAll('&', '&amp;'),
        lines: linesOf(record.body),
        otherElements: [],
      })),
    );
    expect(app.problems).toEqual([]);
  });

  it('the empty line after the note line stands as one blank line before verse 1', async () => {
    const [noted] = FORMS[0]?.found ?? [];
    if (!noted) throw new Error('no note line in the content');
    await openFromMenus([noted.id]);
    await settle(app.page);

    const spacing = await app.page.evaluate(() => {
      const probe = window.hymnaraProbe;
      const block = probe.top().el.querySelector('ui-markup') as HTMLElement;
      // An empty line leaves two breaks with no text between them, so the second text node is
      // already the first line of verse 1.
      const texts = [...block.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE);
      // A wrapped line gives a rectangle for each row, so the result holds the top of every row in
      // order.
      const rowsOf = (node: Node | undefined) => {
        const range = document.createRange();
        if (node) range.selectNodeContents(node);
        return [...range.getClientRects()].map((rect) => rect.top);
      };
      const noteRows = rowsOf(texts[0]);
      const verseRows = rowsOf(texts[1]);
      return {
        rowsApart:
          ((verseRows[0] ?? 0) - (noteRows.at(-1) ?? 0)) /
          Number.parseFloat(getComputedStyle(block).lineHeight),
      };
    });
    // One decimal digit allows a difference of under 0.05 of a line, 1 px at a line height of 20
    // px. Without the blank line the value would be 1.
    expect(spacing.rowsApart).toBeCloseTo(2, 1);
  });

  it('the longest line wraps within the width of the card', async () => {
    const [wide] = FORMS[6]?.found ?? [];
    if (!wide) throw new Error('no longest line in the content');
    const line = linesOf(wide.body).find((each) => each.length === longestLine) ?? '';
    await openFromMenus([wide.id]);
    await settle(app.page);

    const layout = await app.page.evaluate((text) => {
      const probe = window.hymnaraProbe;
      const card = probe.top().el;
      const block = card.querySelector('ui-markup') as HTMLElement;
      // The line is found by its exact text, so it must stand in the page as one unbroken text
      // node. Otherwise the layout is undefined and the first expectation fails.
      const node = [...block.childNodes].find((each) => each.textContent === text);
      if (!node) return undefined;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()];
      const cardBox = card.getBoundingClientRect();
      // Rows are counted as distinct rounded tops, so rectangles side by side on one row count
      // once. The right edge has half a pixel of tolerance for fractional widths.
      return {
        rows: new Set(rects.map((rect) => Math.round(rect.top))).size,
        withinCard: rects.every((r) => r.left >= cardBox.left && r.right <= cardBox.right + 0.5),
        overflows: block.scrollWidth > block.clientWidth,
        cardWidth: cardBox.width,
        viewportWidth: innerWidth,
      };
    }, line);

    expect(layout).toMatchObject({ withinCard: true, overflows: false });
    // Guards the test itself: a line that fitted on one row would pass the width checks without
    // ever wrapping.
    expect(layout?.rows).toBeGreaterThan(1);
    expect(layout?.cardWidth).toBeLessThanOrEqual(layout?.viewportWidth ?? 0);
    expect(app.problems).toEqual([]);
  });
});

describe("Book 8's supplementary hymns", () => {
  const supplementary = supplementaryOfBook8();
  const book8 = BOOKS[7];

  it('are numbered 1 onward again and follow hymn 92 without a break in the chain', async () => {
    // Two empty lists would be equal here, so it is the check for a first record just below that
    // fails when Book 8 has no restart.
    expect(supplementary.map(hymnNumber)).toEqual(supplementary.map((_, at) => at + 1));
    const [first] = supplementary;
    if (!first || !book8) throw new Error('no supplementary hymns in Book 8');
    const beforeFirst = first.id - 1;

    await tap(app.page, { control: 'contents' });
    await tap(app.page, { entry: 7 });
    // The menu index counts from 0: with the restart at index 92, this is 91, the entry of hymn
    // 92. "Next" and "Previous" then cross the restart in both directions.
    await tap(app.page, { entry: beforeFirst - book8.firstId });
    await tap(app.page, { button: 'next' });
    expect(await shown(app.page)).toMatchObject({ position: first.id, titleLine: first.title });
    await tap(app.page, { button: 'previous' });
    const back = records.find((record) => record.id === beforeFirst);
    expect(await shown(app.page)).toMatchObject({ position: beforeFirst, titleLine: back?.title });
    expect(app.problems).toEqual([]);
  });
});
