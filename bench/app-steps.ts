// The reader's steps through the app, as taps on its own controls (see page-instruments.ts for the tap).
import { bookOfCard } from '../books/collection.ts';
import type { PhonePage, TapTiming } from './phone-page.ts';

/** Past the 0.3 s slide and the 200 ms grace after it, so that only the shown card is left. */
export const SETTLE_MS = 550;

/** Taps what `finder` (an expression in the page) finds; resolves with tap → painted frame. */
export function tapAndSettle(
  phone: PhonePage,
  finder: string,
  settleMs = SETTLE_MS,
): Promise<TapTiming> {
  return phone.call<TapTiming>(`window.__bench.tapAndSettle(${finder}, ${settleMs})`);
}

export async function expectPosition(phone: PhonePage, position: number): Promise<void> {
  const actual = await phone.call<number>('window.__bench.position()');
  if (actual !== position) throw new Error(`the app stands at ${actual}, not at ${position}`);
}

export function openContents(phone: PhonePage): Promise<TapTiming> {
  return tapAndSettle(phone, `window.__bench.toolbarButton('contents')`);
}

/** Chooses a book on the contents card (which must be on top). */
export function openBook(phone: PhonePage, book: number): Promise<TapTiming> {
  return tapAndSettle(phone, `window.__bench.entryWithText('Book ${book}')`);
}

/** Chooses a hymn in its book's menu (which must be on top). */
export async function openHymn(phone: PhonePage, id: number): Promise<TapTiming> {
  const book = bookOfCard(id);
  if (!book) throw new Error(`no hymn card ${id}`);
  const time = await tapAndSettle(phone, `window.__bench.entryAt(${id - book.firstId})`);
  await expectPosition(phone, id);
  return time;
}

/** Contents, the hymn's book, the hymn: the way a reader opens one. */
export async function goToHymn(phone: PhonePage, id: number): Promise<void> {
  const book = bookOfCard(id);
  if (!book) throw new Error(`no hymn card ${id}`);
  await openContents(phone);
  await openBook(phone, book.number);
  await openHymn(phone, id);
}

/** Releases Escape (the back event) and lets the slide end. */
export async function goBack(phone: PhonePage): Promise<void> {
  await phone.page.keyboard.press('Escape');
  await phone.call(`window.__bench.sleep(${SETTLE_MS}).then(() => window.__bench.frames(2))`);
}

export function entryCount(phone: PhonePage): Promise<number> {
  return phone.call<number>(`window.__bench.topCard()?.querySelectorAll('ui-entry').length ?? 0`);
}
