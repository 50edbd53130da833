// First build and push of a card: from the tap to the frame that shows it, for the longest hymn,
// a median hymn and the largest book menu; with the frames of the slides and of a flick on the
// longest card, measured in the same page. The limit places the same markup by one assignment.
import type { Browser } from 'playwright-core';
import { BOOKS, type Book, bookByNumber, bookOfCard, hymnCount } from '../books/collection.ts';
import type { HymnRecord } from '../books/hymn-records.ts';
import { entryCount, goBack, openBook, openContents, openHymn } from './app-steps.ts';
import { openPhonePage, type PhonePage, type TapTiming } from './phone-page.ts';
import {
  type FlickFigures,
  type FrameFigures,
  flickFrames,
  popSlide,
  pushSlide,
} from './transitions.ts';

export interface CardTargets {
  /** The card id of the hymn with the longest body. */
  readonly longest: number;
  /** The card id of the hymn whose body length is the median. */
  readonly median: number;
  /** The book whose menu has the most entries (the larger text of two equal counts). */
  readonly menuBook: number;
}

function titlesLength(book: Book, records: readonly HymnRecord[]): number {
  return records
    .filter((record) => record.id >= book.firstId && record.id <= book.lastId)
    .reduce((sum, record) => sum + record.title.length, 0);
}

export function chooseTargets(records: readonly HymnRecord[]): CardTargets {
  const byLength = [...records].sort((a, b) => a.body.length - b.body.length || a.id - b.id);
  const longest = byLength[byLength.length - 1];
  const median = byLength[Math.floor(byLength.length / 2)];
  if (!longest || !median) throw new Error('no hymn records');
  const menu = [...BOOKS].sort(
    (a, b) => hymnCount(b) - hymnCount(a) || titlesLength(b, records) - titlesLength(a, records),
  )[0];
  return { longest: longest.id, median: median.id, menuBook: menu?.number ?? 1 };
}

export type CardKey = 'menu' | 'longest' | 'median';
export const CARD_KEYS: readonly CardKey[] = ['menu', 'longest', 'median'];

export interface AppCardRun {
  readonly times: Readonly<Record<CardKey, TapTiming>>;
  readonly pop: FrameFigures;
  readonly push: FrameFigures;
  readonly flick: FlickFigures;
  /** The cards' markup as the app built them, for the limit page. */
  readonly markup: Readonly<Record<CardKey, string>>;
  readonly problems: readonly string[];
}

function bookNumberOf(id: number): number {
  const book = bookOfCard(id);
  if (!book) throw new Error(`no hymn card ${id}`);
  return book.number;
}

function entryFinder(id: number): string {
  const book = bookOfCard(id);
  return `window.__bench.entryAt(${id - (book?.firstId ?? 0)})`;
}

async function cardMarkup(phone: PhonePage): Promise<string> {
  return phone.call<string>('window.__bench.cardMarkup()');
}

export async function appCardRun(
  browser: Browser,
  url: string,
  targets: CardTargets,
): Promise<AppCardRun> {
  const phone = await openPhonePage(browser, url);
  try {
    await openContents(phone);
    const menu = await openBook(phone, targets.menuBook);
    const entries = await entryCount(phone);
    const expected = hymnCount(bookByNumber(targets.menuBook));
    if (entries !== expected)
      throw new Error(`the Book ${targets.menuBook} menu has ${entries} entries, not ${expected}`);
    const menuMarkup = await cardMarkup(phone);
    await goBack(phone);

    await openBook(phone, bookNumberOf(targets.longest));
    const longest = await openHymn(phone, targets.longest);
    const longestMarkup = await cardMarkup(phone);
    const pop = await popSlide(phone);
    const push = await pushSlide(phone, entryFinder(targets.longest));
    const flick = await flickFrames(phone);
    await goBack(phone);
    await goBack(phone);

    await openBook(phone, bookNumberOf(targets.median));
    const median = await openHymn(phone, targets.median);
    const medianMarkup = await cardMarkup(phone);
    return {
      times: { menu, longest, median },
      pop,
      push,
      flick,
      markup: { menu: menuMarkup, longest: longestMarkup, median: medianMarkup },
      problems: [...phone.problems],
    };
  } finally {
    await phone.close();
  }
}

/**
 * The limit: each card's markup placed by one assignment, in one copy of the home screen and in
 * the order the app builds them, so that both pages are equally warm.
 */
export async function limitCardRun(
  browser: Browser,
  url: string,
): Promise<Record<CardKey, TapTiming>> {
  const times: Partial<Record<CardKey, TapTiming>> = {};
  const phone = await openPhonePage(browser, url);
  try {
    for (const key of CARD_KEYS) {
      times[key] = await phone.call<TapTiming>(`window.__bench.placeOnTap('${key}')`);
    }
  } finally {
    await phone.close();
  }
  return times as Record<CardKey, TapTiming>;
}
