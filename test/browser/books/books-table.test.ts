// The ten books in the built app: each book menu against the content, every entry opening the
// card its title line heads, and the chain of "Previous" and "Next" across the book boundaries.
import { describe, expect, it } from 'vitest';
import { BOOKS, hymnCount } from '../../../books/collection.ts';
import type { HymnRecord } from '../../../books/hymn-records.ts';
import { shown, tap } from '../../page/app-page.ts';
import { useBrowser, useSharedApp } from '../harness.ts';
import { allRecords, linesOf, readBooks } from './content.ts';

/**
 * Read while the module loads, so a content problem that makes the read throw stops the whole file
 * before a test runs.
 */
const books = readBooks();
const byId = new Map(allRecords(books).map((record) => [record.id, record]));
/**
 * The cast hides a miss: an id with no record gives undefined here, and the caller's `.title` or
 * `.id` then throws.
 */
const recordOf = (id: number) => byId.get(id) as HymnRecord;

/**
 * `before` and `after` are the cards the chain must reach from the book's two ends. Book 1 starts
 * at card 3, so its `before` is 2, the contents card and no hymn. Book 10 ends the chain, so its
 * `after` stays undefined.
 */
const TABLE = BOOKS.map((book) => ({
  ...book,
  count: hymnCount(book),
  before: book.firstId - 1,
  after: book.number < 10 ? book.lastId + 1 : undefined,
}));

/**
 * The tests share one app, and its state carries over from one to the next. That is why each walk
 * starts at the contents control and assumes nothing about the card on top.
 */
const app = useSharedApp(useBrowser());

interface Opened {
  entryText: string;
  position: unknown;
  positionIsNumber: boolean;
  titleLine: string | undefined;
  cardTitle: string | undefined;
  lines: string[];
  otherElements: string[];
}

/** Opens a book's menu from the contents card, then each of its entries in turn. */
function openEveryEntry(book: number) {
  // The whole walk runs in one call inside the page. Nothing is awaited between a click and the
  // read after it, so it relies on the new card being on top by the time `click()` returns.
  return app.page.evaluate((number) => {
    const probe = window.hymnaraProbe;
    probe.find({ control: 'contents' }).click();
    probe.entries(probe.top())[number - 1]?.click();
    // The menu is kept because the first entry's click puts a hymn card on top. The later entries
    // are still clicked on this same menu, without going back to it.
    const menu = probe.top();
    const atMenu = probe.shown();
    const opened = probe.entries(menu).map((entry) => {
      entry.click();
      const card = probe.top();
      const { position, positionIsNumber, titleLine, cardTitle } = probe.shown();
      return {
        entryText: entry.innerHTML,
        position,
        positionIsNumber,
        titleLine,
        cardTitle,
        ...probe.bodyLines(card),
      };
    });
    return { atMenu, opened };
  }, book);
}

/** Which card "Previous" on a book's first card and "Next" on its last card lead to. */
function stepOutOfBook(book: number) {
  return app.page.evaluate((number) => {
    const probe = window.hymnaraProbe;
    // Each step opens the book afresh from the contents, since the step before it ended on a card
    // outside the book.
    const step = (entryAt: 'first' | 'last', label: string, button: 'previous' | 'next') => {
      probe.find({ control: 'contents' }).click();
      probe.entries(probe.top())[number - 1]?.click();
      const entries = probe.entries(probe.top());
      entries[entryAt === 'first' ? 0 : entries.length - 1]?.click();
      const labels = probe.rowButtons(probe.top()).map((button) => button.textContent);
      // Without the wanted button there is nothing to click, so only the labels come back. For
      // Book 10 that is the expected result.
      if (!labels.includes(label)) return { labels };
      probe.find({ button }).click();
      return { labels, ...probe.shown() };
    };
    return {
      previous: step('first', 'Previous', 'previous'),
      next: step('last', 'Next', 'next'),
    };
  }, book);
}

/**
 * Entries and records are matched by place: entry index 96 of Book 9, whose first card is 726,
 * must open card 822. Each difference becomes its own string, so a failure names the card and the
 * part.
 */
function mismatches(book: (typeof TABLE)[number], opened: Opened[]): string[] {
  return opened.flatMap((card, at) => {
    const record = recordOf(book.firstId + at);
    const wrong: string[] = [];
    if (card.entryText !== record.title) wrong.push('entry text');
    if (card.titleLine !== record.title) wrong.push('title line');
    if (card.position !== record.id || !card.positionIsNumber) wrong.push('position');
    if (card.cardTitle !== 'Hymnara') wrong.push('card title');
    // Two arrays are never equal by `!==`, so their JSON text is compared instead.
    if (JSON.stringify(card.lines) !== JSON.stringify(linesOf(record.body))) wrong.push('body');
    if (card.otherElements.length > 0) wrong.push('markup other than line breaks');
    return wrong.map((what) => `card ${record.id}: ${what}`);
  });
}

describe('the ten books', () => {
  it.each(TABLE)(
    'book $number: cards $firstId to $lastId, $count entries, chained to $before and $after',
    async (book) => {
      // The content is checked against the table first, so that a later mismatch points to the app
      // and not to a wrong id range.
      const content = books[book.number - 1]?.records ?? [];
      expect([content[0]?.id, content.at(-1)?.id, content.length]).toEqual([
        book.firstId,
        book.lastId,
        book.count,
      ]);

      const { atMenu, opened } = await openEveryEntry(book.number);
      expect(atMenu).toMatchObject({ position: 3, barTitle: `Book ${book.number}` });
      expect(opened).toHaveLength(book.count);
      expect(mismatches(book, opened as Opened[])).toEqual([]);

      const { previous, next } = await stepOutOfBook(book.number);
      expect(previous).toMatchObject({
        position: book.before,
        positionIsNumber: true,
        ...(book.number === 1
          ? { barTitle: 'Contents', cardTitle: 'Contents' }
          : { titleLine: recordOf(book.before).title, cardTitle: 'Hymnara' }),
      });
      if (book.after === undefined) {
        // `toEqual` also rules out a position or title, which would be there had a "Next" been
        // found and clicked.
        expect(next).toEqual({ labels: ['Previous'] });
      } else {
        expect(next).toMatchObject({
          labels: ['Previous', 'Next'],
          position: book.after,
          titleLine: recordOf(book.after).title,
          barTitle: 'Hymnara',
        });
      }
      expect(app.problems).toEqual([]);
    },
  );

  // The first entry of the first book, the first supplementary hymn of Book 8 (after its hymn 92)
  // and the very last card.
  it.each([
    { book: 1, entry: 1 },
    { book: 8, entry: 93 },
    { book: 10, entry: 191 },
  ])(
    'a real tap on entry $entry of the book $book menu opens its card',
    async ({ book, entry }) => {
      // Entries count from 1 here, so entry 191 of Book 10, which starts at 840, is card 840 + 191
      // - 1 = 1030. The taps below take indexes from 0.
      const id = (BOOKS[book - 1]?.firstId ?? 0) + entry - 1;
      await tap(app.page, { control: 'contents' });
      await tap(app.page, { entry: book - 1 });
      expect(await shown(app.page)).toMatchObject({ position: 3, barTitle: `Book ${book}` });

      await tap(app.page, { entry: entry - 1 });

      expect(await shown(app.page)).toMatchObject({
        position: id,
        positionIsNumber: true,
        titleLine: recordOf(id).title,
        barTitle: 'Hymnara',
      });
      expect(app.problems).toEqual([]);
    },
  );
});
